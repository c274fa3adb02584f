/*
 * Exercises password sign-in and the reset page in the rendered app against scripted answers. The
 * first group fixes which inputs are refused and which are sent. The second follows the root stack
 * through success, refusal and navigation that happens while a request is pending, and the last
 * covers the reset page's countdown and link. Tests about leaving the sign-in flow open the
 * password page through the code page, because both must then be on the stack.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
const VALID_PHONE = "13912345678"
const network = setUpTestNetwork()

// Clears the sign-in left in the process-wide store by the previous test and restores the
// successful answer that a refusal test overrides.
beforeEach(() => {
  applySnapshot(store, {})
  network.answer({
    "auth/login": { status: 200, data: { token: "t-2", expires_time: 1 }, message: "" },
  })
})
// The reset countdown switches to fake timers; this returns the real clock even if that test
// fails.
afterEach(() => jest.useRealTimers())

function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("请输入手机号"), account)
  fireEvent.changeText(screen.getByLabelText("请输入密码"), password)
}
/**
 * This is a toggle, so a test calls it at most once for each opened page.
 */
const tickAgreement = () => fireEvent.press(screen.getByRole("checkbox", { name: "已阅读并同意" }))
const pressSignIn = () => fireEvent.press(screen.getByRole("button", { name: "登录" }))
/**
 * Root stack names from bottom to top, with tabs hidden behind their TabBar entry.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)

/** Opens the code page with `params`, then the password page through its link, as a user would. */
async function openFromCodePage(params?: object) {
  // Rendering LoginPwd directly would leave no code page beneath it, and the removal of both pages
  // could not be tested.
  await renderApp("LoginMobile", params)
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "密码登录" })))
}

describe("LoginPwdScreen validation", () => {
  // The first row has two faults and expects the number's message; the row with "abc" is also
  // unticked and expects the password's. Together they fix the order: number, password, agreement.
  // Lengths 5 and 17 sit just outside the accepted 6 to 16.
  it.each([
    ["an empty number and password", "", "", true, "请输入手机号"],
    ["a second digit of 2", "12912345678", "secret1", true, "手机号格式错误"],
    ["a 5-character password", VALID_PHONE, "abc12", true, "密码格式错误"],
    ["a password with #", VALID_PHONE, "abc#123", true, "密码格式错误"],
    ["a password with a blank", VALID_PHONE, "abc 123", true, "密码格式错误"],
    ["a 17-character password", VALID_PHONE, "a".repeat(17), true, "密码格式错误"],
    ["a bad password, before the agreement", VALID_PHONE, "abc", false, "密码格式错误"],
    ["the agreement unticked", VALID_PHONE, "secret1", false, "请阅读并同意用户协议"],
  ])("with %s shows its message and sends nothing", async (_c, account, password, ok, msg) => {
    await renderApp("LoginPwd")
    // The test's changeText goes straight to the handler without applying the field's maxLength,
    // which is how the 17-character password reaches the validator.
    fill(account, password)
    if (ok) tickAgreement()
    await act(async () => pressSignIn())
    expect(screen.getByText(msg)).toBeTruthy()
    expect(network.requestsTo("auth/login")).toHaveLength(0)
  })

  // The two ends of the accepted length, 6 and 16. Between them the samples use upper and lower
  // case, digits, dot, underscore and hyphen.
  it.each([
    ["6 characters", "a1._-Z"],
    ["16 allowed characters", "Ab3.Cd5_Ef7-Gh9i"],
  ])("a password of %s is sent as typed", async (_c, password) => {
    await renderApp("LoginPwd")
    fill(VALID_PHONE, password)
    tickAgreement()
    await act(async () => pressSignIn())
    await waitFor(() => expect(network.requestsTo("auth/login")).toHaveLength(1))
    // Compares the whole body, so a trimmed or altered password, or an extra field, would fail.
    expect(network.requestsTo("auth/login")[0].body).toEqual({ account: VALID_PHONE, password })
    await settleScreen(network)
  })

  it("the field takes at most 16 characters and the eye shows and masks the password", async () => {
    await renderApp("LoginPwd")
    // Queried afresh on each call, because pressing the eye renders the field again with a new
    // `secureTextEntry`.
    const field = () => screen.getByLabelText("请输入密码")
    expect(field().props.maxLength).toBe(16)
    expect(field().props.secureTextEntry).toBe(true)
    fireEvent.press(screen.getByRole("switch", { name: "密码" }))
    expect(field().props.secureTextEntry).toBe(false)
    fireEvent.press(screen.getByRole("switch", { name: "密码" }))
    expect(field().props.secureTextEntry).toBe(true)
  })
})

