// Lays every generated picture (PNG or WebP) on one sheet for review: node scripts/assets/contact-sheet.mjs <dir> <out.png>
import { readdirSync, readFileSync, statSync } from "node:fs"
import { join, relative } from "node:path"

import sharp from "sharp"

import { renderPng, writeFile } from "./render.mjs"

/**
 * Reads the size from the fixed PNG header: 8 bytes of signature, 4 of length and 4 of chunk type
 * put the width at byte 16 and the height at 20. It holds for PNG only, so buffers go through
 * `asPng` first.
 */
function pngSize(buf) {
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) }
}

// resvg embeds PNG; a WebP picture is turned into one first.
const asPng = (file) => (file.endsWith(".webp") ? sharp(file).png().toBuffer() : readFileSync(file))

/**
 * Names are sorted within each directory before descending, which keeps the order of the sheet the
 * same from run to run.
 */
function walk(dir) {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const p = join(dir, name)
      return statSync(p).isDirectory() ? walk(p) : [p]
    })
}

const [dir, out, filter = ".", cellArg = "200", colsArg = "6"] = process.argv.slice(2)
const re = new RegExp(filter)
const all = walk(dir).filter((f) => /\.(png|webp)$/.test(f))
// One entry per picture: the @3x file where there is one, else the single file.
const files = all.filter(
  (f) =>
    re.test(relative(dir, f)) &&
    !f.includes("@2x") &&
    (f.includes("@3x") || !all.includes(f.replace(/(\.\w+)$/, "@3x$1"))),
)
const cell = Number(cellArg)
const cols = Number(colsArg)
const rows = Math.ceil(files.length / cols)
/**
 * The ampersand goes first; the other way round, the `&` of a fresh `&lt;` would be escaped again.
 */
const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;")
/**
 * `Promise.all` keeps the order of `files`, so `pngs[i]` belongs to `files[i]` below.
 */
const pngs = await Promise.all(files.map(asPng))
const items = files.map((f, i) => {
  const buf = pngs[i]
  const { w, h } = pngSize(buf)
  // Fits the picture into the cell, leaving room for the label, and never enlarges it. In a 200
  // cell, a 750×314 picture gets min(1, 180/750, 160/314) = 0.24 and is drawn about 180×75.
  const s = Math.min(1, (cell - 20) / w, (cell - 40) / h)
  const x = (i % cols) * cell
  const y = Math.floor(i / cols) * cell
  const dw = w * s
  const dh = h * s
  return `<g transform="translate(${x},${y})">
<rect x="4" y="4" width="${cell - 8}" height="${cell - 8}" rx="8" fill="url(#chk)" stroke="#ccc"/>
<image x="${(cell - dw) / 2}" y="${(cell - 30 - dh) / 2 + 4}" width="${dw}" height="${dh}" href="data:image/png;base64,${buf.toString("base64")}"/>
<text x="${cell / 2}" y="${cell - 10}" font-size="11" text-anchor="middle" fill="#333">${esc(relative(dir, f))} ${w}×${h}</text></g>`
})
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">
<defs><pattern id="chk" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#fff"/><rect width="8" height="8" fill="#eee"/><rect x="8" y="8" width="8" height="8" fill="#eee"/></pattern></defs>
<rect width="100%" height="100%" fill="#fafafa"/>${items.join("\n")}</svg>`
writeFile(out, renderPng(svg, cols * cell, { fonts: true }))
console.log(`sheet: ${files.length} pictures → ${out}`)
