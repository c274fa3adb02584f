import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, waitFor, within } from "@testing-library/react-native"
import * as SecureStore from "expo-secure-store"
import { Platform, StyleSheet, Text } from "react-native"

import { GestureRoot } from "@/platform/GestureRoot"
import { getProcessRootStore } from "@/state"
import { settleFrames } from "@/test/renderApp"
import { renderDom } from "@/test/renderDom"

import { App } from "./app"

jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  useFonts: () => [true, null],
}))
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}))
// Jest has no native window insets; the library's mock supplies them.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

if (Platform.OS !== "web") {
  describe(`the whole app on ${Platform.OS}`, () => {
    beforeEach(async () => {
      await AsyncStorage.clear()
      await AsyncStorage.setItem("FIRST_TIME_MODAL_KEY", "true")
    })

    it("draws every page under one full-size gesture root", async () => {
      render(<App />)
      const tabLabel = await screen.findByText(/^(首页|Home)$/)
      const root = screen.getByTestId("gesture-root")
      // The root is the outermost element, and the page drawn is inside it.
      expect(screen.toJSON()).toMatchObject({ props: { testID: "gesture-root" } })
      expect(StyleSheet.flatten(root.props.style)).toMatchObject({ flex: 1 })
      expect(within(root).getByText(tabLabel.props.children as string)).toBeTruthy()
      const { GestureHandlerRootView } = jest.requireActual("react-native-gesture-handler")
      expect(screen.UNSAFE_getByType(GestureHandlerRootView)).toBeTruthy()
      // The tab bar finishes its first draw with frames and a short timer.
      await settleFrames()
    })

    it("caps the system font scale in the tab bar, whose height is fixed", async () => {
      render(<App />)
      const label = await screen.findByText(/^(首页|Home)$/)
      expect(label.props.maxFontSizeMultiplier).toBe(1.5)
      // iOS shows a held tab's label in its large-content viewer instead.
      expect(label.props.allowFontScaling).toBe(Platform.OS !== "ios")
      await settleFrames()
    })
  })
}

if (Platform.OS === "ios") {
  describe("a reinstall on iOS", () => {
    const secrets = (SecureStore as unknown as { __entries: Map<string, string> }).__entries

    beforeEach(async () => {
      await AsyncStorage.clear()
      secrets.clear()
    })
    let restoreRead = () => {}
    afterEach(() => restoreRead())

    it("starts signed out: the last install's token is gone before the session check reads it", async () => {
      // The keychain kept them through the uninstall; the key-value store went with the app.
      secrets.set("QZ_TOKEN", "tok-last-install")
      secrets.set("QZ_TOKENEXPIRES", "1900000000")
      const calls: string[] = []
      const read = SecureStore.getItemAsync as jest.Mock
      const readEntry = read.getMockImplementation()!
      read.mockImplementation(async (key: string) => {
        calls.push(`read ${key}: ${String(secrets.get(key) ?? null)}`)
        return readEntry(key)
      })
      restoreRead = () => read.mockImplementation(readEntry)

      // The consent flag's read is held, to see what waits for it.
      let releaseConsent = () => {}
      const held = new Promise<void>((resolve) => (releaseConsent = resolve))
      const getItem = AsyncStorage.getItem as jest.Mock
      const getEntry = getItem.getMockImplementation()!
      getItem.mockImplementation(async (key: string) => {
        if (key === "FIRST_TIME_MODAL_KEY") await held
        return getEntry(key)
      })
      const restoreStores = restoreRead
      restoreRead = () => {
        restoreStores()
        getItem.mockImplementation(getEntry)
      }

      render(<App />)
      // The saved state is read meanwhile; the session check waits for the first-start read.
      await waitFor(() => expect(getItem).toHaveBeenCalledWith("root-v1"))
      await act(async () => {})
      expect(calls.filter((call) => call.startsWith("read QZ_TOKEN"))).toEqual([])
      releaseConsent()
      // Pages are drawn only once the start-up's session check has run.
      await screen.findByTestId("home-page")
      await act(async () => {})

      expect(secrets.has("QZ_TOKEN")).toBe(false)
      expect(secrets.has("QZ_TOKENEXPIRES")).toBe(false)
      expect(calls).toContain("read QZ_TOKEN: null")
      expect(calls.filter((call) => call.includes("tok-last-install"))).toEqual([])
      expect(getProcessRootStore().UserStore.islogin).toBe(false)
    })
  })
}

// The web preset draws DOM elements, which the whole shell under jsdom does not get to: there the
// root itself is checked, a plain view holding what it is given.
if (Platform.OS === "web") {
  it("holds the app in a full-size root view", async () => {
    const container = await renderDom(
      <GestureRoot style={{ flex: 1 }} testID="gesture-root">
        <Text>首页</Text>
      </GestureRoot>,
    )
    const root = container.querySelector<HTMLElement>('[data-testid="gesture-root"]')
    expect(root?.textContent).toBe("首页")
    expect(root && getComputedStyle(root).flexGrow).toBe("1")
  })
}
