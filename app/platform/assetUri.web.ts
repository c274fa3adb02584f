// A web export gives each bundled file as its address already, so the asset library, which would
// look the same address up, stays out of the start.
import type * as ExpoAsset from "expo-asset"

/** The address of a bundled file (a picture, a face), from its module. */
export function assetUri(source: number | { uri: string }): string {
  if (typeof source !== "number") return source.uri
  // Only the development server numbers its files.
  if (__DEV__) {
    const { Asset } = require("expo-asset") as typeof ExpoAsset
    return Asset.fromModule(source).uri
  }
  return ""
}
