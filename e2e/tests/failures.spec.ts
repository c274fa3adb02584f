// Failures that never lie, against the service's fault switches: a sign-out that always signs out,
// no account data without a session, and a redemption whose answer never came.
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  apiClient,
  expect,
  openApp,
  openRoute,
  shoot,
  signIn,
  test,
  useSession,
} from "../fixtures"
import { orderPage, OTHER_GOODS, redeem, userWithTwoAddresses, visibleText } from "../orderRoad"

// Past the client's 10 s limit, plus the page's own steps.
const PAST_THE_LIMIT = { timeout: 20_000 }

/**
 * A string name matches as a case-insensitive substring, so a tab whose accessible name also
 * carries a badge or icon text is still found.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name })
/**
 * The token lives in sessionStorage, which belongs to one tab. `getItem` gives null for a missing
 * key, so a null here means that no token is stored at all, not that it is empty.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem("QZ_TOKEN"))
/**
 * A missing entry becomes an empty string, so the "not to contain" checks hold whether the app
 * deleted the entry or only emptied parts of it. A "to contain" check fails until something has
 * been written.
 */
const storedState = (page: Page) => page.evaluate(() => localStorage.getItem("root-v1") ?? "")

/** Signed out as the pages show it: the profile offers the sign-in. */
async function expectSignedOut(page: Page) {
  // This leaves the current page for the profile, so callers run it after their checks on the home
  // tab.
  await tab(page, "我的").click()
  await expect(
    page.getByRole("button", { name: "登录/注册" }).filter({ visible: true }).first(),
  ).toBeVisible()
}

/**
 * The search stays inside the alert dialog, so a button with the same name on the page beneath
 * cannot be clicked instead.
 */
async function confirm(page: Page) {
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click()
}

test.describe("a sign-out that always signs out", () => {
  // Each mode becomes a test of its own. `as const` keeps the literal types, so `mode` is not
  // widened to a plain string when it is passed to `service.fault`.
  for (const mode of ["http500", "not-json", "timeout"] as const) {
    test(`"logout" answered with ${mode}: the device signs out and lands on home`, async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone)
      await openApp(page)
      await openRoute(page, "Account")
      // Seeing the phone number first proves that the account was loaded; without this, its
      // absence after the sign-out would prove nothing.
      await expect(visibleText(page, phone)).toBeVisible()
      await service.fault(phone, "logout", mode)

      await page.getByRole("button", { name: "退出登录" }).filter({ visible: true }).click()
      await confirm(page)
      // With the "timeout" mode the client has to give up before it moves on, hence the longer
      // wait. The storage reads below happen once and do not retry, so they must come after this
      // line.
      await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true", PAST_THE_LIMIT)
      expect(await storedToken(page)).toBeNull()
      expect(await storedState(page)).not.toContain(phone)
      await expectSignedOut(page)
    })
  }

  test("a deregistration that gets no answer is still followed by a sign-out on the device", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone)
    await openApp(page)
    await openRoute(page, "DeregisterAccount")
    await service.fault(phone, "user/cancel", "http500")
    await page.getByRole("radio", { name: "已阅读并同意" }).filter({ visible: true }).click()
    await page.getByRole("button", { name: "申请注销" }).filter({ visible: true }).click()
    await confirm(page)
    await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true")
    expect(await storedToken(page)).toBeNull()
    await expectSignedOut(page)
  })
})

