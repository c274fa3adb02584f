/*
 * Walks the account and settings pages in a browser: renaming, signing out, deregistering and
 * opening the settings lists, then the main pages again in English. Tests that need a user start
 * from openAccount, which signs in, opens the app and reaches the page by way of settings; the
 * settings lists run without a sign-in. From there most controls are picked by a helper that skips
 * hidden pages. The screenshots go to the test's output folder and are not compared with anything.
 */
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  expect,
  expectAccessible,
  openApp,
  openRoute,
  type ServiceApi,
  signIn,
  test,
} from "../fixtures"

/** Starts signed in as `phone` and opens the account page through settings. */
async function openAccount(page: Page, service: ServiceApi, phone: string, entry = "个人信息") {
  // The sign-in comes before the app opens, so the route is only opened once there is a session.
  // `entry` is the settings button's label in the page's language, so the English test has to pass
  // its own.
  await signIn(page, service, phone)
  await openApp(page)
  await openRoute(page, "Setting")
  await page.getByRole("button", { name: entry }).click()
  // Waits for the number itself, so callers start with the user's data drawn and not merely with
  // the page open. The number must be shown in full.
  await expect(page.getByText(phone)).toBeVisible()
}

/** The control of the page on top: pages below it stay in the document while hidden. */
function visible(page: Page, role: "button" | "radio", name: string) {
  // Playwright matches names by substring unless `exact` is set, so a short name such as 昵称 could
  // also hit a longer label. A click on two matches fails, which is why hidden copies are filtered
  // out too.
  return page.getByRole(role, { name, exact: true }).filter({ visible: true })
}

test.describe("account", () => {
  test("a new nickname shows on the account page", async ({ page, service, phone }, info) => {
    await openAccount(page, service, phone)
    await visible(page, "button", "昵称").click()
    const field = page.getByLabel("新昵称（限8个字符以内）")
    await expect(field).toHaveValue("")
    // Typed key by key, as a user would: nine characters go in, and the limit of eight drops the
    // last one, 四.
    await field.pressSequentially("橙子爱好者一二三四")
    await expect(field).toHaveValue("橙子爱好者一二三")
    await page.screenshot({ path: info.outputPath("nickname-zh.png") })
    await expectAccessible(page)
    await visible(page, "button", "确认修改").click()
    await expect(page.getByText("修改昵称成功")).toBeVisible()
    await expect(page.getByText("管理我的账号")).toBeVisible()
    // `first` because the name may be drawn in more than one visible place, and an expectation on
    // several matches would fail.
    await expect(page.getByText("橙子爱好者一二三").filter({ visible: true }).first()).toBeVisible()
  })

  test("signing out asks first and lands on the home tab signed out", async ({
    page,
    service,
    phone,
  }) => {
    await openAccount(page, service, phone)
    await visible(page, "button", "退出登录").click()
    const dialog = page.getByRole("alertdialog")
    await expect(dialog.getByText("确认要退出登录？")).toBeVisible()
    // Runs while the dialog is open, so the dialog is part of what is checked.
    await expectAccessible(page)
    await dialog.getByRole("button", { name: "确定" }).click()
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true")
    // `getItem` gives null only for a missing key, so a token overwritten with an empty string
    // would fail here. The value is read once, without retrying: the token must be gone by the
    // time the home tab is selected.
    expect(await page.evaluate(() => sessionStorage.getItem("QZ_TOKEN"))).toBeNull()
    await page.getByRole("tab", { name: "我的" }).click()
    // The Profile tab is drawn ahead of time, so other copies of it wait hidden in the document.
    await expect(page.getByText("登录/注册").filter({ visible: true })).toBeVisible()
  })

  test("deregistration needs the tick, asks 确认要注销账号吗？ and lands on the home tab", async ({
    page,
    service,
    phone,
  }, info) => {
    await openAccount(page, service, phone)
    await visible(page, "button", "注销账号").click()
    // The notice is drawn inside a frame and arrives on its own, so the steps below wait until it
    // has content.
    await expect(page.frameLocator("iframe").locator("body")).not.toBeEmpty()
    // Pressed before the tick is set: this must bring up the reminder only.
    await visible(page, "button", "申请注销").click()
    await expect(page.getByText("请勾选已阅读")).toBeVisible()
    await page.getByText("已阅读并同意", { exact: true }).filter({ visible: true }).click()
    await expect(visible(page, "radio", "已阅读并同意")).toHaveAttribute("aria-checked", "true")
    await page.screenshot({ path: info.outputPath("deregister-zh.png") })
    // The button keeps its spacing above the bottom edge, even where the device has no inset.
    const apply = await visible(page, "button", "申请注销").boundingBox()
    // With a viewport 800 high, the button may end at 792 at the lowest.
    expect(apply!.y + apply!.height).toBeLessThanOrEqual(page.viewportSize()!.height - 8)
    await expectAccessible(page)

    await visible(page, "button", "申请注销").click()
    const dialog = page.getByRole("alertdialog")
    await expect(dialog.getByText("确认要注销账号吗？")).toBeVisible()
    await dialog.getByRole("button", { name: "确定" }).click()
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true")
    // Only the last two requests count, so whatever the pages loaded earlier doesn't matter. Their
    // order does: the cancellation goes out before the logout, and a request recorded after them
    // would fail the check.
    const paths = (await service.requests(phone)).map((r) => r.path)
    expect(paths.slice(-2)).toEqual(["user/cancel", "logout"])
  })
})

