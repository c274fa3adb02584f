/*
 * Exercises the theme through its index module: scaling, the two colour sets, the merging of
 * styles, and the provider with its accessor. The scaling tests load a fresh copy of the theme for
 * each width, because the window width is read once at load; the other tests share the copy
 * imported at the top, so theme objects can be compared by identity. The provider tests draw a
 * small view that prints the theme it receives, change the override or the system setting, and
 * read the text again. The native call that colours the root is replaced by a mock, which records
 * the colour asked for.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native"
import * as SystemUI from "expo-system-ui"
import type { Dimensions, PixelRatio, TextStyle, ViewStyle } from "react-native"
import { AccessibilityInfo, Text } from "react-native"

import type * as ThemeModule from "."
import {
  colors,
  colorsDark,
  darkContrastTheme,
  darkTheme,
  LightSurface,
  lightTheme,
  ThemeContext,
  themed,
  useAppTheme,
  useThemeProvider,
} from "."

// The mock has to return a promise, since the theme chains a `.catch` on the call.
jest.mock("expo-system-ui", () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }))

/**
 * Loads the whole theme again as if the app had started in a window of this width. The callback of
 * `isolateModules` runs synchronously, so `mod` is set by the time it is returned.
 */
function loadThemeAtWidth(width: number, scale = 2): typeof ThemeModule {
  let mod: typeof ThemeModule | undefined
  jest.isolateModules(() => {
    // The module registry is fresh here, so spy on this registry's own react-native.
    const rn: {
      Dimensions: typeof Dimensions
      PixelRatio: typeof PixelRatio
    } = require("react-native")
    const real = rn.Dimensions.get("window")
    // Both spies must be in place before the `require` below: `Sc` uses a width read when its
    // module loads, and a later change would not reach it. The pixel ratio is what
    // `roundToNearestPixel` snaps to.
    jest.spyOn(rn.Dimensions, "get").mockReturnValue({ ...real, width, scale })
    jest.spyOn(rn.PixelRatio, "get").mockReturnValue(scale)
    mod = require(".")
  })
  return mod as typeof ThemeModule
}

describe("screen scaling", () => {
  it.each([
    [375, 16, 16],
    [375, 13.4, 13.4],
    [750, 16, 32],
    [750, 7.5, 15],
  ])("Sc at width %d of %d is %d", (width, x, expected) => {
    // `Sc` does not round, so the result is compared as a floating-point number.
    expect(loadThemeAtWidth(width).Sc(x)).toBeCloseTo(expected, 10)
  })

  it.each([
    // 13.4 snaps to 13.5 on a 2x screen before rounding, so it becomes 14, not 13.
    [375, 13.4, 14],
    [375, 13.2, 13],
    [750, 6.3, 13],
    [390, 14, 15],
  ])("ScF at width %d of %d rounds to %d", (width, x, expected) => {
    // At width 390, 14 scales to 14.56, snaps to 14.5 on the 2x screen and rounds up to 15.
    expect(loadThemeAtWidth(width).ScF(x)).toBe(expected)
  })

  // The line height is floored before it is scaled: 13 * 1.5 = 19.5 becomes 19. The colour is the
  // light set's `text`, the default.
  it.each([
    [12, { fontSize: 12, height: 18, lineHeight: 18, color: "#191015" }],
    [13, { fontSize: 13, height: 19, lineHeight: 19, color: "#191015" }],
  ])("$fontStyle(%d) at 375 gives size, floored line height and no weight", (size, expected) => {
    expect(loadThemeAtWidth(375).$fontStyle(size)).toEqual(expected)
  })

  it("$fontStyle keeps a passed colour and weight", () => {
    // At twice the design width the line height is floor(14 * 1.5) = 21, then scaled to 42.
    const style = loadThemeAtWidth(750).$fontStyle(14, "#999", "bold")
    expect(style).toEqual({
      fontSize: 28,
      height: 42,
      lineHeight: 42,
      color: "#999",
      fontWeight: "bold",
    })
  })
})

