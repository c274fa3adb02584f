/*
 * Checks the parts of the consent dialog that do not depend on the platform: when it shows, what
 * agreeing stores, how storage failures end and which page a link opens. Each test prepares the
 * storage first and then calls `renderModal`, which returns only after the stored flag has been
 * read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { Linking } from "react-native"

import { initI18n } from "@/i18n"
import i18n from "@/i18n/i18n"

import { FirstTimeModal } from "./FirstTimeModal"

const KEY = "FIRST_TIME_MODAL_KEY"
// A deployment whose host setting ends in "/".
jest.mock("@/config/deployment", () => ({
  ...jest.requireActual("@/config/deployment"),
  apiHost: "https://svc.example.com/",
}))

// Refusing, the back button and the checks at each foreground differ by platform: see
// FirstTimeModal.platform.test.tsx.
async function renderModal() {
  render(<FirstTimeModal />)
  // The check is asynchronous: let it settle before looking.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(KEY))
  // Without this extra turn a test expecting no dialog could pass merely because the answer had
  // not been handled yet.
  await new Promise((resolve) => setImmediate(resolve))
}

describe("first-launch consent", () => {
  beforeAll(async () => {
    await initI18n()
    await i18n.changeLanguage("zh-CN")
  })

  beforeEach(async () => {
    await AsyncStorage.clear()
    // Forgets the calls of earlier tests. Otherwise the wait in `renderModal` would be met at once
    // by an old read of the same key.
    jest.clearAllMocks()
  })

  it('shows on the first start, and agreeing stores "true" and hides it', async () => {
    await renderModal()
    expect(screen.getByText("温馨提示")).toBeTruthy()
    fireEvent.press(screen.getByText("同意并继续"))
    await waitFor(() => expect(screen.queryByText("温馨提示")).toBeNull())
    expect(await AsyncStorage.getItem(KEY)).toBe("true")
  })

  // The component compares with null only, so the content does not matter: even "false" keeps the
  // dialog away.
  it.each(["true", "false", "1"])("counts a stored %j as agreed", async (value) => {
    await AsyncStorage.setItem(KEY, value)
    await renderModal()
    expect(screen.queryByText("温馨提示")).toBeNull()
  })

  it("stays hidden and logs when the flag cannot be read", async () => {
    const error = new Error("storage broken")
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(error)
    const log = jest.spyOn(console, "error").mockImplementation(() => {})
    await renderModal()
    expect(screen.queryByText("温馨提示")).toBeNull()
    expect(log).toHaveBeenCalledWith("Error checking first time modal:", error)
    log.mockRestore()
  })

  // A failed write leaves the component before it hides the dialog, and one turn of the event loop
  // gives that failure time to arrive.
  it("stays open when the flag cannot be stored, so agreeing can be tried again", async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("full"))
    await renderModal()
    fireEvent.press(screen.getByText("同意并继续"))
    await new Promise((resolve) => setImmediate(resolve))
    expect(screen.getByText("温馨提示")).toBeTruthy()
  })

  it("opens the privacy policy's public page in the system browser", async () => {
    // Both calls are stubbed, so no real page is opened and the address can be read from the
    // recorded call.
    const canOpen = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
    await renderModal()
    fireEvent.press(screen.getByText("《TavimoAPP隐私政策》"))
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    // The mocked host ends in "/", yet just one slash may stand between it and the path. A plain
    // joining of host and "/app" would give two and fail here.
    expect(open.mock.calls[0][0]).toBe(
      "https://svc.example.com/app/v1/api/view_agreement/sys_userr_privacy",
    )
    expect(screen.getByText("温馨提示")).toBeTruthy()
    canOpen.mockRestore()
    open.mockRestore()
  })
})
