/*
 * Runs the same consent scenarios against the browser and the phone drawing of the first-launch
 * dialog. A `dialog` object chosen by platform hides how each one renders, presses and finds
 * things, so the shared tests speak only of what the user sees. Foregrounding is simulated: a spy
 * on `AppState` collects the modal's listeners in `appStateListeners`, and `leaveAndComeBack`
 * calls them. Storage is emptied before each shared test, because a stored agreement would keep
 * the dialog from appearing.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { AppState, type AppStateStatus, BackHandler, Modal, Platform } from "react-native"

import { initI18n } from "@/i18n"
import i18n from "@/i18n/i18n"
import { byText, renderDom, settle } from "@/test/renderDom"

import { ConsentDialog } from "./ConsentDialog"
import { FirstTimeModal } from "./FirstTimeModal"

const KEY = "FIRST_TIME_MODAL_KEY"
const TITLE = "温馨提示"
const web = Platform.OS === "web"

/**
 * Filled by the `AppState` spy when the modal mounts and emptied before each shared test, so
 * listeners of an earlier render are not called again.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = []

/** The dialog drawn by the running platform's components, and the few things the tests do to it. */
const dialog = web
  ? {
      async render() {
        // A browser fetches the dialog's code when it is wanted; the app hands the fetch over.
        await renderDom(<FirstTimeModal loadDialog={() => Promise.resolve(ConsentDialog)} />)
        await settle()
      },
      shown: () => !!byText(TITLE),
      async press(label: string) {
        const button = byText(label)
        if (!button) throw new Error(`no "${label}" on screen`)
        await act(async () => button.click())
        await settle()
      },
      blocker: () => document.querySelector('[data-testid="consent-check"]'),
      // jsdom runs no CSS animation: the browser dialog's fade-out is ended by hand.
      async endFade() {
        // The event goes to every div, so the test need not know which one carries the animation.
        // It has to bubble, because React listens at the root rather than on the element itself.
        await act(async () => {
          for (const element of Array.from(document.body.querySelectorAll("div"))) {
            element.dispatchEvent(new Event("animationend", { bubbles: true }))
          }
        })
      },
    }
  : {
      async render() {
        render(<FirstTimeModal />)
        await act(async () => {
          // Several turns of the event loop let the storage read and the then, catch and finally
          // steps chained on it finish inside `act`, so the first check has answered before a test
          // looks at the screen.
          for (let round = 0; round < 5; round += 1) await new Promise((r) => setImmediate(r))
        })
      },
      shown: () => !!screen.queryByText(TITLE),
      async press(label: string) {
        fireEvent.press(screen.getByText(label))
        await act(async () => {})
      },
      blocker: () => screen.queryByTestId("consent-check"),
      async endFade() {},
    }

/** The app goes to the background and comes back. */
async function leaveAndComeBack() {
  // The modal ignores "background"; "active" makes it read storage again and, after a refusal that
  // closed the app, remount the dialog under a new key.
  await act(async () => {
    for (const listener of appStateListeners) listener("background")
    for (const listener of appStateListeners) listener("active")
  })
  await settle()
}

describe(`first-launch consent on ${Platform.OS}`, () => {
  beforeAll(async () => {
    // The tests find the title and buttons by their Chinese text, so the language must be set
    // before anything renders.
    await initI18n()
    await i18n.changeLanguage("zh-CN")
  })

  beforeEach(async () => {
    await AsyncStorage.clear()
    appStateListeners = []
    jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
      if (type === "change") appStateListeners.push(listener as (state: AppStateStatus) => void)
      return {
        remove: () => {
          // Builds a new array instead of changing the old one, so a listener removed while
          // `leaveAndComeBack` is looping does not make the loop skip another.
          appStateListeners = appStateListeners.filter((entry) => entry !== listener)
        },
      }
    })
  })
  afterEach(() => jest.restoreAllMocks())

  it("refusing leaves the app only on Android, and the dialog stays up, then and at the next foreground", async () => {
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {})
    await dialog.render()
    await dialog.press("不同意")
    expect(exit).toHaveBeenCalledTimes(Platform.OS === "android" ? 1 : 0)
    expect(dialog.shown()).toBe(true)
    await leaveAndComeBack()
    expect(dialog.shown()).toBe(true)
    // Refusing stores nothing, so the next start asks again.
    expect(await AsyncStorage.getItem(KEY)).toBeNull()
  })

  it("shows the dialog at a foreground that finds no agreement, after a start whose read failed", async () => {
    const log = jest.spyOn(console, "error").mockImplementation(() => {})
    // Only the first read fails. The read made at the next foreground reaches the emptied storage,
    // finds null and brings the dialog up.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("storage broken"))
    await dialog.render()
    expect(dialog.shown()).toBe(false)
    expect(log).toHaveBeenCalledWith("Error checking first time modal:", expect.any(Error))
    await leaveAndComeBack()
    expect(dialog.shown()).toBe(true)
  })

  it("stays away at every foreground once agreed", async () => {
    await dialog.render()
    await dialog.press("同意并继续")
    // In a browser the dialog stays on screen until its fade-out ends; on a phone this step does
    // nothing.
    await dialog.endFade()
    expect(dialog.shown()).toBe(false)
    await leaveAndComeBack()
    expect(dialog.shown()).toBe(false)
    expect(await AsyncStorage.getItem(KEY)).toBe("true")
  })

  it("takes every tap with a clear layer until the first check has answered", async () => {
    await AsyncStorage.setItem(KEY, "true")
    let answer: (value: string | null) => void = () => {}
    // The first read stays pending until the test calls `answer`. The promise runs its executor at
    // once, so `answer` is already the real resolver before the render starts.
    jest
      .mocked(AsyncStorage.getItem)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await dialog.render()
    expect(dialog.blocker()).toBeTruthy()
    await act(async () => answer("true"))
    await settle()
    // With the check answered and an agreement found, neither the clear layer nor the dialog is
    // left to take taps.
    expect(dialog.blocker()).toBeFalsy()
    expect(dialog.shown()).toBe(false)
  })
})

if (!web) {
  // This test stands outside the describe block, whose hooks do not run for it, so it empties
  // storage itself and leaves `AppState` unspied.
  it("treats the system back button as refusing", async () => {
    const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {})
    await AsyncStorage.clear()
    await dialog.render()
    // Calls the handler directly, as the system does when back is pressed while a modal is open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(exit).toHaveBeenCalledTimes(Platform.OS === "android" ? 1 : 0)
    expect(dialog.shown()).toBe(true)
  })
}
