// Shared SVG rendering so icons and images come out of one pipeline: PNG for the icons and the
// pictures the platforms' own tools read (app icon, splash, favicon), WebP for the pages' pictures.
import { existsSync, mkdirSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import { dirname, join } from "node:path"

import { Resvg } from "@resvg/resvg-js"
import sharp from "sharp"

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

/** Straight RGBA pixels of an SVG text at an exact pixel width; fonts (app type + CJK) only when asked for. */
function renderPixels(svg, width, { fonts = false } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: Math.round(width) },
    font: fonts ? fontOptions() : { loadSystemFonts: false },
  })
  const img = resvg.render()
  return { pixels: unpremultiply(img.pixels), width: img.width, height: img.height }
}

export function renderPng(svg, width, opts) {
  const { pixels, width: w, height: h } = renderPixels(svg, width, opts)
  return encodePng(pixels, w, h)
}

/**
 * The smaller of a lossless and a high-quality lossy WebP: flat drawings pack best lossless,
 * gradients and soft shapes lossy. Alpha stays exact in both.
 */
export async function renderWebp(svg, width, opts) {
  const { pixels, width: w, height: h } = renderPixels(svg, width, opts)
  const input = sharp(pixels, { raw: { width: w, height: h, channels: 4 } })
  const [lossless, lossy] = await Promise.all([
    input.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
    input.clone().webp({ quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer(),
  ])
  return lossless.length <= lossy.length ? lossless : lossy
}

/** Renders a picture into `file`, as WebP or PNG after the file's extension. */
export async function renderTo(file, svg, width, opts) {
  writeFile(file, file.endsWith(".webp") ? await renderWebp(svg, width, opts) : renderPng(svg, width, opts))
  return file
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

/** Writes name.ext, name@2x.ext and name@3x.ext for a picture drawn at `base` logical px wide. */
export function writeScaled(pathNoExt, svg, base, opts, ext = ".png") {
  return Promise.all(
    SCALES.map(([suffix, scale]) => renderTo(`${pathNoExt}${suffix}${ext}`, svg, base * scale, opts)),
  )
}
