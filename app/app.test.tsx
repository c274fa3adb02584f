import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen } from "@testing-library/react-native"
import * as SecureStore from "expo-secure-store"
import * as SplashScreen from "expo-splash-screen"

import { getProcessRootStore, rootStoreSaved } from "@/state"
import { settleFrames } from "@/test/renderApp"

import { App } from "./app"

/**
 * Read on every call of the hook, so a test's assignment before render takes effect. Jest lets a
 * hoisted mock factory refer to an outer variable only when its name starts with "mock".
 */
let mockFonts: [boolean, Error | null] = [false, null]
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  useFonts: () => mockFonts,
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

// Localization finishes only when the test says so.
let mockFinishI18n: () => void = () => {}
jest.mock("@/i18n/i18n", () => {
  const actual = jest.requireActual("@/i18n/i18n")
  return {
    __esModule: true,
    ...actual,
    // The finishing function is replaced when the app calls this, so it does nothing before
    // render. Finishing runs the real initialization and then switches to Chinese, which is why
    // the tests can look for 首页 whatever the device language.
    initI18n: () =>
      new Promise<void>((resolve) => {
        mockFinishI18n = () => {
          void actual
            .initI18n()
            .then(() => actual.default.changeLanguage("zh-CN"))
            .then(resolve)
        }
      }),
  }
})

/**
 * Gives pending promise callbacks a turn inside act. It needs the real setImmediate: under fake
 * timers it would wait forever.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve))
  })
}

describe("start-up gate", () => {
  beforeEach(async () => {
    // The splash test leaves fake timers on, and call counts of the shared splash mocks would
    // otherwise carry over into its exact count.
    jest.useRealTimers()
    jest.clearAllMocks()
    await AsyncStorage.clear()
    await AsyncStorage.setItem("FIRST_TIME_MODAL_KEY", "true")
  })

  it("shows the interface once the fonts fail, when everything else is ready", async () => {
    mockFonts = [false, new Error("no font files")]
    render(<App />)
    await flush()
    expect(screen.toJSON()).toBeNull()
    await act(async () => mockFinishI18n())
    await flush()
    expect(await screen.findByText("首页")).toBeTruthy()
  })

  it("hides the splash screen 500 ms after rehydration, even while texts are not ready", async () => {
    mockFonts = [true, null]
    // Every timer of this test is a fake one: the clock moves only where the test says so, and a
    // busy machine cannot bring the 500 ms closer.
    jest.useFakeTimers()
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms)
      })
    render(<App />)
    // The stored state comes back without the clock moving.
    await advance(0)
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled()
    // The two steps pin the boundary: 499 ms is still too early, and 499 + 1 = 500 ms fires the
    // timer.
    await advance(499)
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled()
    await advance(1)
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1)
    // Localization is still pending: the window stays empty.
    expect(screen.toJSON()).toBeNull()
  })

  it("shows a session whose token is gone as signed out, though the stored state says otherwise", async () => {
    mockFonts = [true, null]
    const profile = { nickname: "林", avatar: "", phone: "13800001111", is_svip: 0, integral: 5 }
    await AsyncStorage.setItem(
      "root-v1",
      JSON.stringify({ UserStore: { islogin: true, userInfo: profile } }),
    )
    render(<App />)
    await flush()
    await flush()
    const { UserStore } = getProcessRootStore()
    expect(UserStore.islogin).toBe(false)
    expect(UserStore.userInfo).toBeUndefined()
    // The store is written out asynchronously, so storage is read only after that write has
    // finished.
    await rootStoreSaved()
    expect(JSON.parse((await AsyncStorage.getItem("root-v1")) ?? "{}").UserStore).toEqual({
      islogin: false,
    })
  })

  it("forgets a restored account without a stored token before the gate opens on any page", async () => {
    mockFonts = [true, null]
    const address = { address_id: 7, real_name: "林", phone: "13800001111", is_default: 1 }
    await AsyncStorage.setItem(
      "root-v1",
      JSON.stringify({
        UserStore: { islogin: true, userInfo: { nickname: "林", phone: "13800001111" } },
        AddressStore: { list: [address], count: 1, selectedAddress: address },
        PointsOrderStore: { list: [{ order_id: 31 }], count: 1 },
      }),
    )
    // The credential store answers only when the test says so.
    let answer: () => void = () => {}
    const read = new Promise<null>((resolve) => (answer = () => resolve(null)))
    jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(read).mockReturnValueOnce(read)
    render(<App />)
    await act(async () => mockFinishI18n())
    await flush()
    // Restored, texts ready, fonts loaded: still closed while the store has not answered.
    expect(getProcessRootStore().AddressStore.list).toEqual([address])
    expect(screen.toJSON()).toBeNull()

    await act(async () => answer())
    expect(await screen.findByText("首页")).toBeTruthy()
    // The tab bar ends its first change a few frames later.
    await settleFrames()
    const root = getProcessRootStore()
    expect(root.AddressStore.list).toBeUndefined()
    expect(root.AddressStore.selectedAddress).toBeUndefined()
    expect(root.PointsOrderStore.list).toBeUndefined()
    expect(root.UserStore.userInfo).toBeUndefined()
  })
})
