import type { NativeStackNavigationOptions } from "@react-navigation/native-stack"
import type { ComponentType } from "react"

import { isE2E } from "@/config/deployment"

import { navigationRef } from "./navigationUtilities"

/** Pages only development and test builds carry: no control of the app leads to them. */
export type TestStackParamList = {
  E2EGallery: undefined
  E2ECrash: undefined
}

type TestRouteEntry = {
  name: keyof TestStackParamList
  component: ComponentType<never>
  options?: NativeStackNavigationOptions
}

function CrashScreen(): never {
  throw new Error("Deliberate failure for the error screen test")
}

function buildTestRoutes(): TestRouteEntry[] {
  // Development builds and test builds carry these; release builds drop them entirely.
  if (!__DEV__ && !isE2E) return []
  const { ComponentGalleryScreen } = require("@/screens/gallery/ComponentGalleryScreen")
  // Browser tests open pages by name through this hook.
  ;(globalThis as { __TAVIMO_E2E__?: unknown }).__TAVIMO_E2E__ = {
    navigate(name: string, params?: object) {
      if (navigationRef.isReady()) {
        ;(navigationRef.navigate as (n: string, p?: object) => void)(name, params)
      }
    },
  }
  return [
    { name: "E2EGallery", component: ComponentGalleryScreen, options: { headerShown: false } },
    { name: "E2ECrash", component: CrashScreen },
  ]
}

export const testRoutes: TestRouteEntry[] = buildTestRoutes()
