/*
 * Supplies routes that exist for tests and, as a side effect of building them, installs a global
 * object through which a browser test can ask for readiness and open a page by name.
 */
import type { ComponentType } from "react"

import { ComponentGalleryScreen } from "@/screens/gallery/ComponentGalleryScreen"

import type { TestRouteEntry } from "./e2eRoutes"
import { navigationRef } from "./navigationUtilities"

/**
 * The never return type still fits a component, since the throw happens during rendering.
 */
function CrashScreen(): never {
  throw new Error("Deliberate failure for the error screen test")
}

/** The gallery, a page that fails on purpose, and the hook browser tests open routes with. */
export function buildTestRoutes(): TestRouteEntry[] {
  ;(globalThis as { __TAVIMO_E2E__?: unknown }).__TAVIMO_E2E__ = {
    isReady: () => navigationRef.isReady(),
    navigate(name: string, params?: object) {
      // A call made too early is dropped silently, so a test should wait for isReady() first.
      if (navigationRef.isReady()) {
        ;(navigationRef.navigate as (n: string, p?: object) => void)(name, params)
      }
    },
  }
  return [
    {
      name: "E2EGallery",
      component: ComponentGalleryScreen as ComponentType<never>,
      options: { headerShown: false },
    },
    { name: "E2ECrash", component: CrashScreen },
  ]
}
