/*
 * Exercises SMS sign-in in the rendered app against scripted network answers. Validation cases
 * come first, then the wait between code requests, then what a sign-in answer does to the page and
 * the stack. Fields are found by their accessibility label, which is the same text as the
 * placeholder, and outcomes are read from messages, recorded requests and route names. The store
 * and the default answers are renewed before each test, so a test that needs a refusal overrides
 * the answer for itself.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
/**
 * Passes the phone check, so a case that uses it is stopped by a later check or by none. The
 * rejected numbers below differ from it at the start or in length.
 */
const VALID_PHONE = "13912345678"
const network = setUpTestNetwork()

// The store belongs to the process and outlives a test; the empty snapshot returns it to its
// defaults before the answers are set.
beforeEach(() => {
  applySnapshot(store, {})
  network.answer({
    "auth/verify": { status: 200, data: null, message: "" },
    "auth/smslogin": { status: 200, data: { token: "t-1", expires_time: 1 }, message: "" },
  })
})
// Restores the clock even when the countdown test fails halfway, so later tests do not wait on
// timers that nobody advances.
afterEach(() => jest.useRealTimers())

/**
 * The code defaults to empty for the tests that ask for one, since asking does not require it.
 */
function fill(phone: string, code = "") {
  fireEvent.changeText(screen.getByLabelText("请输入手机号"), phone)
  fireEvent.changeText(screen.getByLabelText("请输入验证码"), code)
}
/**
 * A press toggles, so calling this twice in one test would leave the box unticked.
 */