test.describe("settings lists", () => {
  test("each list opens its articles; screenshots of the lists", async ({ page }, info) => {
    await agreeConsent(page)
    await openApp(page)
    await openRoute(page, "Setting")
    await page.screenshot({ path: info.outputPath("setting-zh.png") })
    await expectAccessible(page)
    await visible(page, "button", "协议规则").click()
    await expect(visible(page, "button", "商户入住申请协议")).toBeVisible()
    await page.screenshot({ path: info.outputPath("protocol-rules-zh.png") })
    await expectAccessible(page)
    await visible(page, "button", "商户入住申请协议").click()
    await expect(page.getByText("商户入住申请提示")).toBeVisible()
    // Two steps back, from the article to the list of rules and from there to the settings, where
    // the next button is.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click()
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click()
    await visible(page, "button", "隐私设置").click()
    await expect(visible(page, "button", "权限列表")).toBeVisible()
    await page.screenshot({ path: info.outputPath("privacy-set-zh.png") })
    await expectAccessible(page)
    await openRoute(page, "UserInfo")
    const name = page.getByLabel("姓名")
    // Twenty-one characters are typed and twenty stay: the final 多 is dropped.
    await name.pressSequentially("一二三四五六七八九十一二三四五六七八九十多")
    await expect(name).toHaveValue("一二三四五六七八九十一二三四五六七八九十")
    await page.screenshot({ path: info.outputPath("user-info-zh.png") })
    await expectAccessible(page)
  })
})

test.describe("in English", () => {
  // Sets the browser's locale for this block, before its page is created.
  test.use({ locale: "en-US" })

  test("the account and settings pages", async ({ page, service, phone }, info) => {
    await openAccount(page, service, phone, "Personal information")
    await expect(page.getByText("Manage my account")).toBeVisible()
    await page.screenshot({ path: info.outputPath("account-en.png") })
    await visible(page, "button", "Nickname").click()
    await expect(page.getByLabel("New nickname (limited to 8 characters)")).toBeVisible()
    await page.screenshot({ path: info.outputPath("nickname-en.png") })
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click()
    await visible(page, "button", "Cancel account").click()
    await expect(visible(page, "button", "Apply for cancellation")).toBeVisible()
    await page.screenshot({ path: info.outputPath("deregister-en.png") })
    // Each text is awaited before the picture is taken, and the route names the file, as in
    // Setting-en.png.
    for (const [route, text] of [
      ["Setting", "Personal information"],
      ["ProtocolRules", "Merchant application agreement"],
      ["PrivacySet", "Permission list"],
      ["UserInfo", "保存修改"],
    ] as const) {
      await openRoute(page, route)
      await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible()
      await page.screenshot({ path: info.outputPath(`${route}-en.png`) })
    }
  })
})
