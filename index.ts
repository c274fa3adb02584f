/*
 * Loads the font preloading module, then registers `App` as the root component.
 */
import "@/platform/preloadFonts"

import { registerRootComponent } from "expo"

import { App } from "@/app"

registerRootComponent(App)
