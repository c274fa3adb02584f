// Small SVG building blocks for the generated pictures.
import { readFileSync } from "node:fs"
import { createRequire } from "node:module"
import { dirname, join } from "node:path"

import { C, FONT, G } from "./palette.mjs"

const require = createRequire(import.meta.url)
const lucideDir = dirname(require.resolve("lucide-static/package.json"))

export function svg(w, h, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradientDefs()}${defs}</defs>${body}</svg>`
}

/** Every named gradient of the palette, referenced as url(#g-<name>). */
function gradientDefs() {
  return Object.entries(G)
    .map(([name, g]) => linear(`g-${name}`, g.stops, g.dir))
    .join("")
}

export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("")
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("")
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`
}

/** A soft glow: a radial fade instead of a blur filter, cheap and identical on every renderer. */
let glowId = 0
export function glow(cx, cy, r, color, opacity = 1) {
  const id = `glow${glowId++}`
  return `<defs>${radial(id, [
    [0, color, opacity],
    [0.55, color, opacity * 0.45],
    [1, color, 0],
  ])}</defs><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`
}

export function text(x, y, str, opts = {}) {
  const {
    size = 14,
    weight = 700,
    fill = C.text,
    family = FONT.cjk,
    anchor = "start",
    spacing = 0,
    opacity = 1,
  } = opts
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}" letter-spacing="${spacing}">${str}</text>`
}

/** Inner elements of a lucide glyph (24-unit grid). */
export function lucideBody(name) {
  const raw = readFileSync(join(lucideDir, "icons", `${name}.svg`), "utf8")
  return raw.slice(raw.indexOf(">", raw.indexOf("<svg")) + 1, raw.lastIndexOf("</svg>"))
}

/** A lucide glyph placed at (x, y), `size` units across, stroked in `color`. */
export function glyph(name, x, y, size, color, width = 2) {
  const k = size / 24
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</g>`
}

/** An Orvo coin: gold disc, pale rim and a bean-shaped mark. */
export function coin(cx, cy, r, { tilt = -18 } = {}) {
  return `<g transform="translate(${cx} ${cy}) rotate(${tilt})">
<circle r="${r}" fill="url(#g-gold)"/>
<circle r="${r * 0.74}" fill="none" stroke="${C.goldPale}" stroke-opacity="0.85" stroke-width="${r * 0.1}"/>
<ellipse rx="${r * 0.26}" ry="${r * 0.4}" transform="rotate(35)" fill="${C.goldPale}"/>
<path d="M${-r * 0.62} ${-r * 0.3}A${r * 0.7} ${r * 0.7} 0 0 1 ${-r * 0.2} ${-r * 0.66}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="${r * 0.1}" stroke-linecap="round"/>
</g>`
}

/** The logo mark in a 100-unit box: a rounded brand square, a white T and an Orvo coin. */
export function logoMark(x, y, size, { background = true } = {}) {
  const k = size / 100
  const square = background ? `<rect width="100" height="100" rx="26" fill="url(#g-brand)"/>` : ""
  return `<g transform="translate(${x} ${y}) scale(${k})">${square}
<circle cx="22" cy="18" r="30" fill="#FFFFFF" fill-opacity="${background ? 0.1 : 0}"/>
<rect x="22" y="24" width="56" height="15" rx="7.5" fill="#FFFFFF"/>
<rect x="42.5" y="24" width="15" height="54" rx="7.5" fill="#FFFFFF"/>
${coin(73, 72, 12, { tilt: 0 })}
</g>`
}

/** A rounded card clip used by banners, so every banner shares one radius and inset. */
export function card(x, y, w, h, r, fill, inner = "", id = "card") {
  return `<defs><clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath></defs>
<g clip-path="url(#${id})"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>${inner}</g>`
}

/** A four-pointed sparkle centred at (cx, cy). */
export function sparkle(cx, cy, r, color, opacity = 1) {
  const q = r * 0.28
  return `<path d="M${cx} ${cy - r}Q${cx + q} ${cy - q} ${cx + r} ${cy}Q${cx + q} ${cy + q} ${cx} ${cy + r}Q${cx - q} ${cy + q} ${cx - r} ${cy}Q${cx - q} ${cy - q} ${cx} ${cy - r}Z" fill="${color}" fill-opacity="${opacity}"/>`
}
