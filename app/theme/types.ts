import type { colors } from "./colors"
import type { spacing } from "./spacing"
import type { timing } from "./timing"
import type { typography } from "./typography"

export type ThemeContexts = "light" | "dark" | undefined

// The dark set lacks `borderDim`, so a theme's colours are the light set with it optional.
export type Colors = { [K in Exclude<keyof typeof colors, "borderDim" | "palette">]: string } & {
  borderDim?: string
  palette: { [K in keyof typeof colors.palette]: string }
}

export type Theme = {
  colors: Colors
  spacing: typeof spacing
  typography: typeof typography
  timing: typeof timing
  isDark: boolean
}

/** A style record, or a function from the active theme to one. */
export type ThemedStyle<T> = (theme: Theme) => T

/** What `themed` accepts: records, theme functions, empty entries and lists at most three deep. */
type ThemedEntry<T> = ThemedStyle<T> | T | false | null | undefined | "" | 0
type ThemedList1<T> = ThemedEntry<T> | ThemedEntry<T>[]
type ThemedList2<T> = ThemedList1<T> | ThemedList1<T>[]
export type ThemedStyleArray<T> = ThemedList2<T> | ThemedList2<T>[]

export type ThemedFn = <T>(styleOrStyleFn: ThemedStyleArray<T>) => T
