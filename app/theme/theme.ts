/*
 * The two frozen themes share spacing, typography and timing, and differ only in colours and
 * `isDark`.
 */
import { colors } from "./colors"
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
