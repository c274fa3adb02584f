/*
 * Drives the login footer inside the rendered app, on the code sign-in page, so that the tick, the
 * page's own validation and navigation are checked together. The root store and the test network
 * are shared by the whole suite and prepared again before each test. The results are read from the
 * checkbox state, the current route and the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
const network = setUpTestNetwork()

// An empty snapshot puts the shared store back to its defaults, so a token from one test's sign-in
// does not reach the next.
beforeEach(() => {
  applySnapshot(store, {})
  network.answer({
    "auth/smslogin": { status: 200, data: { token: "t-3", expires_time: 1 }, message: "" },
  })
})

/**
 * A function, because the checkbox has to be queried again after each render to see its new state.
 */
const ticked = () =>
  screen.getByRole("checkbox", { name: "已阅读并同意" }).props.accessibilityState?.checked
const current = () => navigationRef.getCurrentRoute()

/**
 * Phone and code are both valid here, which leaves the agreement as the check that can still stop
 * the request.
 */
async function signIn() {
  fireEvent.changeText(screen.getByLabelText("请输入手机号"), "13912345678")
  fireEvent.changeText(screen.getByLabelText("请输入验证码"), "1234")
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "登录" })))
}

describe("the sign-in footer", () => {
  it.each([
    ["《Tavimo用户协议》", "sys_user_agree"],
    ["《Tavimo隐私协议》", "sys_userr_privacy"],
  ])("%s opens its article and leaves the tick as it was", async (link, key) => {
    await renderApp("LoginMobile")
    await act(async () => fireEvent.press(screen.getByText(link)))
    expect({ name: current()?.name, params: current()?.params }).toEqual({
      name: "WebView",
      params: { key },
    })
    // The login page stays mounted under the article, so a tick set by mistake when the link was
    // pressed would still be there on return.
    await act(async () => navigationRef.goBack())
    expect(ticked()).toBe(false)
    await signIn()
    expect(screen.getByText("请阅读并同意用户协议")).toBeTruthy()
    expect(network.requestsTo("auth/smslogin")).toHaveLength(0)
  })

  it("the plain text ticks and unticks, and the page signs in only while ticked", async () => {
    await renderApp("LoginMobile")
    fireEvent.press(screen.getByText("已阅读并同意"))
    expect(ticked()).toBe(true)
    // A different piece of the sentence from the one that ticked the box; both must reach the same
    // toggle.
    fireEvent.press(screen.getByText("和"))
    expect(ticked()).toBe(false)
    // The box has been ticked and unticked by now, so a refusal shows that the page's copy of the
    // value followed it back to false.
    await signIn()
    expect(screen.getByText("请阅读并同意用户协议")).toBeTruthy()

    fireEvent.press(screen.getByText("已阅读并同意"))
    await signIn()
    await waitFor(() => expect(network.requestsTo("auth/smslogin")).toHaveLength(1))
    // A sign-in goes on to fetch the profile; let it land inside this test.
    await waitFor(() => expect(network.requestsTo("user")).toHaveLength(1))
    await settleScreen(network)
  })

  it("the third-party button only says it is coming", async () => {
    await renderApp("LoginMobile")
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "第三方登录" })))
    expect(screen.getByText("敬请期待~")).toBeTruthy()
    expect(current()?.name).toBe("LoginMobile")
    expect(network.seen).toHaveLength(0)
  })
})