const tickAgreement = () => fireEvent.press(screen.getByRole("checkbox", { name: "已阅读并同意" }))
const pressSignIn = () => fireEvent.press(screen.getByRole("button", { name: "登录" }))
/**
 * Names of the root stack from bottom to top. Routes inside the tab bar are not listed, which is
 * why Home appears here as TabBar. Before navigation is ready the list is empty.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)

describe("LoginMobileScreen validation", () => {
  // Most rows hold a single fault. The 3-digit code row also leaves the agreement unticked and
  // still expects the code message, which fixes the order of checks: code before agreement.
  it.each([
    ["an empty number", "", "1234", true, "请输入手机号"],
    ["a first digit other than 1", "23912345678", "1234", true, "手机号格式错误"],
    ["a second digit of 0", "10912345678", "1234", true, "手机号格式错误"],
    ["a second digit of 1", "11912345678", "1234", true, "手机号格式错误"],
    ["a second digit of 2", "12912345678", "1234", true, "手机号格式错误"],
    ["ten digits", "1391234567", "1234", true, "手机号格式错误"],
    ["a 3-digit code, before the agreement", VALID_PHONE, "123", false, "验证码格式错误"],
    ["a code with a letter", VALID_PHONE, "12a4", true, "验证码格式错误"],
    ["the agreement unticked", VALID_PHONE, "1234", false, "请阅读并同意用户协议"],
  ])("signing in with %s shows its message and sends nothing", async (_c, phone, code, ok, msg) => {
    await renderApp("LoginMobile")
    fill(phone, code)
    if (ok) tickAgreement()
    // The async act lets the handler run on past the press, so the message and the absence of a
    // request are both settled when they are checked.
    await act(async () => pressSignIn())
    expect(screen.getByText(msg)).toBeTruthy()
    expect(network.requestsTo("auth/smslogin")).toHaveLength(0)
    // A refused attempt must leave what was typed in place for the user to correct.
    expect(screen.getByLabelText("请输入手机号").props.value).toBe(phone)
  })

  // The code field is empty in these rows, yet the last one reports the agreement and not the
  // code: asking for a code skips the code check.
  it.each([
    ["an empty number", "", true, "请输入手机号"],
    ["a malformed number", "12345678901", true, "手机号格式错误"],
    ["the agreement unticked", VALID_PHONE, false, "请阅读并同意用户协议"],
  ])("asking for a code with %s starts no countdown", async (_c, phone, agreed, message) => {
    await renderApp("LoginMobile")
    fill(phone)
    if (agreed) tickAgreement()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "获取验证码" })))
    expect(screen.getByText(message)).toBeTruthy()
    // The button still has its resting label; a started countdown would have replaced it with
    // seconds.
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy()
    expect(network.requestsTo("auth/verify")).toHaveLength(0)
  })
})

describe("LoginMobileScreen code countdown", () => {
  it("counts from 59 down to 1, refuses presses meanwhile, then offers the code again", async () => {
    // Every timer is a fake one; the code request's answer is waited for without moving the clock,
    // so each second of the countdown passes only where the test advances it.
    jest.useFakeTimers()
    await renderApp("LoginMobile")
    fill(VALID_PHONE)
    tickAgreement()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "获取验证码" })))
    // The count is already visible before the answer has been waited for, because it starts ahead
    // of the request.
    expect(screen.getByText("59 S")).toBeTruthy()
    await network.until(() => expect(screen.getByText("验证码已发送")).toBeTruthy())
    expect(screen.getByText("59 S")).toBeTruthy()
    expect(network.requestsTo("auth/verify").map((r) => r.body)).toEqual([
      { phone: VALID_PHONE, type: "login" },
    ])

    // 57 seconds off 59 leaves 2. One more second gives 1, and the next reaches 0, where the label
    // turns back into the offer.
    await act(async () => jest.advanceTimersByTime(57_000))
    expect(screen.getByText("2 S")).toBeTruthy()
    // A press during the count must be ignored; the single recorded request at the end of the test
    // confirms it.
    await act(async () => fireEvent.press(screen.getByText("2 S")))
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByText("1 S")).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy()
    expect(network.requestsTo("auth/verify")).toHaveLength(1)
  })

  // The second row answers with an empty message, which must be treated like a missing one so that
  // the translated fallback appears.
  it.each([
    ["the service's message", { status: 400, data: null, message: "发送太频繁" }, "发送太频繁"],
    [
      "the fallback without one",
      { status: 500, data: null, message: "" },
      "验证码发送失败，请稍后重试~",
    ],
  ])("a refused code request shows %s and keeps counting", async (_c, answer, shown) => {
    network.answer({ "auth/verify": answer })
    await renderApp("LoginMobile")
    fill(VALID_PHONE)
    tickAgreement()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "获取验证码" })))
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy())
    // Matches any number, because real timers run here and a second may pass while the answer is
    // awaited.
    expect(screen.getByText(/^\d+ S$/)).toBeTruthy()
  })

  it("leaving during a countdown and coming back shows 获取验证码 at once", async () => {
    await renderApp("LoginMobile")
    fill(VALID_PHONE)
    tickAgreement()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "获取验证码" })))
    expect(screen.getByText("59 S")).toBeTruthy()
    // Going back unmounts the page and its state. The next visit is a new instance, with an empty
    // phone field and no count carried over.
    await act(async () => navigationRef.goBack())
    await act(async () => navigationRef.navigate("LoginMobile"))
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy()
    expect(screen.getByLabelText("请输入手机号").props.value).toBe("")
  })
})

describe("LoginMobileScreen signing in", () => {
  async function signIn(params?: object) {
    await renderApp("LoginMobile", params)
    fill(VALID_PHONE, "4321")
    tickAgreement()
    await act(async () => pressSignIn())
  }

  it("two quick presses send one sign-in", async () => {
    await renderApp("LoginMobile")
    fill(VALID_PHONE, "4321")
    tickAgreement()
    // Both presses fall inside one act, ahead of the answer to the first, so the second arrives
    // while the first sign-in is still under way.
    await act(async () => {
      pressSignIn()
      pressSignIn()
    })
    await waitFor(() => expect(screen.getByText("登录成功")).toBeTruthy())
    expect(network.requestsTo("auth/smslogin").map((r) => r.body)).toEqual([
      { phone: VALID_PHONE, sms_code: "4321", user_type: "app" },
    ])
    await settleScreen(network)
  })

  // The sign-in page must be replaced and not covered, so that going back from Account leads to
  // the tabs.
  it("lands on the redirect target in place of the sign-in page", async () => {
    await signIn({ redirectScreen: "Account" })
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Account"))
    expect(routeNames()).toEqual(["TabBar", "Account"])
    await settleScreen(network)
  })

  // Home is a tab, so it is seen through the current route, while the root stack is checked for
  // the absence of the sign-in page.
  it("without a redirect lands on the home tab", async () => {
    await signIn()
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Home"))
    expect(routeNames()).not.toContain("LoginMobile")
    // The tab bar ends its change of tab a few frames later.
    await settleScreen(network)
  })

  it.each([
    ["the service's message", { status: 400, data: null, message: "验证码错误" }, "验证码错误"],
    ["the fallback without one", { status: 502, data: null, message: "" }, "登录失败"],
  ])("a refused sign-in shows %s and stays, ready again", async (_c, answer, shown) => {
    network.answer({ "auth/smslogin": answer })
    // A redirect is supplied on purpose: staying on LoginMobile then shows that a refusal does not
    // navigate even with a target to go to.
    await signIn({ redirectScreen: "Account" })
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy())
    expect(navigationRef.getCurrentRoute()?.name).toBe("LoginMobile")
    // The second request proves that the guard against double presses is released after a failure;
    // otherwise the page would stay dead until reopened.
    await act(async () => pressSignIn())
    await waitFor(() => expect(network.requestsTo("auth/smslogin")).toHaveLength(2))
    await settleScreen(network)
  })

  // The link pushes, so the code page remains underneath. The redirect has to travel with it, or a
  // sign-in by password would land on the default page.
  it("the password link opens LoginPwd on top, carrying the redirect", async () => {
    await renderApp("LoginMobile", { redirectScreen: "Account" })
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "密码登录" })))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "LoginPwd",
      params: { redirectScreen: "Account" },
    })
    expect(routeNames()).toEqual(["TabBar", "LoginMobile", "LoginPwd"])
  })
})
