// The browser's stand-in for the colour library the navigation's views use (see metro.config.js):
// they only read a colour's alpha and lightness and make a faded, mixed or darkened copy of it,
// and the library's converters for every colour model were a start-up cost of their own. It
// answers as the library does for the same calls, in the RGB model.
import { processColor } from "react-native"

type Rgba = [number, number, number, number]

const clampAlpha = (alpha: number) => Math.max(0, Math.min(1, alpha))

function parse(value: string): Rgba {
  // 0xAARRGGBB
  const packed = processColor(value)
  if (typeof packed !== "number") throw new Error("Unable to parse color from string: " + value)
  // A functional notation's alpha is kept as written, not rounded to the packed eight bits.
  const inside = /^(?:rgb|hsl)a?\((.*)\)$/i.exec(value.trim())?.[1]
  const parts = inside?.includes("/") ? inside.split("/") : inside?.split(",")
  const written =
    parts?.length === (inside?.includes("/") ? 2 : 4) ? parts.at(-1)?.trim() : undefined
  const alpha =
    written === undefined
      ? ((packed >>> 24) & 255) / 255
      : clampAlpha(written.endsWith("%") ? parseFloat(written) / 100 : parseFloat(written))
  return [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255, alpha]
}

function hexPair(channel: number): string {
  const text = Math.round(Math.max(0, Math.min(255, channel)))
    .toString(16)
    .toUpperCase()
  return text.length < 2 ? "0" + text : text
}

/** Light of an RGB colour (0–1), with the hue and saturation, as the HSL model has them. */
function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255]
  const max = Math.max(red, green, blue)
  const min = Math.min(red, green, blue)
  const light = (max + min) / 2
  const delta = max - min
  if (delta === 0) return [0, 0, light]
  const saturation = light <= 0.5 ? delta / (max + min) : delta / (2 - max - min)
  let hue =
    max === red
      ? (green - blue) / delta
      : max === green
        ? 2 + (blue - red) / delta
        : 4 + (red - green) / delta
  hue = (hue * 60 + 360) % 360
  return [hue, saturation, light]
}

function fromHsl(hue: number, saturation: number, light: number): [number, number, number] {
  if (saturation === 0) return [light * 255, light * 255, light * 255]
  const t2 = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation
  const t1 = 2 * light - t2
  return [hue / 360 + 1 / 3, hue / 360, hue / 360 - 1 / 3].map((t) => {
    const t3 = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1
    return value * 255
  }) as [number, number, number]
}

export type NavigationColor = {
  alpha(): number
  alpha(value: number): NavigationColor
  fade(ratio: number): NavigationColor
  darken(ratio: number): NavigationColor
  mix(other: NavigationColor, weight?: number): NavigationColor
  isDark(): boolean
  isLight(): boolean
  rgb(): NavigationColor
  red(): number
  green(): number
  blue(): number
  string(): string
  hex(): string
  toString(): string
}

function make(rgba: Rgba): NavigationColor {
  const [r, g, b, a] = rgba
  function alpha(): number
  function alpha(value: number): NavigationColor
  function alpha(value?: number): number | NavigationColor {
    return value === undefined ? a : make([r, g, b, clampAlpha(value)])
  }
  const color: NavigationColor = {
    alpha,
    fade: (ratio) => make([r, g, b, clampAlpha(a - a * ratio)]),
    darken: (ratio) => {
      const [hue, saturation, light] = toHsl(rgba)
      return make([...fromHsl(hue, saturation, Math.max(0, light - light * ratio)), a])
    },
    mix: (other, weight = 0.5) => {
      const w = 2 * weight - 1
      const difference = other.alpha() - a
      const w1 = ((w * difference === -1 ? w : (w + difference) / (1 + w * difference)) + 1) / 2
      const w2 = 1 - w1
      return make([
        w1 * other.red() + w2 * r,
        w1 * other.green() + w2 * g,
        w1 * other.blue() + w2 * b,
        other.alpha() * weight + a * (1 - weight),
      ])
    },
    // YIQ brightness, as the library measures it.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    rgb: () => color,
    red: () => r,
    green: () => g,
    blue: () => b,
    string: () => {
      const channels = [r, g, b].map((c) => Math.round(Math.round(c * 10) / 10)).join(", ")
      return a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${a})`
    },
    hex: () => `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`,
    toString: () => color.string(),
  }
  return color
}

/** A colour from a CSS colour text or another colour; throws, as the library does, on neither. */
export default function Color(value: string | NavigationColor): NavigationColor {
  return typeof value === "string"
    ? make(parse(value))
    : make([value.red(), value.green(), value.blue(), value.alpha()])
}