test.describe("no account data without a session", () => {
  test("a new tab starts signed out and forgets the last account's records and addresses before any page shows them", async ({
    page,
    context,
    service,
    phone,
  }) => {
    await userWithTwoAddresses(page, service, phone)
    await redeem(page, OTHER_GOODS)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(visibleText(page, OTHER_GOODS.name).first()).toBeVisible()
    // The state may be stored a little after the page shows the record. If the new tab opened
    // before the address was written, its absence there would prove nothing.
    await expect.poll(() => storedState(page)).toContain("长安街 1 号")

    // A new tab shares localStorage (the stored state) but not sessionStorage (the token).
    const other = await context.newPage()
    await agreeConsent(other)
    const asked: string[] = []
    // The listener is attached before the app opens, so requests made during start-up are caught
    // too. Only paths are kept, which lets the later filter ignore query strings.
    other.on("request", (request) => {
      if (request.url().includes("/app/v1/api/")) asked.push(new URL(request.url()).pathname)
    })
    await openApp(other)
    // One snapshot serves all the checks below. The catalogue name that must still be in it also
    // shows that the state was not simply empty, which would satisfy the negative checks by
    // itself.
    const state = await storedState(other)
    expect(state).not.toContain(phone)
    expect(state).not.toContain("长安街 1 号")
    // The records and the order in progress went; the catalogue (everyone's) stays.
    expect(state).not.toContain("order_id")
    expect(state).toContain(OTHER_GOODS.name)
    // Forgotten without asking the service anything about the account.
    expect(asked.filter((path) => /\/(user|points|order)/.test(path))).toEqual([])
    await expectSignedOut(other)
    await shoot(other, "failures-new-tab-signed-out-zh")
  })

  test("a stored expiry that has passed drops the token and the account data, without a request", async ({
    page,
    service,
    phone,
  }) => {
    const token = await signIn(page, service, phone)
    const call = apiClient(service, token)
    await call("GET", "user")
    await openApp(page)
    await openRoute(page, "Account")
    await expect(visibleText(page, phone)).toBeVisible()
    await expect.poll(() => storedState(page)).toContain(phone)

    // sessionStorage survives a reload of the same tab, so the app starts again with both the
    // token and this past expiry. A new tab would lose the token anyway and could not test the
    // expiry.
    await page.evaluate(() => sessionStorage.setItem("QZ_TOKENEXPIRES", "1700000000"))
    // The count is taken just before the reload and compared at the very end, so a request for
    // this phone during start-up or on the profile tab would fail the test.
    const before = (await service.requests(phone)).length
    await page.reload()
    await expect(tab(page, "首页")).toBeVisible()
    expect(await storedToken(page)).toBeNull()
    expect(await storedState(page)).not.toContain(phone)
    await expectSignedOut(page)
    expect((await service.requests(phone)).length).toBe(before)
  })

  test("an expiry still to come keeps the session across a reload", async ({
    page,
    service,
    phone,
  }) => {
    await useSession(page, await service.token(phone))
    await agreeConsent(page)
    await openApp(page)
    // The expiry is written after the app has opened, so it is the reload that makes the start-up
    // code meet it.
    await page.evaluate(() => sessionStorage.setItem("QZ_TOKENEXPIRES", "4102444800"))
    await page.reload()
    await openRoute(page, "Account")
    await expect(visibleText(page, phone)).toBeVisible()
  })
})

test.describe("a redemption whose answer never came", () => {
  // The slow answer takes 11 s, one second past the client's 10 s limit: the client has given up,
  // yet the service still completes the order. The "timeout" mode needs no delay of its own.
  for (const [mode, delayMs] of [
    ["timeout", undefined],
    ["slow", 11_000],
  ] as const) {
    test(`a creation answered ${mode === "slow" ? "after" : "never within"} the limit: the notice, then the records afresh, and one creation only`, async ({
      page,
      service,
      phone,
    }) => {
      await userWithTwoAddresses(page, service, phone)
      await redeem(page, OTHER_GOODS)
      await expect(orderPage(page).getByText("[默认]")).toBeVisible()
      await service.fault(phone, "order/v3/create", mode, 1, delayMs)
      // Recording starts on the loaded order page, just before the click, so a records request
      // counted below cannot be one from an earlier page.
      const sent: string[] = []
      page.on("request", (request) => sent.push(new URL(request.url()).pathname))
      await orderPage(page).getByRole("button", { name: "立即兑换" }).click()

      await expect(visibleText(page, "网络不稳定，订单可能已生成，请在兑换记录中查看")).toBeVisible(
        PAST_THE_LIMIT,
      )
      await expect(
        page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
      ).toBeVisible()
      await shoot(page, `failures-create-unknown-${mode}-zh`)
      // A count of zero means the order page has left the document, not just been hidden, so its
      // redeem button cannot be pressed a second time.
      await expect(orderPage(page)).toHaveCount(0)
      // The slow service had made the order before the records asked: they show it.
      if (mode === "slow") await expect(visibleText(page, OTHER_GOODS.name).first()).toBeVisible()

      // The client asked for the records afresh, and sent no second creation of its own.
      await expect
        .poll(() => sent.filter((path) => path.endsWith("points/order/lst")).length)
        .toBeGreaterThan(0)
      // A count of one is already true right after the first creation, so polling would pass at
      // once. The fixed pause gives a late resend time to show up.
      await page.waitForTimeout(2000)
      expect(sent.filter((path) => path.endsWith("order/v3/create"))).toHaveLength(1)
    })
  }
})
