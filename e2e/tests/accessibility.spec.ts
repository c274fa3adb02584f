// Every page and sheet, in both languages, in the designed look and with more contrast asked for:
// the accessibility scan, the document's language and title, and the size of every control a
// finger presses.
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  expect,
  expectAccessible,
  openApp,
  openRoute,
  seedProducts,
  test,
  userWithOrder,
  useSession,
} from "../fixtures"

/** Pages opened by route name once signed in, with the parameters they need. */
const PAGES: [string, object?][] = [
  ["Setting"],
  ["Account"],
  ["Nickname"],
  ["Mobile"],
  ["Address"],
  ["AddressManage"],
  ["Invoice"],
  ["UserInfo"],
  ["DeregisterAccount"],
  ["PrivacySet"],
  ["ProtocolRules"],
  ["PermissionAuthSet"],
  ["Vip"],
  ["VipRecord"],
  ["SignIn"],
  ["SignInDetails"],
  ["OvMallList"],
  ["OvMallMyDou"],
  ["OvMallRecord"],
  ["OvMallPlaceOrder"],
  ["OrderList"],
  ["OrderDetails"],
]

const SIGNED_OUT_PAGES = ["LoginMobile", "LoginPwd", "ResetPwd"]

/**
 * The controls whose own box is smaller than a finger (44 × 44), links inside a run of text
 * aside: those are drawn inline and sized by the text around them.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      "[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],button,a[href]"
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => {
        if (getComputedStyle(el).display === "inline") return false
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) return false
        if (el.closest("[aria-hidden=true]")) return false
        return box.width < 43.5 || box.height < 43.5
      })
      .map((el) => {
        const box = el.getBoundingClientRect()
        const name = el.getAttribute("aria-label") ?? el.textContent ?? ""
        return `${name.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`
      })
  })
}

/** The checks every page and sheet passes. */
async function checkScreen(page: Page, lang: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", lang)
  await expectAccessible(page)
  expect(await smallTargets(page)).toEqual([])
}

/**
 * The designed look, and more contrast asked for in each scheme: there the scan's contrast rule
 * runs too, and the high-contrast colours must pass it.
 */
const LOOKS = [
  ["", {}],
  [", more contrast, light", { contrast: "more", colorScheme: "light" }],
  [", more contrast, dark", { contrast: "more", colorScheme: "dark" }],
] as const

const RUNS = (
  [
    ["zh-CN", "zh-CN", "登录"],
    ["en-US", "en", "Sign in"],
  ] as const
).flatMap((language) => LOOKS.map((look) => [...language, ...look] as const))

for (const [locale, lang, signInTitle, lookName, look] of RUNS) {
  test.describe(`every page in ${locale}${lookName}`, () => {
    test.use({ locale, ...look })

    test("signed out: home, profile and the sign-in pages", async ({ page }) => {
      await agreeConsent(page)
      await openApp(page)
      await expect(page).toHaveTitle(/\S/)
      await checkScreen(page, lang)
      await page.getByRole("tab").nth(1).click()
      await checkScreen(page, lang)
      for (const route of SIGNED_OUT_PAGES) {
        await openRoute(page, route)
        await expect(page.getByRole("textbox").filter({ visible: true }).first()).toBeVisible()
        if (route !== "ResetPwd") await expect(page).toHaveTitle(signInTitle)
        else await expect(page).not.toHaveTitle(route)
        await checkScreen(page, lang)
      }
    })

    test("signed in: every page, the SKU sheet and the region sheet", async ({
      page,
      service,
      phone,
    }) => {
      const { token, order } = await userWithOrder(service, phone)
      await agreeConsent(page)
      await useSession(page, token)
      await openApp(page)
      const product = seedProducts.findIndex((p) => p.stock > 0) + 1
      const pages: [string, object?][] = [
        ...PAGES,
        ["OvMallDetails", { id: product }],
        ["OvMallRecordDetails", { id: order.order_id }],
      ]
      for (const [route, params] of pages) {
        await openRoute(page, route, params)
        await expect(page.getByRole("main").filter({ visible: true })).toBeVisible()
        // A route's own name ("OvMallList") is no page name; a one-word name may be a title.
        if (/[a-z][A-Z]/.test(route)) await expect(page).not.toHaveTitle(route)
        await checkScreen(page, lang)
      }

      await openRoute(page, "OvMallDetails", { id: product })
      await page
        .getByRole("button", { name: /^(请选择|Please select)/ })
        .filter({ visible: true })
        .click()
      const sku = page.getByTestId("sku-sheet")
      await expect(sku).toBeVisible()
      // Focus moved to the sheet: its frame or a control inside it.
      await expect
        .poll(() =>
          sku.evaluate((el) => {
            const active = document.activeElement
            return (
              !!active && active !== document.body && (active.contains(el) || el.contains(active))
            )
          }),
        )
        .toBe(true)
      await checkScreen(page, lang)
      await page.keyboard.press("Escape")
      await expect(sku).toHaveCount(0)

      await openRoute(page, "AddressManage")
      await page
        .getByRole("button", { name: /^(所在地区|Location)/ })
        .filter({ visible: true })
        .click()
      const region = page.getByRole("dialog", {
        name: /请选择所在地区|Please select your location/,
      })
      await expect(region).toBeVisible()
      await checkScreen(page, lang)
      await page.keyboard.press("Escape")
      await expect(region).toHaveCount(0)

      // Once shipped, the record's details open the tracking sheet.
      await service.ship(phone, order.order_id)
      await openRoute(page, "OvMallRecordDetails", { id: order.order_id })
      await page
        .getByRole("button", { name: /^(查看物流|Track delivery)/ })
        .filter({ visible: true })
        .click()
      const logistics = page.getByRole("dialog", { name: /物流信息|Delivery tracking/ })
      await expect(logistics).toBeVisible()
      await checkScreen(page, lang)
      await page.keyboard.press("Escape")
      await expect(logistics).toHaveCount(0)
    })
  })
}

// The dialogs drawn above a page, with more contrast asked for in each scheme. (A notice leaves
// before a scan is sure to be done; its colours are checked with the overlay's own tests.)
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`dialogs, more contrast, ${colorScheme}`, () => {
    test.use({ contrast: "more", colorScheme })

    test("the consent dialog and a confirmation pass the scan", async ({
      page,
      service,
      phone,
    }) => {
      const { token } = await userWithOrder(service, phone)
      await useSession(page, token)
      await page.goto("/")
      const consent = page.getByRole("dialog", { name: "温馨提示" })
      await expect(consent.getByRole("button", { name: "不同意" })).toBeVisible()
      await expectAccessible(page)
      await consent.getByRole("button", { name: "同意并继续" }).click()
      await expect(consent).toHaveCount(0)

      await openRoute(page, "Address")
      await page.getByRole("button", { name: "删除" }).filter({ visible: true }).first().click()
      const confirmation = page.getByRole("alertdialog")
      await expect(confirmation.getByText("确认要删除吗？")).toBeVisible()
      await expectAccessible(page)
      await confirmation.getByRole("button", { name: "取消" }).click()
      await expect(confirmation).toHaveCount(0)
    })
  })
}
