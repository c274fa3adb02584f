import { colors } from "./colors"
import { colorsContrast, colorsDarkContrast } from "./colorsContrast"
import { colorsDark } from "./colorsDark"
import { spacing } from "./spacing"
import { timing } from "./timing"
import type { Theme } from "./types"
import { typography } from "./typography"

/**
 * The freeze is shallow.
 */
export const lightTheme: Theme = Object.freeze({
  colors,
  spacing,
  typography,
  timing,
  isDark: false,
})

export const darkTheme: Theme = Object.freeze({
  colors: colorsDark,
  spacing,
  typography,
  timing,
  isDark: true,
})

let lightContrast: Theme | undefined
let darkContrast: Theme | undefined

/** The light theme when the system asks for more contrast (the same object every time). */
export function lightContrastTheme(): Theme {
  lightContrast ??= Object.freeze({ ...lightTheme, colors: colorsContrast() })
  return lightContrast
}

/** The dark theme when the system asks for more contrast (the same object every time). */
export function darkContrastTheme(): Theme {
  darkContrast ??= Object.freeze({ ...darkTheme, colors: colorsDarkContrast() })
  return darkContrast
}
