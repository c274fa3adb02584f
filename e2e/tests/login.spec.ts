/*
 * Drives the sign-in pages in a real browser, from the settings page or straight by route, and
 * checks what the user sees, what is kept in session storage and what is sent to the service.
 * Consent is given before each test, so the app opens without asking for it. Codes are read from
 * the service's outbox, which works once the page says that one was sent. Tests that must send
 * nothing collect the matching requests from before the app opens and compare the list with an
 * empty one at the end. Screenshots go to each test's own output folder.
 */
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  expectAccessible,
  openApp,
  openRoute,
  test,
  useSession,
} from "../fixtures"

/**
 * Waits for the 个人信息 button, so a caller can press it straight away.
 */
async function openSettings(page: Page) {
  await openApp(page)
  await openRoute(page, "Setting")
  await expect(page.getByRole("button", { name: "个人信息" })).toBeVisible()
}

/** A field of the page on top: pages below it stay in the document while hidden. */
function field(page: Page, label: string) {
  return page.getByLabel(label).filter({ visible: true })
}

/**
 * A click toggles the box, so this expects it to be unticked. The state is read from aria-checked,
 * and waiting for it keeps the next press from running ahead of the tick.
 */
async function tickAgreement(page: Page) {
  const box = page.getByRole("checkbox", { name: "已阅读并同意" }).filter({ visible: true })
  await box.click()
  await expect(box).toHaveAttribute("aria-checked", "true")
}

test.beforeEach(async ({ page }) => {
  await agreeConsent(page)
})

test.describe("code sign-in", () => {
  test("from 个人信息 with the SMS code lands on the account page, then back to settings", async ({
    page,
    service,
    phone,
  }, testInfo) => {
    await openSettings(page)
    await expectAccessible(page)
    await page.getByRole("button", { name: "个人信息" }).click()
    await expect(page.getByText("欢迎登录Tavimo")).toBeVisible()

    await field(page, "请输入手机号").fill(phone)
    // Pressed before the agreement is ticked on purpose: the number is filled in, so the notice
    // has to come from the missing agreement.
    await page.getByRole("button", { name: "获取验证码" }).click()
    await expect(page.getByText("请阅读并同意用户协议")).toBeVisible()
    await tickAgreement(page)
    await page.getByRole("button", { name: "获取验证码" }).click()
    // The countdown shows this value for about a second, so it is looked for directly after the
    // press, before the notice.
    await expect(page.getByText("59 S")).toBeVisible()
    await expect(page.getByText("验证码已发送")).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("login-mobile-zh.png") })
    await expectAccessible(page)

    // Read after the notice that the code was sent; asked for earlier, the outbox might not hold
    // it yet.
    await field(page, "请输入验证码").fill(await service.outbox(phone))
    // Exact, because the name 登录 is also part of other buttons, such as 密码登录.
    await page.getByRole("button", { name: "登录", exact: true }).click()
    await expect(page.getByText("登录成功")).toBeVisible()
    await expect(page.getByText("管理我的账号")).toBeVisible()
    await expect(page.getByText(phone)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("account-zh.png") })
    await expectAccessible(page)

    await page.getByRole("button", { name: "返回" }).click()
    await expect(page.getByRole("button", { name: "个人信息" })).toBeVisible()
    // Counted without a visibility filter: the sign-in page has to be out of the document, not
    // just hidden below.
    await expect(page.getByText("欢迎登录Tavimo")).toHaveCount(0)
  })

  test("a malformed number is refused and nothing reaches the service", async ({ page, phone }) => {
    const calls: string[] = []
    page.on("request", (r) => {
      if (r.url().includes("/app/v1/api/auth")) calls.push(r.url())
    })
    await openApp(page)
    await openRoute(page, "LoginMobile")
    // Swaps the leading 13 for 12, so 13900001111 becomes 12900001111. The length stays right, and
    // the prefix alone makes the number malformed.
    await field(page, "请输入手机号").fill(phone.replace(/^13/, "12"))
    // Ticked so that the refusal can come from the number and not from the agreement.
    await tickAgreement(page)
    await page.getByRole("button", { name: "获取验证码" }).click()
    await expect(page.getByText("手机号格式错误")).toBeVisible()
    // The button still has its first name, which shows that no countdown was started.
    await expect(page.getByRole("button", { name: "获取验证码" })).toBeVisible()
    expect(calls).toEqual([])
  })
})

