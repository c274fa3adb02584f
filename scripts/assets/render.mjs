// Shared SVG → PNG rendering so icons and images come out of one pipeline.
import { existsSync, mkdirSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import { dirname, join } from "node:path"

import { Resvg } from "@resvg/resvg-js"

import { encodePng, unpremultiply } from "./encode.mjs"

const require = createRequire(import.meta.url)
const groteskDir = dirname(require.resolve("@expo-google-fonts/space-grotesk/package.json"))
const GROTESK = ["500Medium/SpaceGrotesk_500Medium.ttf", "700Bold/SpaceGrotesk_700Bold.ttf"].map(
  (f) => join(groteskDir, f),
)
const CJK_DIR = "/usr/share/fonts/opentype/noto"

function fontOptions() {
  if (!existsSync(join(CJK_DIR, "NotoSansCJK-Bold.ttc"))) {
    throw new Error(
      `Noto Sans CJK not found in ${CJK_DIR}; install it with: apt-get install -y fonts-noto-cjk`,
    )
  }
  return {
    loadSystemFonts: false,
    fontFiles: GROTESK,
    fontDirs: [CJK_DIR],
    defaultFontFamily: "Noto Sans CJK SC",
    sansSerifFamily: "Noto Sans CJK SC",
  }
}

/** Renders an SVG text at an exact pixel width; fonts (app type + CJK) only when asked for. */
export function renderPng(svg, width, { fonts = false } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: Math.round(width) },
    font: fonts ? fontOptions() : { loadSystemFonts: false },
  })
  const img = resvg.render()
  return encodePng(unpremultiply(img.pixels), img.width, img.height)
}

export function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

export const SCALES = [
  ["", 1],
  ["@2x", 2],
  ["@3x", 3],
]

/** Writes name.png, name@2x.png and name@3x.png for a picture drawn at `base` logical px wide. */
export function writeScaled(pathNoExt, svg, base, opts) {
  return SCALES.map(([suffix, scale]) => {
    const file = `${pathNoExt}${suffix}.png`
    writeFile(file, renderPng(svg, base * scale, opts))
    return file
  })
}
