/*
 * Renders the whole app, moves to the Profile tab and checks what it shows and where its buttons
 * lead, signed in and signed out. The tests share one process-wide store: it is emptied before
 * each test, filled by `signIn` where a user is needed, and then read by the page that
 * `openProfile` brings up. Navigation is judged by the current route or by the action dispatched.
 * Tests that name no language look for the Chinese labels.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { UserInfo } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleFrames } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()

/**
 * A base user whose fields the cases override one at a time. The empty avatar and the zero
 * `is_svip` stand for a user with no picture of their own and no badge.
 */
const profile: UserInfo = {
  nickname: "小橙",
  avatar: "",
  phone: "13800138000",
  is_svip: 0,
  integral: 0,
}

/**
 * Sets the login flag and the profile separately, so a test can be signed in with no profile held.
 * It writes straight to the store and is called before `openProfile`, so the first render already
 * sees the user.
 */
function signIn(userInfo: Partial<UserInfo> | undefined) {
  store.UserStore.setProp("islogin", true)
  store.UserStore.setProp("userInfo", userInfo as UserInfo | undefined)
}

/**
 * Starts the app without naming a route, then reaches Profile through its parent `TabBar`. The
 * move runs inside `act` so its state updates are applied, and the frames settle before the test
 * queries the screen.
 */
async function openProfile(language?: "zh-CN" | "en-US") {
  const app = await renderApp(undefined, undefined, { language })
  await act(async () => {
    navigationRef.navigate("TabBar", { screen: "Profile" })
  })
  await settleFrames()
  return app
}

/**
 * Keeps the name and params alone: a route also carries a generated key, which would make
 * `toEqual` fail against a plain object.
 */
function currentRoute() {
  const route = navigationRef.getCurrentRoute()
  return { name: route?.name, params: route?.params }
}

const network = setUpTestNetwork()

// The about-us entry opens an article that asks the service for its text.
beforeAll(() => {
  network.answer({})
})
// Without this reset, a user signed in by one test would still be there for the signed-out cases.
beforeEach(() => applySnapshot(store, {}))

describe("ProfileScreen", () => {
  describe("signed in", () => {
    // The first number keeps its first three and last four digits around four stars. The second
    // has seven digits once the hyphen is gone and is shown unmasked. In both cases the raw input
    // must not appear.
    it.each([
      ["an eleven-digit number masked", "13800138000", "138****8000"],
      ["a short number with a hyphen as its digits alone", "138-0013", "1380013"],
    ])("shows %s", async (_case, phone, shown) => {
      signIn({ ...profile, phone })
      await openProfile()
      expect(screen.getByText(shown)).toBeTruthy()
      expect(screen.queryByText(phone)).toBeNull()
      expect(screen.getByText("小橙")).toBeTruthy()
    })

    // The value 2 shows that the badge depends on being above zero, not on being exactly 1. The
    // cast lets `undefined` through, and it replaces the 0 from `profile`.
    it.each<[string, number | undefined, boolean]>([
      ["0", 0, false],
      ["absent", undefined, false],
      ["2", 2, true],
    ])("with is_svip %s shows the badge: %p", async (_case, isSvip, badge) => {
      signIn({ ...profile, is_svip: isSvip as number })
      await openProfile()
      expect(!!screen.queryByTestId("profile-vip-badge")).toBe(badge)
    })

    // Being signed in is decided by the flag alone, so a missing profile must not bring back the
    // login offer. The pattern looks for four stars in a row, the mark of a masked number.
    it("without a profile held keeps the signed-in layout, empty", async () => {
      signIn(undefined)
      await openProfile()
      expect(screen.queryByText("登录/注册")).toBeNull()
      expect(screen.queryByTestId("profile-vip-badge")).toBeNull()
      expect(screen.queryByText(/\*\*\*\*/)).toBeNull()
      // The avatar does nothing while signed in.
      fireEvent.press(screen.getByTestId("profile-avatar"))
      expect(currentRoute().name).toBe("Profile")
    })
  })

  describe("signed out", () => {
    // The targets are functions because the table is built before any page is rendered; each one
    // queries the screen only after `openProfile`.
    it.each([
      ["the sign-in text", () => screen.getByText("登录/注册")],
      ["the avatar", () => screen.getByTestId("profile-avatar")],
    ])("a tap on %s opens LoginMobile without parameters", async (_case, target) => {
      await openProfile()
      await act(async () => fireEvent.press(target()))
      expect(currentRoute()).toEqual({ name: "LoginMobile", params: undefined })
    })

    it("the settings button opens Setting", async () => {
      await openProfile()
      await act(async () => fireEvent.press(screen.getByLabelText("设置")))
      expect(currentRoute()).toEqual({ name: "Setting", params: undefined })
    })

    // Asked of the stack rather than read back, so entries whose page comes later are covered too.
    // The lists load on opening: their empty state is the sign that the page has settled.
    it.each([
      ["地址管理", "Address", undefined, "暂无数据"],
      ["Orvo记录", "OvMallRecord", undefined, "暂无数据"],
      ["关于我们", "WebView", { key: "sys_about_us" }, undefined],
    ])("a tap on %s asks for %s", async (label, name, params, settled) => {
      await openProfile()
      const dispatch = jest.spyOn(navigationRef, "dispatch")
      await act(async () => fireEvent.press(screen.getByLabelText(label)))
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: "NAVIGATE", payload: { name, params } }),
      )
      dispatch.mockRestore()
      if (settled) expect(await screen.findByText(settled)).toBeTruthy()
    })

    it("the about-us entry opens the article page", async () => {
      await openProfile()
      await act(async () => fireEvent.press(screen.getByLabelText("关于我们")))
      expect(currentRoute()).toEqual({ name: "WebView", params: { key: "sys_about_us" } })
    })
  })

  // `getByText` throws on no match and on several, so each label has to appear exactly once.
  it("reads the services in English, the records entry staying Chinese", async () => {
    await openProfile("en-US")
    for (const label of ["Address management", "Orvo记录", "About us", "Login/Register"]) {
      expect(screen.getByText(label)).toBeTruthy()
    }
  })
})
