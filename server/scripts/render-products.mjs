#!/usr/bin/env node
// Renders the mall's pictures from SVG into server/public/:
//   products/pNN.webp        400×400 product picture (a drawn object on a soft gradient)
//   products/pNN-slide.webp  750×750 carousel slide with the product's name
//   articles/rules.png      the picture of the platform rules article
//   avatars/demo.png        the demo account's picture
// Run with `npm run assets:products`; the pictures are committed, so the service needs no renderer.
// The goods' pictures are WebP (served at their .png addresses, which stored orders keep).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { Resvg } from "@resvg/resvg-js"
import sharp from "sharp"

/**
 * Paths are resolved from the script's own location, so it writes to the same folders whatever
 * directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url))
const serverDir = join(here, "..")
const out = join(serverDir, "public")
/**
 * ES modules have no built-in require. This one is made only to ask Node where lucide-static is
 * installed, so the icons are found even if the package sits in a parent node_modules.
 */
const require = createRequire(import.meta.url)
const iconsDir = join(dirname(require.resolve("lucide-static/package.json")), "icons")
const catalogue = JSON.parse(readFileSync(join(serverDir, "data", "catalogue.json"), "utf8"))

/**
 * Only the font files that exist are kept, and one of the two is enough to go on.
 */
const FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
].filter((f) => existsSync(f))
// System fonts are switched off in render, so with an empty list the Chinese labels would have no
// glyphs to draw. Stopping here comes before any picture is written.
if (FONT_FILES.length === 0) {
  console.error("No CJK font found: apt-get install -y fonts-noto-cjk")
  process.exit(1)
}

// The app's purple, and hues around it so that neighbouring goods are told apart.
const ACCENT = "#7B4DFF"
/**
 * Gives a hue from 212 to 311. Steps of 47 modulo 100 keep neighbours far apart: entries 0, 1, 2
 * and 3 get 212, 259, 306 and 253. The sequence repeats after 100 entries.
 */
const hueOf = (i) => 262 + ((i * 47) % 100) - 50

/**
 * Turns markup characters into numeric references, "&" into "&#38;" for instance. It is one pass,
 * so the ampersands it adds are not escaped again.
 */
const escape = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Returns just the shapes inside the icon file, ready to nest in another SVG. Dropping the outer
 * tag also drops its stroke and fill attributes, which is why placeGlyph sets them on the group.
 * An unknown icon name makes the read throw and ends the run.
 */
function glyph(name) {
  const svg = readFileSync(join(iconsDir, `${name}.svg`), "utf8")
  return svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
}

/** A lucide glyph (24-unit grid) drawn `size` wide, centred on (cx, cy). */
function placeGlyph(name, cx, cy, size, colour, width = 1.6) {
  // The stroke width is scaled along with the shapes: at size 176 the scale is about 7.33, so a
  // width of 1.6 comes out near 11.7 pixels.
  const s = size / 24
  return (
    `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" fill="none" ` +
    `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">` +
    glyph(name) +
    `</g>`
  )
}

/**
 * Must come first in a picture, since SVG paints in document order and the rectangle covers the
 * full canvas. The gradient id is fixed, so use it once per SVG.
 */
function background(w, h, hue) {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue}, 100%, 97%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue}, 85%, 87%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  )
}

/**
 * The ink shares the background's hue but is much darker, so the object stands out while staying
 * in the same colour family.
 */
function productSvg(entry, i) {
  const hue = hueOf(i)
  const ink = `hsl(${hue}, 62%, 42%)`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    background(400, 400, hue) +
    `<circle cx="200" cy="206" r="132" fill="#FFFFFF" fill-opacity="0.7"/>` +
    `<circle cx="318" cy="86" r="10" fill="${ACCENT}" fill-opacity="0.25"/>` +
    `<circle cx="84" cy="318" r="6" fill="${ACCENT}" fill-opacity="0.3"/>` +
    placeGlyph(entry.icon, 200, 206, 176, ink) +
    `</svg>`
  )
}

// A slide is drawn 375 × 320 on the details page, filling its frame: it is made at that shape
// (2×), so nothing of it is cropped away.
function slideSvg(entry, i) {
  const hue = hueOf(i)
  const ink = `hsl(${hue}, 62%, 42%)`
  const name = escape(entry.name)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="640" viewBox="0 0 750 640">` +
    background(750, 640, hue) +
    `<circle cx="375" cy="270" r="190" fill="#FFFFFF" fill-opacity="0.7"/>` +
    placeGlyph(entry.icon, 375, 270, 240, ink, 1.4) +
    `<text x="375" y="535" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="bold" ` +
    `font-size="44" fill="#191015">${name}</text>` +
    `<rect x="295" y="562" width="160" height="44" rx="22" fill="${ACCENT}"/>` +
    `<text x="375" y="593" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="24" ` +
    `fill="#FFFFFF">Orvo 兑换</text>` +
    `</svg>`
  )
}

function rulesSvg() {
  const steps = [
    ["sparkles", "赚取 Orvo"],
    ["shopping-bag", "挑选好物"],
    ["gift", "兑换到家"],
  ]
  const cells = steps
    .map(([icon, label], k) => {
      // Three columns of 250 fill the 750 width, with centres at 125, 375 and 625. The arrows fall
      // halfway between, at 250 and 500; the last column gets none, as it would sit on the
      // picture's edge.
      const cx = 125 + k * 250
      return (
        `<circle cx="${cx}" cy="130" r="70" fill="#FFFFFF"/>` +
        placeGlyph(icon, cx, 130, 80, ACCENT) +
        `<text x="${cx}" y="250" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="30" fill="#191015">${label}</text>` +
        (k < 2 ? placeGlyph("chevron-right", cx + 125, 130, 40, "#905EFE", 2) : "")
      )
    })
    .join("")
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">` +
    background(750, 320, 262) +
    cells +
    `</svg>`
  )
}

function avatarSvg() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    background(200, 200, 262) +
    placeGlyph("user-round", 100, 104, 120, ACCENT, 1.8) +
    `</svg>`
  )
}

async function render(svg, file) {
  const png = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Noto Sans CJK SC" },
  })
    .render()
    .asPng()
  const data = file.endsWith(".webp")
    ? await sharp(png).webp({ quality: 90, effort: 6 }).toBuffer()
    : png
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  return data.length
}

let total = 0
for (const [i, entry] of catalogue.entries()) {
  const n = String(i + 1).padStart(2, "0")
  total += await render(productSvg(entry, i), join(out, "products", `p${n}.webp`))
  total += await render(slideSvg(entry, i), join(out, "products", `p${n}-slide.webp`))
}
total += await render(rulesSvg(), join(out, "articles", "rules.png"))
total += await render(avatarSvg(), join(out, "avatars", "demo.png"))
console.log(`rendered ${catalogue.length * 2 + 2} pictures, ${Math.round(total / 1024)} KB in all`)
