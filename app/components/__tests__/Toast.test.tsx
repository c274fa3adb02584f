/*
 * Checks the notice overlay from the outside: what it draws for each type of notice, how its mask
 * and dialog buttons close it, and how notices reach it. Most cases mount the provider, a page and
 * the overlay together, then post a notice through a function that a small helper component has
 * taken out of the context. The bus cases skip that helper and post through the service instead.
 * Time is faked throughout, so a notice closes by itself only when a case moves the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { useEffect } from "react"
import { Pressable, Text as RNText } from "react-native"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import { toastService } from "@/services/toast"
import { ThemeContext } from "@/theme"
import { contrastRatio, formatColor, over, parseColor } from "@/theme/contrast"

import type { ToastOptions } from "../toast"
import { Toast, toastBoxWidth, toastIconSize, ToastProvider, useToastContext } from "../toast"
import { styleOf } from "./testUtils"

// The dialog's default title is looked up in the catalogue, so translations must be ready before
// the first render.
beforeAll(async () => {
  await initI18n()
})

// Real timers come back after each case, so a timer left by a notice cannot run into the next one.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Holds the latest `showToast`, so that code outside React can post a notice. Until Capture has
 * mounted it does nothing.
 */
const provider: { show: (options: ToastOptions) => void } = { show: () => {} }
/**
 * Must be rendered inside ToastProvider. Its effect has run by the time `render` returns, so a
 * case can post a notice straight after mounting.
 */
function Capture() {
  const { showToast } = useToastContext()
  useEffect(() => {
    provider.show = showToast
  }, [showToast])
  return null
}

/**
 * The page is a sibling of the overlay, which lets a case see whether presses still reach it.
 * `pagePress` is new for each call, so counts start from zero.
 */
function renderOverlay() {
  const pagePress = jest.fn()
  render(
    <ToastProvider>
      <Pressable testID="page" onPress={pagePress}>
        <RNText>page</RNText>
      </Pressable>
      <Capture />
      <Toast />
    </ToastProvider>,
  )
  return { pagePress }
}

/**
 * Posting changes state outside an event handler; `act` makes sure the overlay is redrawn before
 * the next expectation reads it.
 */
function showNotice(options: ToastOptions) {
  act(() => provider.show(options))
}

describe("notice overlay drawing", () => {
  // Columns are type, icon, icon size and box width. The icon column decides between one image and
  // none: "info" and "confirm" expect no image and the wide box of 300, the others one image in a
  // box of 126. Sizes are checked twice, from the helper functions and in the drawn styles, so the
  // two cannot drift apart.
  it.each([
    ["success", "gou", 44, 126],
    ["error", "close", 28, 126],
    ["warn", "bell", 28, 126],
    ["loading", "loading", 28, 126],
    ["info", undefined, 28, 300],
    ["confirm", undefined, 28, 300],
  ] as const)("%s: icon %s at %d in a box %d wide", (type, icon, size, width) => {
    expect(toastIconSize(type)).toBe(size)
    expect(toastBoxWidth(type)).toBe(width)
    renderOverlay()
    showNotice({ type, message: "m" })
    expect(styleOf(screen.getByTestId("toast-box"))).toMatchObject({ width })
    const images = screen.UNSAFE_queryAllByType(require("react-native").Image)
    expect(images).toHaveLength(icon ? 1 : 0)
    if (icon) {
      expect(styleOf(images[0])).toMatchObject({ width: size, height: size, tintColor: "#FFFFFF" })
    }
  })

  // The second notice is posted while the first still shows and takes its place, so one mounted
  // overlay serves both checks.
  it("puts no margin above an info message and 15 above the others", () => {
    renderOverlay()
    showNotice({ type: "info", message: "plain" })
    expect(styleOf(screen.getByText("plain"))).toMatchObject({ marginTop: 0, color: "#FFFFFF" })
    showNotice({ type: "success", message: "done" })
    expect(styleOf(screen.getByText("done"))).toMatchObject({ marginTop: 15 })
  })

  it("places top and bottom notices 50 from the window edge", () => {
    renderOverlay()
    showNotice({ message: "up", position: "top" })
    expect(styleOf(screen.getByTestId("toast-box"))).toMatchObject({
      position: "absolute",
      top: 50,
    })
    showNotice({ message: "down", position: "bottom" })
    expect(styleOf(screen.getByTestId("toast-box"))).toMatchObject({
      position: "absolute",
      bottom: 50,
    })
  })

  // Without a notice the whole layer is absent, not just invisible; a transparent layer left in
  // place could swallow the press on the page.
  it("draws nothing and blocks nothing without a notice", () => {
    const { pagePress } = renderOverlay()
    expect(screen.queryByTestId("toast-layer")).toBeNull()
    fireEvent.press(screen.getByTestId("page"))
    expect(pagePress).toHaveBeenCalledTimes(1)
  })
})