test.describe("password sign-in", () => {
  test("the demo account signs in and lands on the home tab, both sign-in pages gone", async ({
    page,
  }, testInfo) => {
    await openApp(page)
    await openRoute(page, "LoginMobile")
    await page.getByRole("button", { name: "密码登录" }).click()
    await expect(field(page, "请输入密码")).toBeVisible()

    const password = field(page, "请输入密码")
    await password.fill("")
    // Typed key by key, as a user would: of 17 characters, 16 are kept.
    await password.pressSequentially("a".repeat(17))
    await expect(password).toHaveValue("a".repeat(16))
    await expect(password).toHaveAttribute("type", "password")
    // The switch shows the password and the second press hides it again; the field's type tells
    // the two states apart.
    await page.getByRole("switch", { name: "密码" }).click()
    await expect(password).not.toHaveAttribute("type", "password")
    await page.getByRole("switch", { name: "密码" }).click()
    await expect(password).toHaveAttribute("type", "password")

    await field(page, "请输入手机号").fill(DEMO_PHONE)
    await password.fill(DEMO_PASSWORD)
    await tickAgreement(page)
    await page.screenshot({ path: testInfo.outputPath("login-pwd-zh.png") })
    await expectAccessible(page)
    await page.getByRole("button", { name: "登录", exact: true }).click()
    await expect(page.getByText("登录成功")).toBeVisible()
    await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true")

    // Both sign-in pages left the stack, and the session is in place.
    await openRoute(page, "Setting")
    await page.getByRole("button", { name: "个人信息" }).click()
    await expect(page.getByText(DEMO_PHONE)).toBeVisible()
  })
})

test.describe("session", () => {
  test("status 40000 sends the user to code sign-in with the service's notice", async ({
    page,
    service,
    phone,
  }) => {
    // A token taken from the service skips the sign-in pages, which are not the subject here.
    await useSession(page, await service.token(phone))
    await openSettings(page)
    await page.getByRole("button", { name: "个人信息" }).click()
    await expect(page.getByText(phone)).toBeVisible()
    await page.getByRole("button", { name: "昵称" }).click()
    // Set once the account page has loaded, so the expired status meets the change of nickname and
    // not the opening of the page.
    await service.fault(phone, "user", "status40000")
    await field(page, "新昵称（限8个字符以内）").fill("过期")
    await page.getByRole("button", { name: "确认修改" }).click()
    await expect(page.getByText("欢迎登录Tavimo")).toBeVisible()
    await expect(page.getByText("登录已过期，请重新登录")).toBeVisible()
    // The token has to leave session storage as well; otherwise a reload would bring the refused
    // session back.
    expect(await page.evaluate(() => sessionStorage.getItem("QZ_TOKEN"))).toBeNull()
  })

  test("reloading keeps the session: token and profile come back", async ({
    page,
    service,
    phone,
  }) => {
    await openSettings(page)
    await page.getByRole("button", { name: "个人信息" }).click()
    await field(page, "请输入手机号").fill(phone)
    await tickAgreement(page)
    await page.getByRole("button", { name: "获取验证码" }).click()
    await expect(page.getByText("验证码已发送")).toBeVisible()
    await field(page, "请输入验证码").fill(await service.outbox(phone))
    await page.getByRole("button", { name: "登录", exact: true }).click()
    await expect(page.getByText(phone)).toBeVisible()

    // Session storage outlives a reload of the same tab, so the app can take the session up again
    // from the token there.
    await page.reload()
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible()
    expect(await page.evaluate(() => sessionStorage.getItem("QZ_TOKEN"))).toBeTruthy()
    await openRoute(page, "Setting")
    await page.getByRole("button", { name: "个人信息" }).click()
    // Signed in straight away: the gate opens the account page, not the sign-in page.
    await expect(page.getByText(phone)).toBeVisible()
    await expect(page.getByText("欢迎登录Tavimo")).toHaveCount(0)
  })
})

test.describe("password reset page", () => {
  // No phone number is typed and no agreement ticked, yet the countdown runs. The final check on
  // the calls comes after it has ended, so a request sent late would be caught too.
  test("counts down five seconds and sends nothing", async ({ page }, testInfo) => {
    const calls: string[] = []
    page.on("request", (r) => {
      if (r.url().includes("/app/v1/api/auth")) calls.push(r.url())
    })
    await openApp(page)
    await openRoute(page, "ResetPwd")
    await expect(page.getByText("重置密码")).toBeVisible()
    await page.getByRole("button", { name: "获取验证码" }).click()
    await expect(page.getByText("5 S")).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("reset-pwd-zh.png") })
    await expectAccessible(page)
    // The whole five seconds, with room for a busy machine.
    await expect(page.getByRole("button", { name: "获取验证码" })).toBeVisible({ timeout: 20_000 })
    expect(calls).toEqual([])
  })
})

test.describe("in English", () => {
  // Applies to this group alone; the tests above run in the default language and look for Chinese
  // texts.
  test.use({ locale: "en-US" })

  test("the sign-in pages", async ({ page }, testInfo) => {
    await openApp(page)
    await openRoute(page, "LoginMobile")
    await expect(page.getByText("Welcome to Tavimo")).toBeVisible()
    await expect(page.getByRole("button", { name: "Get verification code" })).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("login-mobile-en.png") })
    await expectAccessible(page)
    await page.getByRole("button", { name: "Login with password" }).click()
    await expect(field(page, "Please enter your password")).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("login-pwd-en.png") })
    await openRoute(page, "ResetPwd")
    await expect(page.getByText("Reset password")).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath("reset-pwd-en.png") })
  })
})
