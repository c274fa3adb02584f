// Colour arithmetic for the high-contrast colour sets: contrast ratios as WCAG defines them, and
// the least change of lightness, hue and saturation kept, that makes a colour reach a ratio.

/** A colour as red, green and blue from 0 to 255 and an alpha from 0 to 1. */
export type Rgba = { r: number; g: number; b: number; a: number }

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i

/** Reads the three forms the theme writes colours in: "#rrggbb", "#rgb" and "rgba(r, g, b, a)". */
export function parseColor(color: string): Rgba {
  const hex = HEX.exec(color)
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split("")
            .map((d) => d + d)
            .join("")
        : hex[1]
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
    return { r, g, b, a: 1 }
  }
  const rgba = RGBA.exec(color)
  if (rgba) {
    return { r: +rgba[1], g: +rgba[2], b: +rgba[3], a: rgba[4] === undefined ? 1 : +rgba[4] }
  }
  throw new Error(`Not a theme colour: ${color}`)
}

/** Writes a colour back in the theme's forms: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function formatColor({ r, g, b, a }: Rgba): string {
  if (a >= 1) {
    return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`.toUpperCase()
  }
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 100) / 100})`
}

/** A colour drawn over an opaque surface, as the eye sees it. */
export function over(color: Rgba, surface: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * color.a + bottom * (1 - color.a)
  return {
    r: mix(color.r, surface.r),
    g: mix(color.g, surface.g),
    b: mix(color.b, surface.b),
    a: 1,
  }
}

function channel(value: number): number {
  const c = value / 255
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of a text or outline colour over an opaque surface, from 1 to 21. */
export function contrastRatio(color: string, surface: string): number {
  const ground = parseColor(surface)
  const a = luminance(over(parseColor(color), ground))
  const b = luminance(ground)
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

type Hsl = { h: number; s: number; l: number }

function toHsl({ r, g, b }: Rgba): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return { h: 0, s: 0, l }
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h =
    max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return { h: h * 60, s, l }
}

function fromHsl({ h, s, l }: Hsl, a: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const f = (n: number) =>
    l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return { r: Math.round(f(0) * 255), g: Math.round(f(8) * 255), b: Math.round(f(4) * 255), a }
}

/** The hue of a colour in degrees, 0 for greys. */
export function hueOf(color: string): number {
  return toHsl(parseColor(color)).h
}

/**
 * The colour darkened (`"darker"`) or lightened (`"lighter"`) in small steps, hue and saturation
 * kept, until it reaches `ratio` over every one of `surfaces`; the colour itself when it already
 * does. A see-through grey (the black or white the sets draw at an alpha) is made more opaque
 * instead, which is its own way of growing darker or lighter.
 */
export function reachContrast(
  color: string,
  surfaces: readonly string[],
  ratio: number,
  direction: "darker" | "lighter",
): string {
  const meets = (candidate: string) => surfaces.every((s) => contrastRatio(candidate, s) >= ratio)
  if (meets(color)) return color
  const start = parseColor(color)
  const hsl = toHsl(start)
  const towardsEnd = direction === "darker" ? hsl.l === 0 : hsl.l === 1
  for (let step = 1; step <= 200; step++) {
    const t = step / 200
    const candidate =
      start.a < 1 && hsl.s === 0 && towardsEnd
        ? formatColor({ ...start, a: start.a + (1 - start.a) * t })
        : formatColor(
            fromHsl(
              { ...hsl, l: direction === "darker" ? hsl.l * (1 - t) : hsl.l + (1 - hsl.l) * t },
              start.a,
            ),
          )
    if (meets(candidate)) return candidate
  }
  throw new Error(`${color} cannot reach ${ratio}:1 by growing ${direction}`)
}