describe("notice overlay mask", () => {
  // Opacity 0 hides the mask but does not remove it, so it can still receive the tap. The message
  // has to survive that tap and then be gone once 3000 ms have passed.
  it("lays an invisible mask over the page that a tap does not close", () => {
    renderOverlay()
    showNotice({ type: "success", message: "saved" })
    const mask = screen.getByTestId("toast-mask")
    expect(styleOf(mask)).toMatchObject({ opacity: 0, backgroundColor: "#000000" })
    fireEvent.press(mask)
    expect(screen.getByText("saved")).toBeTruthy()
    act(() => jest.advanceTimersByTime(3000))
    expect(screen.queryByText("saved")).toBeNull()
  })

  // Closing by the mask is neither a yes nor a no, so a caller waiting for an answer gets none
  // from it.
  it("dims the page behind a confirmation and closes it on a tap without calling back", () => {
    const onCancel = jest.fn()
    const onConfirm = jest.fn()
    renderOverlay()
    showNotice({ type: "confirm", message: "sure?", onCancel, onConfirm })
    const mask = screen.getByTestId("toast-mask")
    expect(styleOf(mask)).toMatchObject({ opacity: 0.5, backgroundColor: "#000000" })
    fireEvent.press(mask)
    expect(screen.queryByText("sure?")).toBeNull()
    expect(onCancel).not.toHaveBeenCalled()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  // A requested opacity of 0 counts as not given and the confirmation keeps its 0.5, while the
  // colour passed in the same notice is applied.
  it("keeps the preset's mask opacity when a notice asks for 0", () => {
    renderOverlay()
    showNotice({ type: "confirm", message: "m", maskOpacity: 0, maskColor: "#FF0000" })
    expect(styleOf(screen.getByTestId("toast-mask"))).toMatchObject({
      opacity: 0.5,
      backgroundColor: "#FF0000",
    })
  })
})

describe("confirmation dialog", () => {
  // The two default button texts are the same in both languages, so they do not follow the
  // language switch.
  it.each(["zh", "en"])("labels its buttons 确认 and 取消 in %s", async (language) => {
    await changeLanguage(language)
    renderOverlay()
    showNotice({ type: "confirm", message: "m" })
    expect(screen.getByRole("button", { name: "确认" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "取消" })).toBeTruthy()
  })

  // A full minute passes before the press, far beyond the 3000 ms that close a success notice, to
  // show that a dialog waits for its answer.
  it.each([
    ["确认", "onConfirm"],
    ["取消", "onCancel"],
  ] as const)("%s calls %s once, then closes, and never by time", (label, callback) => {
    const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() }
    renderOverlay()
    showNotice({ type: "confirm", title: "Title", message: "sure?", ...handlers })
    act(() => jest.advanceTimersByTime(60_000))
    expect(screen.getByText("Title")).toBeTruthy()
    fireEvent.press(screen.getByRole("button", { name: label }))
    expect(handlers[callback]).toHaveBeenCalledTimes(1)
    const other = callback === "onConfirm" ? "onCancel" : "onConfirm"
    expect(handlers[other]).not.toHaveBeenCalled()
    expect(screen.queryByText("sure?")).toBeNull()
  })

  // The language is shared between cases and the last one to set it chose "en", so it has to be
  // set to "zh" here for the default title to read 提示.
  it("uses the notice's own button texts and the tips title by default", async () => {
    await changeLanguage("zh")
    renderOverlay()
    showNotice({ type: "confirm", message: "m", confirmText: "删除", cancelText: "再想想" })
    expect(screen.getByRole("button", { name: "删除" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "再想想" })).toBeTruthy()
    expect(screen.getByText("提示")).toBeTruthy()
  })

  // There is no queue: the newer notice takes the dialog's place at once, and the question is
  // dropped unanswered.
  it("is replaced by a later notice without calling either callback", () => {
    const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() }
    renderOverlay()
    showNotice({ type: "confirm", message: "sure?", ...handlers })
    showNotice({ type: "error", message: "failed" })
    expect(screen.queryByText("sure?")).toBeNull()
    expect(screen.getByText("failed")).toBeTruthy()
    expect(handlers.onConfirm).not.toHaveBeenCalled()
    expect(handlers.onCancel).not.toHaveBeenCalled()
  })
})

