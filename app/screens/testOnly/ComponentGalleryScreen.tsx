import type { ComponentType } from "react"

function NoGallery() {
  return null
}

// The condition is written out (not read from config) so a release bundle folds it to false and
// leaves the gallery's module out entirely.
export const ComponentGalleryScreen: ComponentType =
  __DEV__ || process.env.EXPO_PUBLIC_E2E === "1"
    ? require("./ComponentGallery").ComponentGallery
    : NoGallery
