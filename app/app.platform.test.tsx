import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, within } from "@testing-library/react-native"
import { Platform, StyleSheet, Text } from "react-native"

import { GestureRoot } from "@/platform/GestureRoot"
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
      await act(async () => {})
    })

    it("caps the system font scale in the tab bar, whose height is fixed", async () => {
      render(<App />)
      const label = await screen.findByText(/^(首页|Home)$/)
      expect(label.props.maxFontSizeMultiplier).toBe(1.5)
      // iOS shows a held tab's label in its large-content viewer instead.
      expect(label.props.allowFontScaling).toBe(Platform.OS !== "ios")
      await act(async () => {})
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