describe("colour sets", () => {
  // Adding or removing a colour means changing these counts as well.
  it("has 46 palette entries and 31 tokens in the light set", () => {
    const { palette, ...tokens } = colors
    expect(Object.keys(palette)).toHaveLength(46)
    expect(Object.keys(tokens)).toHaveLength(31)
  })

  it("has the same palette names in both sets and no borderDim in the dark one", () => {
    // The key lists are compared as arrays, so the order of the names has to match too.
    expect(Object.keys(colorsDark.palette)).toEqual(Object.keys(colors.palette))
    expect(Object.keys(colorsDark)).toEqual(Object.keys(colors).filter((k) => k !== "borderDim"))
    expect("borderDim" in colorsDark).toBe(false)
  })

  it.each([
    ["background", "#F5F5F5", "#191015"],
    ["white", "#FFFFFF", "#000000"],
    ["textDim", "#978F8A", "#B6ACA6"],
    ["toastConfimBg", "#FFFFFF", "rgba(0, 0, 0, 0.5)"],
    ["purple40", "rgba(175,118,247,0.1)", "rgba(175,118,247,0.4)"],
    ["text2", "#999", "#999"],
  ] as const)("token %s is %s light and %s dark", (token, light, dark) => {
    expect(lightTheme.colors[token]).toBe(light)
    expect(darkTheme.colors[token]).toBe(dark)
  })
})

describe("themed", () => {
  it("merges records and theme functions left to right, skipping false entries", () => {
    const result = themed<ViewStyle & TextStyle>(
      [{ color: "red", margin: 1 }, false, ({ colors: c }) => ({ color: c.background }), null],
      darkTheme,
    )
    expect(result).toEqual({ color: "#191015", margin: 1 })
  })

  it("flattens lists up to three deep", () => {
    // The function survives the flattening as an entry and is called with the theme afterwards.
    const result = themed<ViewStyle>([[[{ padding: 3 }], [() => ({ margin: 2 })]]], lightTheme)
    expect(result).toEqual({ padding: 3, margin: 2 })
  })

  it("does not flatten an entry four lists deep", () => {
    const result = themed([[[[{ padding: 4 }]]]] as never, lightTheme) as Record<string, unknown>
    // One list is left around the record after flattening, so the merge copies the list's index
    // "0" instead of `padding`.
    expect(result.padding).toBeUndefined()
  })

  it("returns a new record and leaves its inputs alone", () => {
    const base = { flex: 1 }
    const result = themed([base, { flex: 2 }], lightTheme)
    expect(result).toEqual({ flex: 2 })
    expect(base).toEqual({ flex: 1 })
  })
})

