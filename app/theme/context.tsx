import type { Theme as NavTheme } from "@react-navigation/native"
import {
  DarkTheme,
  DefaultTheme,
  ThemeContext as NavigationThemeContext,
} from "@react-navigation/native"
import * as SystemUI from "expo-system-ui"
import type { PropsWithChildren } from "react"
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react"
import { StyleSheet, useColorScheme } from "react-native"

import { moreContrastAtStart, watchMoreContrast } from "@/platform/moreContrast"

import { darkContrastTheme, darkTheme, lightContrastTheme, lightTheme } from "./theme"
import type { Theme, ThemeContexts, ThemedFn, ThemedStyleArray } from "./types"

export type ThemeContextType = {
  themeScheme: ThemeContexts
  setThemeContextOverride: (newTheme: ThemeContexts) => void
  /** The system asks for more contrast: each theme takes its high-contrast colours. */
  moreContrast?: boolean
}

export const ThemeContext = createContext<ThemeContextType>({
  themeScheme: undefined,
  setThemeContextOverride: (_newTheme: ThemeContexts) => {
    console.error("Tried to call setThemeContextOverride before the ThemeProvider was initialized")
  },
})

export type ThemeProviderProps = PropsWithChildren<{ value: ThemeContextType }>

/** Hands the scheme and its setter from `useThemeProvider` to every view below. */
function ThemeProvider({ value, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
}

/**
 * Draws its children in the light theme (in its high-contrast form when asked for): for text on a
 * picture or gradient that is light in either scheme, where the dark theme's light text would
 * not read.
 */
export function LightSurface({ children }: PropsWithChildren) {
  const outer = useContext(ThemeContext)
  const value = useMemo(() => ({ ...outer, themeScheme: "light" as const }), [outer])
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
}

function themeFor(scheme: ThemeContexts, moreContrast = false): Theme {
  if (scheme === "dark") return moreContrast ? darkContrastTheme() : darkTheme
  return moreContrast ? lightContrastTheme() : lightTheme
}

/** The system's increase-contrast setting, followed while the app runs; nothing is stored. */
function useMoreContrast(): boolean {
  const [moreContrast, setMoreContrast] = useState(moreContrastAtStart)
  const shown = useRef(moreContrast)
  useEffect(
    () =>
      watchMoreContrast((on) => {
        // The first answer usually repeats what is drawn; it needs no new drawing.
        if (on === shown.current) return
        shown.current = on
        setMoreContrast(on)
      }),
    [],
  )
  return moreContrast
}

function setRootBackground(theme: Theme): void {
  // Fire and forget: a failure only leaves the previous root colour.
  SystemUI.setBackgroundColorAsync(theme.colors.background).catch(() => {})
}

/** Held once at the root: the scheme override and the provider that hands it down. */
export function useThemeProvider(initialTheme: ThemeContexts = undefined) {
  const deviceScheme = useColorScheme()
  const [overrideTheme, setTheme] = useState<ThemeContexts>(initialTheme)
  const moreContrast = useMoreContrast()

  const setThemeContextOverride = useCallback((newTheme: ThemeContexts) => {
    setTheme(newTheme)
  }, [])

  const themeScheme: "light" | "dark" =
    overrideTheme ?? (deviceScheme === "dark" || deviceScheme === "light" ? deviceScheme : "light")
  const navigationTheme: NavTheme = themeScheme === "dark" ? DarkTheme : DefaultTheme

  useEffect(() => {
    setRootBackground(themeFor(themeScheme))
  }, [themeScheme])

  return { themeScheme, navigationTheme, setThemeContextOverride, moreContrast, ThemeProvider }
}

/** Resolves a style spec against a theme: flatten three levels, call functions, merge in order. */
export function themed<T>(styleOrStyleFn: ThemedStyleArray<T>, theme: Theme): T {
  const flat = [styleOrStyleFn].flat(3) as unknown[]
  const records = flat.map((entry) =>
    typeof entry === "function" ? (entry as (t: Theme) => T)(theme) : entry,
  )
  return Object.assign({}, ...records.filter(Boolean)) as T
}

// The style of a module-level style function, kept per theme: pages get the same style object on
// every draw, which the web turns into CSS classes once instead of writing inline styles each time.
const compiledStyles = new WeakMap<Theme, WeakMap<object, unknown>>()

function themedOnce<T>(styleOrStyleFn: ThemedStyleArray<T>, theme: Theme): T {
  // Arrays are usually written inline, so their identity says nothing: merge them each time.
  if (typeof styleOrStyleFn !== "function") return themed<T>(styleOrStyleFn, theme)
  let forTheme = compiledStyles.get(theme)
  if (!forTheme) {
    forTheme = new WeakMap()
    compiledStyles.set(theme, forTheme)
  }
  const held = forTheme.get(styleOrStyleFn)
  if (held !== undefined) return held as T
  const style = StyleSheet.create({ style: themed(styleOrStyleFn, theme) as object }).style as T
  forTheme.set(styleOrStyleFn, style)
  return style
}

export type UseAppThemeValue = {
  theme: Theme
  themeContext: "light" | "dark"
  navTheme: NavTheme
  setThemeContextOverride: (newTheme: ThemeContexts) => void
  themed: ThemedFn
  /** The system asks for more contrast; views fixed to the light set take `colorsContrast()`. */
  moreContrast: boolean
}

/** The active theme and the style composer; works with or without a navigator above. */
export function useAppTheme(): UseAppThemeValue {
  // Read the navigator's theme context directly: `useTheme` throws outside a container.
  const navTheme = useContext(NavigationThemeContext) ?? DefaultTheme
  const {
    themeScheme: overrideTheme,
    setThemeContextOverride,
    moreContrast,
  } = useContext(ThemeContext)

  const themeContext: "light" | "dark" =
    overrideTheme === "light" || overrideTheme === "dark"
      ? overrideTheme
      : navTheme.dark
        ? "dark"
        : "light"
  const theme = themeFor(themeContext, moreContrast)

  const themedFn = useCallback<ThemedFn>(
    <T,>(styleOrStyleFn: ThemedStyleArray<T>) => themedOnce(styleOrStyleFn, theme),
    [theme],
  )

  return {
    theme,
    themeContext,
    navTheme,
    setThemeContextOverride,
    themed: themedFn,
    moreContrast: !!moreContrast,
  }
}