describe("notice bus and spinner", () => {
  it("forwards notices posted on the bus while mounted, and none after", () => {
    // Capture is left out on purpose of the bus: the overlay alone must pick up what the service
    // posts, and stop doing so when it unmounts.
    const view = render(
      <ToastProvider>
        <Toast />
      </ToastProvider>,
    )
    act(() => toastService.show({ type: "warn", message: "from the bus" }))
    expect(screen.getByText("from the bus")).toBeTruthy()
    view.unmount()
    // A notice posted with no overlay mounted reaches nobody and fails nothing.
    expect(() => toastService.show({ message: "lost" })).not.toThrow()
  })

  // The clock is not moved after the notice appears, so the rotation is still at its starting
  // angle. The spinner element exists for the loading type only.
  it("turns only the loading icon, starting from 0", () => {
    renderOverlay()
    showNotice({ type: "loading", message: "wait" })
    expect(styleOf(screen.getByTestId("toast-spinner")).transform).toEqual([{ rotate: "0deg" }])
    showNotice({ type: "success", message: "done" })
    expect(screen.queryByTestId("toast-spinner")).toBeNull()
  })
})

describe("notice overlay with more contrast", () => {
  // The theme context is supplied by hand, which lets a case set `moreContrast` directly while
  // everything else stays equal.
  function renderWithContrast(moreContrast: boolean) {
    render(
      <ThemeContext.Provider
        value={{ themeScheme: "dark", setThemeContextOverride: () => {}, moreContrast }}
      >
        <ToastProvider>
          <Capture />
          <Toast />
        </ToastProvider>
      </ThemeContext.Provider>,
    )
  }

  // A notice's white text over its see-through black, over the whitest page; a confirmation's
  // message over its white box. The light set is drawn in either scheme.
  function ratios() {
    // Requires a notice whose message is "m". `over` blends the box colour onto white first,
    // because a contrast ratio needs the opaque colour that is really seen behind the text.
    const box = styleOf(screen.getByTestId("toast-box")) as { backgroundColor: string }
    const text = styleOf(screen.getByText("m")) as { color: string }
    const drawn = over(parseColor(box.backgroundColor), parseColor("#FFFFFF"))
    return contrastRatio(text.color, formatColor(drawn))
  }

  it.each(["error", "info", "confirm"] as const)(
    "%s: the text reaches 4.5:1 only with more contrast asked for",
    (type) => {
      // The first half proves that the ordinary colours stay below the limit, so the second half
      // cannot pass without the setting having an effect. The unmount between them starts the
      // second half from a fresh overlay.
      renderWithContrast(false)
      showNotice({ type, message: "m" })
      expect(ratios()).toBeLessThan(4.5)
      screen.unmount()
      renderWithContrast(true)
      showNotice({ type, message: "m" })
      expect(ratios()).toBeGreaterThanOrEqual(4.5)
    },
  )
})
