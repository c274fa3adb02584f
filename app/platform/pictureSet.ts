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
