import { Asset } from "expo-asset"

/** The address of a bundled file (a picture, a face), from its module. */
export function assetUri(source: number | { uri: string }): string {
  return typeof source === "number" ? Asset.fromModule(source).uri : source.uri
}
