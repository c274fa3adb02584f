// A way out of every page, and browser history that stays in the app: the browser's back and
// forward move through the app's pages as the in-app back does, and never leave the app while
// app pages are below.
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  openApp,
  openRoute,
  type ServiceApi,
  shoot,
  signIn,
  test,
} from "../fixtures"
import {
  addressSection,
  orderPage,
  OTHER_GOODS,
  pickControl,
  redeem,
  userWithTwoAddresses,
  visibleText,
} from "../orderRoad"

/**
 * Keeps visible matches only: pages stay mounted behind the one on screen, and a hidden copy with
 * the same label would make a strict locator fail on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true })
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name }).filter({ visible: true })
const signInPage = (page: Page) => page.getByText("欢迎登录Tavimo").filter({ visible: true })
const addressManage = (page: Page) =>
  page.getByRole("button", { name: "地址管理" }).filter({ visible: true })
const tab = (page: Page, name: string) => page.getByRole("tab", { name })

/** The app is still the page in the tab: its origin, and its tab bar or a page of its own. */
async function expectInApp(page: Page) {
  // Origins are compared, not whole addresses, so any path or query inside the app passes while
  // another site, or the blank page a tab starts on, does not match the base address.
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL ?? page.url()).origin)
  await expect(page.locator("#root")).not.toBeEmpty()
}

/**
 * Leaves the history these tests start from: home first, then the profile above it. The address
 * button doubles as the sign that the profile has been drawn, signed in or not.
 */
async function openProfile(page: Page) {
  await openApp(page)
  await tab(page, "我的").click()
  await expect(addressManage(page)).toBeVisible()
}

async function tickAgreement(page: Page) {
  const box = page.getByRole("checkbox", { name: "已阅读并同意" }).filter({ visible: true })
  await box.click()
  // The click alone proves nothing. Waiting for the state keeps the caller from pressing its next
  // button before the agreement counts as given.
  await expect(box).toHaveAttribute("aria-checked", "true")
}

/** Signs in on the code page that is open, with the code the outbox holds. */
async function signInWithCode(page: Page, service: ServiceApi, phone: string) {
  await field(page, "请输入手机号").fill(phone)
  await tickAgreement(page)
  await page.getByRole("button", { name: "获取验证码" }).click()
  // The notice has to come before the outbox is read, since the code exists only once the service
  // has taken the request.
  await expect(visibleText(page, "验证码已发送")).toBeVisible()
  await field(page, "请输入验证码").fill(await service.outbox(phone))
  // Exact, because names match by substring otherwise and 登录 is also part of 密码登录 and 登录/注册.
  await page.getByRole("button", { name: "登录", exact: true }).click()
}

// Runs before a test opens any page, so the consent is already settled when the app first starts.
test.beforeEach(async ({ page }) => {
  await agreeConsent(page)
})

test.describe("a way out of a page that needs a session", () => {
  // One test for each way back, both with the same expectations: the two must end in the same
  // place.
  for (const how of ["the page's back control", "the browser's back"] as const) {
    test(`signed out, 地址管理 gives way to sign-in, and ${how} returns to the profile for good`, async ({
      page,
    }) => {
      await openProfile(page)
      await addressManage(page).click()
      await expect(signInPage(page)).toBeVisible()
      await expect(visibleText(page, "登录已过期，请重新登录")).toBeVisible()
      await shoot(page, "history-signed-out-sign-in-zh")

      if (how === "the browser's back") await page.goBack()
      else
        await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click()

      await expect(addressManage(page)).toBeVisible()
      // The locator holds visible matches only, so a count of 0 means the sign-in page is not on
      // screen, whether or not it is still mounted.
      await expect(signInPage(page)).toHaveCount(0)
      // Nothing loads the address page again behind the user's back.
      await page.waitForTimeout(3000)
      // The checks above pass the moment they hold, so a late second redirect would slip by them.
      // Repeating them after the pause is what proves that the return is for good.
      await expect(addressManage(page)).toBeVisible()
      await expect(signInPage(page)).toHaveCount(0)
      // Asked for by its heading role, because the profile's own button carries the same words and
      // is rightly on screen here.
      await expect(heading(page, "地址管理")).toHaveCount(0)
      await expectInApp(page)
    })
  }
})