describe("theme provider and accessor", () => {
  // Prints the scheme, the `white` token, a colour that came through the style composer, and
  // `borderDim`, which the dark set lacks and which then reads "undefined".
  function Probe() {
    const { theme, themeContext, themed: t, setThemeContextOverride } = useAppTheme()
    const style = t(({ colors: c }) => ({ color: c.background }))
    return (
      <Text testID="probe" onPress={() => setThemeContextOverride(undefined)}>
        {`${themeContext} ${theme.colors.white} ${style.color} ${String(theme.colors.borderDim)}`}
      </Text>
    )
  }

  it("switches every themed view and the root background with an override", () => {
    const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync)
    // Drops calls recorded by earlier tests, so that only this test can satisfy the background
    // checks.
    setBackground.mockClear()
    // The hook lives in its own render, apart from `Root`. `Root` reads `result.current` only when
    // it is drawn, so each override below needs a `rerender` before the probe shows it.
    const { result } = renderHook(() => useThemeProvider())
    function Root() {
      const { ThemeProvider, themeScheme, setThemeContextOverride } = result.current
      return (
        <ThemeProvider value={{ themeScheme, setThemeContextOverride }}>
          <Probe />
        </ThemeProvider>
      )
    }
    const view = render(<Root />)
    expect(screen.getByTestId("probe")).toHaveTextContent("light #FFFFFF #F5F5F5 #B6ACA6")
    expect(setBackground).toHaveBeenLastCalledWith("#F5F5F5")

    act(() => result.current.setThemeContextOverride("dark"))
    view.rerender(<Root />)
    expect(result.current.themeScheme).toBe("dark")
    expect(result.current.navigationTheme.dark).toBe(true)
    expect(screen.getByTestId("probe")).toHaveTextContent("dark #000000 #191015 undefined")
    expect(setBackground).toHaveBeenLastCalledWith("#191015")

    // Clearing the override hands the choice back to the device's scheme, which comes out as light
    // here.
    act(() => result.current.setThemeContextOverride(undefined))
    view.rerender(<Root />)
    expect(screen.getByTestId("probe")).toHaveTextContent("light #FFFFFF #F5F5F5 #B6ACA6")
  })

  it("takes the high-contrast colours while the system asks for more contrast", async () => {
    let flip: (on: boolean) => void = () => {}
    jest.spyOn(AccessibilityInfo, "isDarkerSystemColorsEnabled").mockResolvedValue(true)
    const listen = jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
      name: string,
      fn: (on: boolean) => void,
    ) => {
      // Keeps the listener for this one event so the test can play the system changing its
      // setting.
      if (name === "darkerSystemColorsChanged") flip = fn
      return { remove: jest.fn() }
    }) as unknown as typeof AccessibilityInfo.addEventListener)
    function ErrorColour() {
      const { theme } = useAppTheme()
      // Compared by identity, so "true" also requires `darkContrastTheme()` to hand back the same
      // object on each call.
      return <Text testID="error">{`${theme === darkContrastTheme()} ${theme.colors.error}`}</Text>
    }
    function Root() {
      // Here the hook runs inside `Root`, so a change of the setting redraws the view without a
      // `rerender`.
      const { ThemeProvider, themeScheme, setThemeContextOverride, moreContrast } =
        useThemeProvider("dark")
      return (
        <ThemeProvider value={{ themeScheme, setThemeContextOverride, moreContrast }}>
          <ErrorColour />
        </ThemeProvider>
      )
    }
    render(<Root />)
    // Lets the mocked answer, a resolved promise, arrive and redraw the view before the text is
    // read.
    await act(async () => {})
    expect(screen.getByTestId("error")).toHaveTextContent("true #E73F04")
    act(() => flip(false))
    expect(screen.getByTestId("error")).toHaveTextContent("false #C03403")
    listen.mockRestore()
  })

  // Only the last colour differs: `borderDim` is an outline and is darkened to reach 3:1, while
  // `white` and `background` are surfaces and stay as designed. It also shows that `LightSurface`
  // replaces the scheme but passes `moreContrast` on.
  it.each([
    [false, "light #FFFFFF #F5F5F5 #B6ACA6"],
    [true, "light #FFFFFF #F5F5F5 #998B83"],
  ])("draws a light surface in the light theme under dark (more contrast: %s)", (more, text) => {
    render(
      <ThemeContext.Provider
        value={{ themeScheme: "dark", setThemeContextOverride: () => {}, moreContrast: more }}
      >
        <LightSurface>
          <Probe />
        </LightSurface>
      </ThemeContext.Provider>,
    )
    expect(screen.getByTestId("probe")).toHaveTextContent(text)
  })

  it("falls back to light and logs when the override setter has no provider", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => {})
    // With no provider the context's default has no scheme, so the navigation theme decides, and
    // without a navigator that is the light `DefaultTheme`.
    const { result } = renderHook(() => useAppTheme())
    expect(result.current.themeContext).toBe("light")
    expect(result.current.theme).toBe(lightTheme)
    // No `act` is needed: the default setter only logs and changes no state.
    result.current.setThemeContextOverride("dark")
    expect(error).toHaveBeenCalledWith(
      "Tried to call setThemeContextOverride before the ThemeProvider was initialized",
    )
    error.mockRestore()
  })
})
