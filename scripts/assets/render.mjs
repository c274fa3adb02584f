// Shared SVG → PNG rendering so icons and images come out of one pipeline.
import { mkdirSync, writeFileSync } from "node:fs"
import { dirname } from "node:path"

import { Resvg } from "@resvg/resvg-js"

const FONT_DIRS = ["/usr/share/fonts"]

/** Renders an SVG text at an exact pixel width; system fonts are loaded only when asked for. */
export function renderPng(svg, width, { fonts = false } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: Math.round(width) },
    font: fonts
      ? {
          loadSystemFonts: false,
          fontDirs: FONT_DIRS,
          defaultFontFamily: "Noto Sans CJK SC",
          sansSerifFamily: "Noto Sans CJK SC",
        }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  })
  return resvg.render().asPng()
}

export function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

/** Writes name.png, name@2x.png and name@3x.png for a picture drawn at `base` logical px wide. */
export function writeScaled(pathNoExt, svg, base, opts) {
  const out = []
  for (const [suffix, scale] of [
    ["", 1],
    ["@2x", 2],
    ["@3x", 3],
  ]) {
    const file = `${pathNoExt}${suffix}.png`
    writeFile(file, renderPng(svg, base * scale, opts))
    out.push(file)
  }
  return out
}
