// Every page that waits, fails or refreshes, in both languages and both themes: the placeholder
// layouts, the failure line, the offline banner and the pull indicator, each with a picture when
// E2E_SHOTS names a folder.
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  apiClient,
  expect,
  openApp,
  openRoute,
  regionPath,
  shoot,
  test,
  userWithOrder,
  useSession,
} from "../fixtures"

/**
 * Pages further down stay in the document, so the same test id can exist several times; only what
 * is on screen counts.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

for (const [language, locale, scheme] of [
  ["zh", "zh-CN", "light"],
  ["en", "en-US", "light"],
  ["zh", "zh-CN", "dark"],
  ["en", "en-US", "dark"],
] as const) {
  // Ends every picture's name, for example en for the light theme and en-dark for the dark one, so
  // the four runs don't overwrite each other.
  const shot = scheme === "dark" ? `${language}-dark` : language
  const failedText = language === "en" ? "Failed to load, please try again" : "加载失败，请重试"
  const retryText = language === "en" ? "Retry" : "重试"

  test.describe(`waiting and failing pages in ${language}, ${scheme} theme`, () => {
    test.use({ locale, colorScheme: scheme })

    test("placeholders, failure lines, the banner and the pull indicator", async ({
      page,
      context,
      service,
      phone,
    }) => {
      // Triples the time limit, since one test walks through all the pages.
      test.slow()
      // The order must exist first: the cashier and the record details are opened with its id.
      const { token, order } = await userWithOrder(service, phone)
      const call = apiClient(service, token)
      // Gives the address list a row of its own to load.
      await call("POST", "user/address/create", {
        real_name: "王小二",
        phone: "13900001111",
        area: await regionPath(call),
        detail: "幸福路 1 号",
        is_default: 0,
      })
      await agreeConsent(page)
      await useSession(page, token)
      await openApp(page)

      // Placeholders: each page while its answer is on the way.
      for (const [route, params, path, placeholder, name] of [
        ["OvMallDetails", { id: 1 }, "points/detail", "placeholder-layout", "details"],
        [
          "OvMallCheckOut",
          { order_id: order.order_id },
          "order/cashier_order",
          "cashier-amount-placeholder",
          "cashier",
        ],
        ["OvMallRecord", undefined, "points/order/lst", "records-placeholder", "records"],
        [
          "OvMallRecordDetails",
          { id: order.order_id },
          "points/order/detail",
          "placeholder-layout",
          "record-details",
        ],
        ["OvMallMyDou", undefined, "user/integral", "dou-balance-placeholder", "my-orvo"],
        ["Address", undefined, "user/address/lst", "placeholder-layout", "addresses"],
      ] as const) {
        // The fault is set before the page opens, because opening it is what sends the request.
        await service.fault(phone, path, "slow", 2, 4000)
        await openRoute(page, route, params)
        await expect(visible(page, placeholder).first()).toBeVisible()
        await shoot(page, `loading-${name}-${shot}`)
        // The answer is held back on purpose, so this waits longer than the usual limit for the
        // placeholder to go.
        await expect(visible(page, placeholder)).toHaveCount(0, { timeout: 15_000 })
        // A fault left over would also slow later pages that ask for the same path.
        await service.clearFaults(phone)
      }

      // Failure lines: the four lists, each with what it held kept.
      for (const [route, path, name] of [
        ["OvMallList", "points/lst", "catalogue"],
        ["OvMallRecord", "points/order/lst", "records"],
        ["OvMallMyDou", "user/integral/lst", "my-orvo"],
        ["Address", "user/address/lst", "addresses"],
      ] as const) {
        // Set before the route opens here too, so that the list's request meets the error.
        await service.fault(phone, path, "http500", 4)
        await openRoute(page, route)
        // No `first` here: a second visible failure line would fail the test.
        await expect(visible(page, "list-failure")).toBeVisible()
        await expect(visible(page, "list-failure")).toContainText(failedText)
        await expect(
          visible(page, "list-failure").getByRole("button", { name: retryText }),
        ).toBeVisible()
        await shoot(page, `failed-${name}-${shot}`)
        await service.clearFaults(phone)
      }

      // The pull indicator, mid-pull on the catalogue, and the banner while offline.
      await openRoute(page, "OvMallList")
      const grid = visible(page, "mall-grid")
      await expect(grid).toBeVisible()
      const box = await grid.boundingBox()
      // `boundingBox` gives null for an element that isn't visible, and the pull needs real
      // coordinates.
      if (!box) throw new Error("the catalogue is not laid out")
      const x = box.x + box.width / 2
      const y = box.y + 40
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Eight moves of 20 pixels end 160 below the start: from 140, the pointer stops at 300.
      // Small steps make it a drag rather than a jump.
      for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 20)
      // The pages below (the address list's own retry, say) may be refreshing too, out of sight.
      await expect(visible(page, "refresh-indicator")).toBeVisible()
      // Taken with the button still held down, since the picture is meant to show the pull
      // halfway.
      await shoot(page, `pull-catalogue-${shot}`)
      // Ends the drag, so the steps below don't run with the button pressed.
      await page.mouse.up()

      // Cuts the network for the whole browser context. The banner must appear on the page already
      // open, and then also on one opened while offline.
      await context.setOffline(true)
      await expect(visible(page, "offline-banner")).toBeVisible()
      await openRoute(page, "OvMallRecord")
      await expect(visible(page, "offline-banner")).toBeVisible()
      await shoot(page, `offline-records-${shot}`)
      await context.setOffline(false)
      // The banner has to go by itself once the network is back, without a reload.
      await expect(visible(page, "offline-banner")).toHaveCount(0)
    })
  })
}
