/*
 * Drives the account pages inside the running app: each test opens a route by name, presses what a
 * user would press, then checks the text shown, the current route, the requests recorded by the
 * test network and the store. The store and the network are shared by all the tests, so the setup
 * before each one puts back a signed-in user and a fresh set of answers. Tests that need other
 * answers or another profile set them before rendering. Those that land on the home tab finish
 * with `settleScreen`.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { storageKey } from "@/config"
import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { setItems } from "@/platform/secureStore"
import type { UserInfo } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

/**
 * The process-wide store, the same object the screens read, so a test can change it before
 * rendering and inspect it afterwards.
 */
const store = getProcessRootStore()
const profile: UserInfo = {
  nickname: "小橙",
  avatar: "",
  phone: "13800138000",
  is_svip: 0,
  integral: 120,
}
const network = setUpTestNetwork()

beforeEach(async () => {
  // The stored token and the store's `islogin` are set together, so that the device storage and
  // the memory agree that the user is signed in.
  await setItems({ [storageKey.token]: "session-token" })
  // The snapshot is applied to the whole root. A sign-out in one test leaves the user cleared, and
  // without this the next test would start signed out.
  applySnapshot(store, {
    UserStore: { islogin: true, userInfo: profile },
    OVMallStore: { userIntegral: 120 },
  })
  network.answer({})
})

/**
 * Throws while no web view is on screen, so callers waiting for the notice wrap it in `waitFor`,
 * which retries until the content is there.
 */
const articleHtml = () =>
  String((screen.getByTestId("webview").props as { source: { html: string } }).source.html)
/**
 * A function, not a value: the route has to be read again after each navigation.
 */