describe("LoginPwdScreen signing in", () => {
  it("two quick presses send one sign-in", async () => {
    await renderApp("LoginPwd")
    fill(VALID_PHONE, "secret1")
    tickAgreement()
    // The presses share one act, so no answer can come between them and the second must be dropped
    // by the page itself.
    await act(async () => {
      pressSignIn()
      pressSignIn()
    })
    await waitFor(() => expect(screen.getByText("登录成功")).toBeTruthy())
    expect(network.requestsTo("auth/login")).toHaveLength(1)
    await settleScreen(network)
  })

  // With Account as target, TabBar, LoginMobile, LoginPwd becomes TabBar, Account. Without one,
  // the two sign-in pages give way to a second TabBar entry, and the current route inside it is
  // Home.
  it.each([
    ["Account", { redirectScreen: "Account" }, "Account", ["TabBar", "Account"]],
    ["no redirect", undefined, "Home", ["TabBar", "TabBar"]],
  ])("opened for %s, takes both sign-in pages off the stack", async (_c, params, at, stack) => {
    await openFromCodePage(params)
    fill(VALID_PHONE, "secret1")
    tickAgreement()
    await act(async () => pressSignIn())
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(at))
    expect(routeNames()).toEqual(stack)
    await settleScreen(network)
  })

  // The stack is TabBar, LoginMobile, LoginPwd, WebView when the answer comes. Popping a fixed
  // number of pages from the top would take the article away, so the sign-in pages have to be
  // found by what they are and the target put in their place.
  it("an agreement opened while signing in stays on top; both sign-in pages still leave", async () => {
    await openFromCodePage({ redirectScreen: "Account" })
    fill(VALID_PHONE, "secret1")
    tickAgreement()
    // The article opens before the answer can arrive.
    await act(async () => {
      pressSignIn()
      navigationRef.navigate("WebView", { key: "sys_user_agree" })
    })
    await waitFor(() => expect(network.requestsTo("auth/login")).toHaveLength(1))
    await waitFor(() => expect(routeNames()).toEqual(["TabBar", "Account", "WebView"]))
    await settleScreen(network)
  })

  // Setting lies beneath the sign-in pages here to give a late answer something it could wrongly
  // remove.
  it("backing out while the sign-in is under way leaves the pages below alone", async () => {
    await renderApp("Setting")
    await act(async () => navigationRef.navigate("LoginMobile", { redirectScreen: "Account" }))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "密码登录" })))
    fill(VALID_PHONE, "secret1")
    tickAgreement()
    // The two steps back take TabBar, Setting, LoginMobile, LoginPwd down to TabBar, Setting
    // before the answer is handled.
    await act(async () => {
      pressSignIn()
      navigationRef.goBack()
      navigationRef.goBack()
    })
    // The message shows that the sign-in did complete, so the unchanged stack checked next is not
    // merely an answer still on its way.
    await waitFor(() => expect(screen.getByText("登录成功")).toBeTruthy())
    expect(routeNames()).toEqual(["TabBar", "Setting"])
    await settleScreen(network)
  })

  it("a refused sign-in shows the service's message and keeps the fields", async () => {
    network.answer({ "auth/login": { status: 400, data: null, message: "密码错误" } })
    await openFromCodePage()
    fill(VALID_PHONE, "secret1")
    tickAgreement()
    await act(async () => pressSignIn())
    await waitFor(() => expect(screen.getByText("密码错误")).toBeTruthy())
    expect(navigationRef.getCurrentRoute()?.name).toBe("LoginPwd")
    // The typed password survives the refusal, so the user can edit it instead of starting over.
    expect(screen.getByLabelText("请输入密码").props.value).toBe("secret1")
  })

  it("switching to code sign-in and back keeps the redirect target", async () => {
    await openFromCodePage({ redirectScreen: "Account" })
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "验证码登录" })))
    // The switch ends on the code page with a single LoginMobile in the stack, so moving back and
    // forth does not pile up pages.
    expect(routeNames()).toEqual(["TabBar", "LoginMobile"])
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ redirectScreen: "Account" })
    // A second switch checks that the target survives the full round trip and not just the first
    // hop.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "密码登录" })))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "LoginPwd",
      params: { redirectScreen: "Account" },
    })
  })
})

describe("ResetPwdScreen", () => {
  it("counts down 5 seconds without sending anything; 登录 does nothing", async () => {
    jest.useFakeTimers()
    await renderApp("ResetPwd")
    fireEvent.changeText(screen.getByLabelText("请输入手机号"), VALID_PHONE)
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "获取验证码" })))
    expect(screen.getByText("5 S")).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText("5 S")))
    // From 5, four seconds leave 1, and the next second brings the button's resting label back.
    // The fake clock moves by exactly these steps.
    await act(async () => jest.advanceTimersByTime(4000))
    expect(screen.getByText("1 S")).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy()
    await act(async () => pressSignIn())
    expect(navigationRef.getCurrentRoute()?.name).toBe("ResetPwd")
    expect(network.seen).toHaveLength(0)
  })

  it("密码登录 opens password sign-in without a redirect", async () => {
    await renderApp("ResetPwd")
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "密码登录" })))
    // With no params, the password page opened from here is in the no-redirect case covered above.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: "LoginPwd", params: undefined })
  })
})
