/**
 * The `srcset` of a bundled picture with @2x and @3x copies, from its address in a web export
 * (`name.<hash>.webp`, `name.<hash>@2x.webp`, ...) and the width of its base copy.
 */
export function pictureSet(uri: string, baseWidth: number): string {
  const dot = uri.lastIndexOf(".")
  if (dot < 0 || !baseWidth) return ""
  const stem = uri.slice(0, dot)
  const ext = uri.slice(dot)
  return [1, 2, 3]
    .map((scale) => `${scale === 1 ? uri : `${stem}@${scale}x${ext}`} ${baseWidth * scale}w`)
    .join(", ")
}

/** A bundled picture's copy for a pixel density: `name.<hash>.png` → `name.<hash>@2x.png`. */
export function densityUri(uri: string, scale: 1 | 2 | 3): string {
  const dot = uri.lastIndexOf(".")
  return scale === 1 || dot < 0 ? uri : `${uri.slice(0, dot)}@${scale}x${uri.slice(dot)}`
}

/** The `srcset` of a fixed-size picture with @2x and @3x copies, by pixel density. */
export function densitySet(uri: string): string {
  return ([1, 2, 3] as const).map((scale) => `${densityUri(uri, scale)} ${scale}x`).join(", ")
}

/**
 * The copy a browser takes from `densitySet` on a screen of this density: the smaller of two
 * neighbours up to the geometric mean of their densities, as Chromium chooses.
 */
export function densityFor(pixelRatio: number): 1 | 2 | 3 {
  if (pixelRatio <= Math.SQRT2) return 1
  return pixelRatio <= Math.sqrt(6) ? 2 : 3
}
