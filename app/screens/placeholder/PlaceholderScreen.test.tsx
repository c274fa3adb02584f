/*
 * Opens each listed route once in Chinese and once in English, then checks the current route, its
 * navigation title and the line of text on the page.
 */
import { screen } from "@testing-library/react-native"

import type { AppRouteName } from "@/navigation/reference/navigationTypes"
import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { renderApp } from "@/test/renderApp"

/**
 * Reads the title from the current route's options, not from the rendered text, so it is checked
 * apart from the page body.
 */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title

const PAGES: [AppRouteName, string, string][] = [
  ["Invoice", "发票管理", "Invoice Management"],
  ["Mobile", "手机号码", "Mobile Number"],
  ["PermissionAuthSet", "权限授权设置", "Authorization settings"],
  ["Vip", "会员中心", "Member Center"],
  ["VipRecord", "会员购买记录", "Member purchase record"],
  ["SignIn", "签到", "Sign in"],
  ["SignInDetails", "签到明细", "Sign in details"],
  ["OrderList", "订单列表", "Order list"],
  ["OrderDetails", "订单详情", "Order details"],
]

describe("placeholder pages", () => {
  // Each page gives two cases, so the nine pages make 18 tests.
  it.each(
    PAGES.flatMap(([route, zh, en]) => [
      [route, "zh-CN", zh, "AI模型"] as const,
      [route, "en-US", en, "AI Model"] as const,
    ]),
  )("%s in %s is titled %s and shows %s", async (route, language, heading, line) => {
    await renderApp(route, undefined, { language })
    expect(navigationRef.getCurrentRoute()?.name).toBe(route)
    expect(title()).toBe(heading)
    expect(await screen.findByText(line)).toBeTruthy()
  })
})
