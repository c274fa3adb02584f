/*
 * Checks that the theme takes up the system's increase-contrast setting at mount, follows it while
 * running and lets go of it on unmount. systemSetting replaces the platform's source, matchMedia
 * in a browser and AccessibilityInfo on a phone, and hands back a switch and a listener count.
 * mount then draws Root with that platform's renderer, and Probe prints the theme in force as one
 * string. The replacement must be in place before anything mounts or subscribes, or the real
 * source would be asked.
 */
import type * as NativeTesting from "@testing-library/react-native"
import type { ReactElement } from "react"
import { act } from "react"
import { AccessibilityInfo, Platform, Text } from "react-native"

import { useAppTheme, useThemeProvider } from "@/theme"

import { watchMoreContrast } from "./moreContrast"

jest.mock("expo-system-ui", () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }))

type Setting = { flip: (on: boolean) => void; listening: () => number }

/** The system's increase-contrast setting, as each platform reports it, starting at `on`. */
function systemSetting(on: boolean): Setting {
  const listeners = new Set<(on: boolean) => void>()
  if (Platform.OS === "web") {
    // Kept behind a getter, so that a later read of the same list, such as the one
    // watchMoreContrast makes right after subscribing, sees the current value.
    let matches = on
    const list = {
      get matches() {
        return matches
      },
      media: "(prefers-contrast: more)",
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => {
        // The set holds functions of a boolean, but a browser listener takes an event. The wrapper
        // is stored on the listener itself, because removeEventListener is given only the original
        // and must find the wrapper to delete.
        const wrapped = (value: boolean) => fn({ matches: value })
        listeners.add(wrapped)
        ;(fn as unknown as { wrapped: typeof wrapped }).wrapped = wrapped
      },
      removeEventListener: (_: string, fn: { wrapped: (value: boolean) => void }) =>
        listeners.delete(fn.wrapped),
    }
    window.matchMedia = jest.fn((query: string) => {
      expect(query).toBe("(prefers-contrast: more)")
      return list as unknown as MediaQueryList
    })
    return {
      flip: (value) => {
        // Set before the listeners run, so one that reads the list instead of its event gets the
        // new value too.
        matches = value
        listeners.forEach((fn) => fn(value))
      },
      listening: () => listeners.size,
    }
  }
  // Must name the same pair as SETTING in moreContrast.ts; with another event the listener would
  // not be counted and flip would reach nobody.
  const [read, event] =
    Platform.OS === "ios"
      ? (["isDarkerSystemColorsEnabled", "darkerSystemColorsChanged"] as const)
      : (["isHighTextContrastEnabled", "highTextContrastChanged"] as const)
  jest.spyOn(AccessibilityInfo, read).mockResolvedValue(on)
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    name: string,
    fn: (value: boolean) => void,
  ) => {
    // Only the platform's own event carries the setting.
    if (name === event) listeners.add(fn)
    // Removing a listener of some other event deletes nothing, as it was never added: the count
    // covers the contrast setting alone.
    return { remove: () => listeners.delete(fn) }
  }) as unknown as typeof AccessibilityInfo.addEventListener)
  return { flip: (value) => listeners.forEach((fn) => fn(value)), listening: () => listeners.size }
}

/**
 * Both colours are needed: the light set moves only the grey and the dark set only the red, so
 * either one alone would leave a row whose two states look the same. A single template string also
 * keeps the native probe's children one text instead of an array.
 */
function Probe() {
  const { theme, themeContext } = useAppTheme()
  return <Text testID="probe">{`${themeContext} ${theme.colors.text2} ${theme.colors.error}`}</Text>
}

function Root({ scheme }: { scheme?: "light" | "dark" }) {
  const { ThemeProvider, themeScheme, setThemeContextOverride, moreContrast } =
    useThemeProvider(scheme)
  return (
    <ThemeProvider value={{ themeScheme, setThemeContextOverride, moreContrast }}>
      <Probe />
    </ThemeProvider>
  )
}

afterEach(() => jest.restoreAllMocks())

// Each platform's renderer: the web preset draws react-native-web's DOM, which the native
// testing library's queries do not see.
const native =
  Platform.OS === "web"
    ? undefined
    : (require("@testing-library/react-native") as typeof NativeTesting)
type DomRoot = { render: (element: ReactElement) => void; unmount: () => void }
/**
 * Required under the platform check, so a phone's test run does not load the DOM renderer.
 */
const dom =
  Platform.OS === "web"
    ? (require("react-dom/client") as { createRoot: (container: Element) => DomRoot })
    : undefined
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

/** Mounts the tree with the platform's renderer; answers the probe's text and the unmount. */
async function mount(element: ReactElement): Promise<{ text: () => string; unmount: () => void }> {
  if (dom) {
    const container = document.createElement("div")
    document.body.appendChild(container)
    const root = dom.createRoot(container)
    await act(async () => root.render(element))
    return {
      text: () => container.textContent ?? "",
      unmount: () => {
        act(() => root.unmount())
        container.remove()
      },
    }
  }
  const view = native!.render(element)
  // On a phone the setting's first answer arrives through a promise after the render. This empty
  // async act lets it arrive and the theme redraw before the caller reads the text.
  await act(async () => {})
  return {
    text: () => String(view.getByTestId("probe").props.children),
    unmount: () => view.unmount(),
  }
}

describe(`more contrast on ${Platform.OS}`, () => {
  it.each([
    // The secondary grey and the error red are the tokens each high-contrast set moves.
    ["light", "light #999 #C03403", "light #707070 #C03403"],
    ["dark", "dark #999 #C03403", "dark #999 #E73F04"],
  ] as const)("the %s theme follows the setting while the app runs", async (scheme, off, on) => {
    const setting = systemSetting(false)
    const view = await mount(<Root scheme={scheme} />)
    expect(view.text()).toBe(off)

    act(() => setting.flip(true))
    expect(view.text()).toBe(on)
    act(() => setting.flip(false))
    expect(view.text()).toBe(off)

    view.unmount()
    // Shows that unmounting ran the unsubscribe: a subscription left behind would still be
    // counted.
    expect(setting.listening()).toBe(0)
  })

  it("starts in high contrast when the setting is already on", async () => {
    systemSetting(true)
    const view = await mount(<Root scheme="light" />)
    expect(view.text()).toBe("light #707070 #C03403")
  })

  if (Platform.OS !== "web") {
    it("drops the first answer when a change event came before it", async () => {
      const setting = systemSetting(true)
      const seen: boolean[] = []
      const stop = watchMoreContrast((on) => seen.push(on))
      // The read is already pending with true when this change event arrives. The event is
      // reported at once, and the older answer, delivered in the act below, must be dropped:
      // without that, seen would be [false, true].
      setting.flip(false)
      await act(async () => {})
      expect(seen).toEqual([false])
      stop()
    })
  }
})
