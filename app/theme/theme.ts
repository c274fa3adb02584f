import { colors } from "./colors"
import { colorsContrast, colorsDarkContrast } from "./colorsContrast"
import { colorsDark } from "./colorsDark"
import { spacing } from "./spacing"
import { timing } from "./timing"
import type { Theme } from "./types"
import { typography } from "./typography"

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

/** The light theme when the system asks for more contrast. */
export const lightContrastTheme: Theme = Object.freeze({ ...lightTheme, colors: colorsContrast })

/** The dark theme when the system asks for more contrast. */
export const darkContrastTheme: Theme = Object.freeze({ ...darkTheme, colors: colorsDarkContrast })
