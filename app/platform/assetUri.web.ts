// A web export gives each bundled file as its address already (a text for a face, a record with
// the address for a picture), so the asset library, which would look the same address up, stays
// out of the start.
import type * as ExpoAsset from "expo-asset"

/** The address of a bundled file (a picture, a face), from its module. */
export function assetUri(source: unknown): string {
  if (typeof source === "string") return source
  if (typeof source === "object" && source !== null && "uri" in source) return String(source.uri)
  // Only the development server numbers its files.
  if (__DEV__ && typeof source === "number") {
    const { Asset } = require("expo-asset") as typeof ExpoAsset
    return Asset.fromModule(source).uri
  }
  return ""
}
