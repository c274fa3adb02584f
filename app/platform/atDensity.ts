/** A bundled picture with @2x and @3x copies, as the platform draws it: a phone picks the copy. */
export function atDensity<T>(source: T): T {
  return source
}
