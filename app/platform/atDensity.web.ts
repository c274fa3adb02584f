import { PixelRatio } from "react-native"

import { densityFor, densityUri } from "./pictureSet"

/**
 * A bundled picture with @2x and @3x copies, as the screen's density wants it. A web export gives
 * only the base copy's address, which a sharp screen would draw blurred; this is the copy a
 * browser would take from the picture's density set (and the one the page head preloads).
 */
export function atDensity<T>(source: T): T {
  const exported = source as { uri?: unknown }
  if (typeof exported !== "object" || exported === null || typeof exported.uri !== "string") {
    return source
  }
  return { ...source, uri: densityUri(exported.uri, densityFor(PixelRatio.get())) }
}