const current = () => navigationRef.getCurrentRoute()?.name
/**
 * The async `act` lets promises started by the press handler run before the next expectation. The
 * lookup by role and name throws when no such button exists, or when there is more than one.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole("button", { name })))

describe("AccountScreen", () => {
  it("shows the nickname and the full number, and leads to the nickname and deregistration pages", async () => {
    await renderApp("Account")
    // Two matches are right: the nickname stands once beside the avatar and once as the value of
    // its menu row.
    expect(screen.getAllByText("小橙")).toHaveLength(2)
    expect(screen.getByText("13800138000")).toBeTruthy()
    // The phone row is given no `onPress`, so it must not be announced as a button.
    expect(screen.queryByRole("button", { name: "手机号" })).toBeNull()

    await press("昵称")
    expect(current()).toBe("Nickname")
    await act(async () => navigationRef.goBack())
    await press("注销账号")
    expect(current()).toBe("DeregisterAccount")
  })

  // The first column completes the test's name. An empty avatar is falsy, so the screen falls back
  // to its bundled image, which React Native's Jest preset represents as an object with a
  // `testUri`; a non-empty one must come through as a plain `uri` source.
  it.each([
    [
      "without a picture shows the default one",
      "",
      { testUri: expect.stringContaining("common/avatar.webp") },
    ],
    ["with a picture shows it", "http://pictures/a.png", { uri: "http://pictures/a.png" }],
  ])("a user %s", async (_c, avatar, source) => {
    store.UserStore.setProp("userInfo", { ...profile, avatar })
    await renderApp("Account")
    expect(screen.getByTestId("account-avatar").props.source).toEqual(source)
  })

  it("confirmed sign-out lands on the home tab signed out, with the balance cleared", async () => {
    await renderApp("Account")
    await press("退出登录")
    expect(screen.getByText("确认要退出登录？")).toBeTruthy()
    await press("确定")
    // The route changes only after the awaited `logout` has finished, hence the wait rather than a
    // direct check.
    await waitFor(() => expect(current()).toBe("Home"))
    expect(network.requestsTo("logout")).toHaveLength(1)
    expect(store.UserStore.islogin).toBe(false)
    expect(store.OVMallStore.userIntegral).toBe(0)
    await settleScreen(network)
  })

  it("a cancelled sign-out sends nothing and leaves the user on the page, signed in", async () => {
    await renderApp("Account")
    await press("退出登录")
    await press("取消")
    expect(network.requestsTo("logout")).toHaveLength(0)
    expect(current()).toBe("Account")
    expect(store.UserStore.islogin).toBe(true)
  })

  it("a sign-out refused by the service still signs out and lands on the home tab", async () => {
    // The refusal must not trap the user: the request is still sent once, the user record is
    // dropped, and the page is replaced exactly as after a success.
    network.answer({ logout: { status: 500, data: null, message: "稍后再试" } })
    await renderApp("Account")
    await press("退出登录")
    await press("确定")
    await waitFor(() => expect(current()).toBe("Home"))
    expect(network.requestsTo("logout")).toHaveLength(1)
    expect(store.UserStore.islogin).toBe(false)
    expect(store.UserStore.userInfo).toBeUndefined()
    await settleScreen(network)
  })
})

describe("NicknameScreen", () => {
  it("starts empty, takes at most 8 characters, and saves what was typed", async () => {
    // Two answers are needed: one for the save itself, and one for the profile fetched afterwards,
    // which carries the new name.
    network.answer({
      "user/change/info": { status: 200, data: null, message: "" },
      user: { status: 200, data: { ...profile, nickname: "新名字" }, message: "" },
    })
    // Starts from the account page, not from the nickname page, so that the `goBack` after a
    // successful save has a page to return to.
    await renderApp("Account")
    await press("昵称")
    const field = screen.getByLabelText("新昵称（限8个字符以内）")
    expect(field.props.value).toBe("")
    // The limit is counted in characters as shown, not in UTF-16 units.
    expect(field.props.maxLength).toBeUndefined()
    fireEvent.changeText(field, "新名字")
    // Both presses happen in one `act`, before the first save can finish. The single-flight guard
    // has to drop the second, which is why exactly one request body is expected below.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "确认修改" }))
      fireEvent.press(screen.getByRole("button", { name: "确认修改" }))
    })
    await waitFor(() => expect(current()).toBe("Account"))
    expect(screen.getByText("修改昵称成功")).toBeTruthy()
    expect(network.requestsTo("user/change/info").map((r) => r.body)).toEqual([
      { nickname: "新名字" },
    ])
    // The profile is reloaded, so the account page shows the new name.
    await waitFor(() => expect(screen.getAllByText("新名字").length).toBeGreaterThan(0))
  })

  it("counts an emoji as one character and refuses the ninth visibly", async () => {
    network.answer({ "user/change/info": { status: 200, data: null, message: "" } })
    await renderApp("Nickname")
    const field = () => screen.getByLabelText("新昵称（限8个字符以内）")
    // Eight characters as shown: 小, 橙, the toned thumb, the flag, the family, a, b and the smiling
    // face. In UTF-16 units the same text is 22 long, so a limit based on `length` would refuse
    // it.
    const eight = "小橙👍🏽🇨🇳👨‍👩‍👧ab😀"
    fireEvent.changeText(field(), eight)
    expect(field().props.value).toBe(eight)
    expect(screen.queryByText("昵称最多8个字符")).toBeNull()

    // A ninth typed at the end, or in the middle, is refused with a word.
    fireEvent.changeText(field(), `${eight}c`)
    expect(field().props.value).toBe(eight)
    expect(screen.getByText("昵称最多8个字符")).toBeTruthy()
    // The first two characters take one UTF-16 unit each, so `slice(2)` cuts cleanly between 橙 and
    // the thumb. The new text no longer begins with the old one, so the change is refused whole;
    // trimming it to eight would have dropped the last emoji instead.
    fireEvent.changeText(field(), `小橙c${eight.slice(2)}`)
    expect(field().props.value).toBe(eight)

    // Taking one away clears the word; a paste past the limit keeps what fits.
    fireEvent.changeText(field(), "小橙")
    expect(screen.queryByText("昵称最多8个字符")).toBeNull()
    // The field holds 小橙 and the new text of 11 characters begins with it, so this counts as text
    // added at the end: the first eight are kept and 789 is dropped.
    fireEvent.changeText(field(), "小橙123456789")
    expect(field().props.value).toBe("小橙123456")
    expect(screen.getByText("昵称最多8个字符")).toBeTruthy()

    await press("确认修改")
    await waitFor(() => expect(network.requestsTo("user/change/info")).toHaveLength(1))
    expect(network.requestsTo("user/change/info")[0].body).toEqual({ nickname: "小橙123456" })
  })

  it("an empty field is sent unchanged; a refusal keeps the page", async () => {
    network.answer({ "user/change/info": { status: 400, data: null, message: "昵称不能为空" } })
    await renderApp("Nickname")
    await press("确认修改")
    await waitFor(() => expect(screen.getByText("昵称不能为空")).toBeTruthy())
    // The page makes no check of its own for an empty name. It goes back only on status 200, so a
    // 400 leaves the user where they were.
    expect(network.requestsTo("user/change/info").map((r) => r.body)).toEqual([{ nickname: "" }])
    expect(current()).toBe("Nickname")
  })
})

describe("DeregisterAccountScreen", () => {
  // Runs after the outer setup, so the notice is in place on top of the empty set of answers.
  beforeEach(() => {
    network.answer({
      "agreement/the_cancellation_msg": {
        status: 200,
        data: { the_cancellation_msg: "<p>注销须知正文</p>" },
        message: "",
      },
    })
  })

  it("loads the notice, and without the tick asks nothing and sends nothing", async () => {
    await renderApp("DeregisterAccount")
    await waitFor(() => expect(articleHtml()).toContain("<p>注销须知正文</p>"))
    await press("申请注销")
    expect(screen.getByText("请勾选已阅读")).toBeTruthy()
    // Without the tick the handler returns after its toast, so neither the question nor the
    // request may appear.
    expect(screen.queryByText("确认要注销账号吗？")).toBeNull()
    expect(network.requestsTo("user/cancel")).toHaveLength(0)
  })

  it("the text ticks the radio; the reminder link opens its article and leaves the radio", async () => {
    await renderApp("DeregisterAccount")
    // Looked up anew at each use, so that the state read is the one after the latest render.
    const radio = () => screen.getByRole("radio", { name: "已阅读并同意" })
    fireEvent.press(screen.getByText("已阅读并同意"))
    expect(radio().props.accessibilityState.selected).toBe(true)
    fireEvent.press(screen.getByText("《重要提醒》"))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "WebView",
      params: { key: "the_cancellation_prompt" },
    })
    // The article opens on top of this page, which stays mounted; the tick is local state and must
    // still be there on return.
    await act(async () => navigationRef.goBack())
    expect(radio().props.accessibilityState.selected).toBe(true)
  })

  it("confirmed deregistration signs out and lands on the home tab", async () => {
    await renderApp("DeregisterAccount")
    fireEvent.press(screen.getByRole("radio", { name: "已阅读并同意" }))
    await press("申请注销")
    expect(screen.getByText("确认要注销账号吗？")).toBeTruthy()
    await press("确定")
    await waitFor(() => expect(current()).toBe("Home"))
    expect(network.requestsTo("user/cancel")).toHaveLength(1)
    // The store is awaited separately from the route, so the check does not depend on which of the
    // two changes first.
    await waitFor(() => expect(store.UserStore.islogin).toBe(false))
    await settleScreen(network)
  })

  it("a refused deregistration shows its message and still signs out on the device", async () => {
    network.answer({ "user/cancel": { status: 400, data: null, message: "存在未完成订单" } })
    await renderApp("DeregisterAccount")
    fireEvent.press(screen.getByRole("radio", { name: "已阅读并同意" }))
    await press("申请注销")
    await press("确定")
    await waitFor(() => expect(current()).toBe("Home"))
    // The tab bar ends its change a few frames later.
    await settleScreen(network)
    expect(await screen.findByText("存在未完成订单")).toBeTruthy()
    // After the refusal the session is ended by the ordinary sign-out request, which must go out
    // once.
    expect(network.requestsTo("logout")).toHaveLength(1)
    expect(store.UserStore.islogin).toBe(false)
  })
})
