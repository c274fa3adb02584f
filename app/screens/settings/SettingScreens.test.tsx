/*
 * Drives the settings pages through the whole rendered app: a test renders a starting page,
 * presses rows by their accessible names and reads the route the navigation container ends on. The
 * root store and the fake network are shared by all the cases, so both are put back to an empty
 * state before each one. Sign-in state and network answers have to be set before rendering,
 * because the presses that follow depend on them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
const network = setUpTestNetwork()

// The store outlives a single test: without the empty snapshot, an islogin set to true by one case
// would still be there when the next one starts.
beforeEach(() => {
  applySnapshot(store, {})
  network.answer({})
})

/**
 * Picks out name and params and leaves behind the route's generated key, so that toEqual can
 * compare against a plain literal. Both fields are undefined while there is no current route.
 */
const route = () => {
  const current = navigationRef.getCurrentRoute()
  return { name: current?.name, params: current?.params }
}
/**
 * Labels come in render order, which is what lets the order of the rows be checked. Every button
 * on the page is included, so callers must filter out the back button.
 */
const rowLabels = () => screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)

describe("SettingScreen", () => {
  it.each([
    ["signed out", false, { name: "LoginMobile", params: { redirectScreen: "Account" } }],
    ["signed in", true, { name: "Account", params: undefined }],
  ])("个人信息 while %s opens the right page", async (_c, islogin, expected) => {
    store.UserStore.setProp("islogin", islogin)
    await renderApp("Setting")
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "个人信息" })))
    expect(route()).toMatchObject(expected)
  })

  it("signing in from 个人信息 lands on the account page, and back returns to settings", async () => {
    network.answer({
      "auth/smslogin": { status: 200, data: { token: "t", expires_time: 1 }, message: "" },
    })
    await renderApp("Setting")
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "个人信息" })))
    fireEvent.changeText(screen.getByLabelText("请输入手机号"), "13912345678")
    fireEvent.changeText(screen.getByLabelText("请输入验证码"), "1234")
    fireEvent.press(screen.getByRole("checkbox", { name: "已阅读并同意" }))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "登录" })))
    // The login answer arrives asynchronously, after the press has been handled, so the route is
    // polled instead of read once.
    await waitFor(() => expect(route().name).toBe("Account"))
    // Landing on Setting after one step back proves that the login page did not stay in the stack
    // beneath Account.
    await act(async () => navigationRef.goBack())
    expect(route().name).toBe("Setting")
    await settleScreen(network)
  })
})

describe("article lists", () => {
  it.each([
    [
      "Setting",
      [
        ["关于我们", "sys_about_us"],
        ["资质证明", "sys_certificate"],
      ],
    ],
    [
      "ProtocolRules",
      [
        ["用户协议", "sys_user_agree"],
        ["隐私政策", "sys_userr_privacy"],
        ["平台规则", "platform_rule"],
        ["注销重要提示", "the_cancellation_prompt"],
        ["商户入住申请协议", "sys_intention_agree"],
      ],
    ],
    [
      "PrivacySet",
      [
        ["个人信息收集清单", "app_user_information"],
        ["权限列表", "app_user_role"],
      ],
    ],
  ] as const)("each row of %s opens its own article", async (page, rows) => {
    // One render serves all the rows of a page: each pass goes back before the next label is
    // looked up.
    await renderApp(page)
    for (const [label, key] of rows) {
      await act(async () => fireEvent.press(screen.getByRole("button", { name: label })))
      // toEqual also fails on extra params, so the article key must be the only one passed.
      expect(route()).toEqual({ name: "WebView", params: { key } })
      await act(async () => navigationRef.goBack())
    }
  })

  it("the agreements page lists its five rows in order", async () => {
    await renderApp("ProtocolRules")
    expect(rowLabels().filter((label) => label !== "返回")).toEqual([
      "用户协议",
      "隐私政策",
      "平台规则",
      "注销重要提示",
      "商户入住申请协议",
    ])
  })

  it.each([
    ["协议规则", "ProtocolRules"],
    ["隐私设置", "PrivacySet"],
  ])("settings row %s opens %s", async (label, name) => {
    await renderApp("Setting")
    await act(async () => fireEvent.press(screen.getByRole("button", { name: label })))
    expect(route().name).toBe(name)
  })
})

describe("UserInfoScreen", () => {
  it("keeps each field's own text, up to 20 characters, and the save pill is no control", async () => {
    await renderApp("UserInfo")
    const labels = ["姓名", "生日", "地址", "备注"]
    // The index makes the four texts differ, from 值0 to 值3, and they are read back only after all
    // are typed. A field that overwrote a neighbour would therefore show up.
    labels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), `值${i}`))
    labels.forEach((label, i) => {
      expect(screen.getByLabelText(label).props.value).toBe(`值${i}`)
      expect(screen.getByLabelText(label).props.maxLength).toBe(20)
    })
    expect(screen.getByText("保存修改")).toBeTruthy()
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "保存修改" })).toBeNull()
    expect(screen.getByRole("switch", { name: "性别" }).props.accessibilityState.checked).toBe(
      false,
    )
  })
})
