import { Asset } from "expo-asset"

/** The address of a bundled file (a picture, a face), from its module. */
export function assetUri(source: unknown): string {
  if (typeof source === "string") return source
  if (typeof source === "object" && source !== null && "uri" in source) return String(source.uri)
  return typeof source === "number" ? Asset.fromModule(source).uri : ""
}
