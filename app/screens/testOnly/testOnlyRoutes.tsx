import { ComponentGalleryScreen } from "./ComponentGalleryScreen"
import { CrashScreen } from "./CrashScreen"
import type { TestRouteEntry } from "./e2eRoutes"
import { installTestHook } from "./testHook"

/** The gallery, a page that fails on purpose, and the hook browser tests and the bench use. */
export function buildTestRoutes(): TestRouteEntry[] {
  installTestHook()
  return [
    {
      name: "E2EGallery",
      component: ComponentGalleryScreen,
      options: { headerShown: false },
    },
    { name: "E2ECrash", component: CrashScreen },
  ]
}