test.describe("browser history after a sign-in", () => {
  test("the password road: back returns to the profile, forward to home, never out of the app", async ({
    page,
  }) => {
    await openProfile(page)
    await page.getByRole("button", { name: "登录/注册" }).filter({ visible: true }).first().click()
    await expect(signInPage(page)).toBeVisible()
    // Sign-in opens on the code form, which the code road fills in directly; the password form
    // needs this switch first.
    await page.getByRole("button", { name: "密码登录" }).click()
    await field(page, "请输入手机号").fill(DEMO_PHONE)
    await field(page, "请输入密码").fill(DEMO_PASSWORD)
    await tickAgreement(page)
    await page.getByRole("button", { name: "登录", exact: true }).click()
    // The selected home tab shows that the sign-in has finished. Going back earlier would test
    // leaving a half-done sign-in instead.
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")

    await page.goBack()
    await expectInApp(page)
    // Back from home lands on the profile, the page from which sign-in was opened. The sign-in
    // page between them must have dropped out of the history, or this step would show it again.
    await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true")
    await expect(signInPage(page)).toHaveCount(0)

    await page.goForward()
    await expectInApp(page)
    // Forward must find home again, which shows that going back left its entry in place and did
    // not push a new one over it.
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")
    await expect(signInPage(page)).toHaveCount(0)
  })

  test("the code road: back returns to the profile, forward to home, never out of the app", async ({
    page,
    service,
    phone,
  }) => {
    await openProfile(page)
    await page.getByRole("button", { name: "登录/注册" }).filter({ visible: true }).first().click()
    await signInWithCode(page, service, phone)
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")

    await page.goBack()
    await expectInApp(page)
    await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true")
    // The profile shows a signed-in number with its middle masked, so the full number must not
    // turn up here.
    await expect(visibleText(page, phone)).toHaveCount(0)
    await expect(signInPage(page)).toHaveCount(0)

    await page.goForward()
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")
    await expectInApp(page)
  })
})

test.describe("browser history after a sign-in that leads on", () => {
  test("the road through 个人信息: back returns to the settings, forward to the account page", async ({
    page,
    service,
    phone,
  }) => {
    await openApp(page)
    // Starts from the settings, not the profile: sign-in is met here on the way to a page, and has
    // to lead on to that page instead of home.
    await openRoute(page, "Setting")
    await page.getByRole("button", { name: "个人信息" }).filter({ visible: true }).click()
    await signInWithCode(page, service, phone)
    // The account page shows the full number. Seeing it proves both that the session holds and
    // that sign-in went on to the page first asked for.
    await expect(visibleText(page, phone)).toBeVisible()

    await page.goBack()
    await expectInApp(page)
    await expect(
      page.getByRole("button", { name: "个人信息" }).filter({ visible: true }),
    ).toBeVisible()
    await expect(signInPage(page)).toHaveCount(0)

    await page.goForward()
    // Forward reaches the account page with its data, not a second request to sign in.
    await expect(visibleText(page, phone)).toBeVisible()
    await expect(signInPage(page)).toHaveCount(0)
    await expectInApp(page)
  })
})

test.describe("browser history on the order road", () => {
  test("after an order, back returns to the product and forward to the records", async ({
    page,
    service,
    phone,
  }) => {
    await userWithTwoAddresses(page, service, phone)
    await redeem(page, OTHER_GOODS)
    // Waits until the default address has been filled in, so that the order is placed with an
    // address.
    await expect(orderPage(page).getByText("[默认]")).toBeVisible()
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(heading(page, "兑换记录")).toBeVisible()
    await expect(visibleText(page, OTHER_GOODS.name).first()).toBeVisible()

    await page.goBack()
    await expectInApp(page)
    await expect(heading(page, OTHER_GOODS.name)).toBeVisible()
    // Back skips the order page: once the order is placed, its form must not come up again, where
    // it could be sent a second time.
    await expect(orderPage(page)).toHaveCount(0)

    await page.goForward()
    await expect(heading(page, "兑换记录")).toBeVisible()
    await expectInApp(page)
  })

  test("after an address is chosen, back returns to the product and forward to the order with that address", async ({
    page,
    service,
    phone,
  }) => {
    const { home, office } = await userWithTwoAddresses(page, service, phone)
    await redeem(page, OTHER_GOODS)
    // The order opens with the home address. Pressing that section leads to the address list,
    // where the office address is picked in its place.
    await addressSection(page, home).click()
    await expect(pickControl(page, office)).toBeVisible()
    await pickControl(page, office).click()
    await expect(addressSection(page, office)).toBeVisible()

    await page.goBack()
    await expectInApp(page)
    await expect(heading(page, OTHER_GOODS.name)).toBeVisible()
    await expect(orderPage(page)).toHaveCount(0)
    // The address list was a side step of the order, so back must not stop there either.
    await expect(heading(page, "地址管理")).toHaveCount(0)

    await page.goForward()
    // The choice has to outlive the trip back and forth. An order page built afresh would show the
    // default address, home, again.
    await expect(addressSection(page, office)).toBeVisible()
    await expectInApp(page)
  })

  test("a reload still starts at home", async ({ page, service, phone }) => {
    await signIn(page, service, phone, 100_000)
    await redeem(page, OTHER_GOODS)
    // A reload restarts the app while the order page is open. The page is not restored; the app
    // begins at its first tab.
    await page.reload()
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")
    await expect(orderPage(page)).toHaveCount(0)
  })
})
