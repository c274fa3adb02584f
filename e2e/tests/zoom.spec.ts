// A zoomed page: amounts read whole and nothing overlaps, and a focused field is never hidden under
// the order page's footer.
//
// Zoom is the window made smaller after the app has started: a browser zoomed to 200 % gives the
// page a layout viewport of half the width and height in CSS pixels, and nothing reloads. The app
// keeps the sizes it started with, as it does then. (Playwright cannot press the browser's own
// zoom; a CSS `zoom` on the body would also zoom the coordinates the checks read.)
import type { Locator, Page } from "@playwright/test"

import { expect, openRoute, seedProducts, shoot, signIn, test } from "../fixtures"

const PHONE = { width: 375, height: 812 }

/** The goods with the longest price pair: the most Orvo and a cash part. */
const LONGEST = seedProducts
  .map((product, index) => ({ ...product, id: index + 1 }))
  .filter((p) => !!p.price && p.stock > 0 && !p.type)
  .sort((a, b) => `${b.ot}${b.price}`.length - `${a.ot}${a.price}`.length)[0]!

/** Zooms the page to `percent`, as a browser does. */
async function zoom(page: Page, percent: number) {
  await page.setViewportSize({
    width: Math.round((PHONE.width * 100) / percent),
    height: Math.round((PHONE.height * 100) / percent),
  })
}

type Box = { left: number; right: number; top: number; bottom: number }

/** The boxes of every line of a text element's characters, and the boxes it must stay within. */
function textBoxes(text: Locator) {
  return text.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    const lines = Array.from(range.getClientRects())
      .filter((rect) => rect.width > 0)
      .map(({ left, right, top, bottom }) => ({ left, right, top, bottom }))
    // The nearest box that clips what overflows it.
    let clip: Element | null = node.parentElement
    while (clip && getComputedStyle(clip).overflow === "visible") clip = clip.parentElement
    const { left, right, top, bottom } = (clip ?? document.documentElement).getBoundingClientRect()
    return {
      lines,
      clip: { left, right, top, bottom },
      window: { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight },
      ellipsis: getComputedStyle(node).textOverflow === "ellipsis",
    }
  })
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5

const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5

async function openOrderPage(page: Page) {
  await page.goto("/")
  await openRoute(page, "OvMallDetails", { id: LONGEST.id })
  await page
    .getByRole("button", { name: /^(请选择：|Please select: )/ })
    .filter({ visible: true })
    .click()
  await page
    .getByTestId("sku-sheet")
    .getByRole("button", { name: /^(立即兑换|Exchange now)$/ })
    .click()
  await expect(page.getByTestId("place-order").filter({ visible: true })).toBeVisible()
  await expect(page.getByTestId("sku-sheet")).toBeHidden()
}

for (const [locale, pattern] of [
  ["en-US", /^Payment: \d+Orvo\+\d+\.\d\d yuan$/],
  ["zh-CN", /^支付：\d+Orvo\+\d+\.\d\d元$/],
] as const) {
  test.describe(`zoomed in ${locale}`, () => {
    test.use({ locale })

    for (const percent of [130, 200]) {
      test(`at ${percent} % the order footer shows its whole amount beside or above the button`, async ({
        page,
        service,
        phone,
      }) => {
        await signIn(page, service, phone, 1_000_000)
        await openOrderPage(page)
        await zoom(page, percent)
        // The first is the line shown; the second, its unseen measure.
        const line = page.getByTestId("order-pay-line").first()
        await expect(line).toHaveText(pattern)
        const redeem = page
          .getByRole("button", { name: /^(立即兑换|Exchange now)$/ })
          .filter({ visible: true })
        await expect(redeem).toBeVisible()
        await expect
          .poll(async () => {
            const { lines, clip, window: view, ellipsis } = await textBoxes(line)
            const button = (await redeem.boundingBox())!
            const buttonBox = {
              left: button.x,
              right: button.x + button.width,
              top: button.y,
              bottom: button.y + button.height,
            }
            return {
              ellipsis,
              drawn: lines.length > 0,
              cut: lines.filter((box) => !inside(box, clip) || !inside(box, view)),
              underButton: lines.filter((box) => overlap(box, buttonBox)),
              buttonShown: inside(buttonBox, view),
            }
          })
          .toEqual({ ellipsis: false, drawn: true, cut: [], underButton: [], buttonShown: true })
        await shoot(page, `zoom-${percent}-order-${locale}`)
      })
    }

    test("a focused remark rises above the footer", async ({ page, service, phone }) => {
      await signIn(page, service, phone, 1_000_000)
      await openOrderPage(page)
      await zoom(page, 200)
      const remark = page.getByRole("textbox").filter({ visible: true })
      const footer = page.getByTestId("order-pay-line").first().locator("xpath=../..")
      // Far below the fold at this zoom: the footer covers the screen's end.
      const before = (await remark.boundingBox())!
      const footerTop = (await footer.boundingBox())!.y
      expect(before.y).toBeGreaterThan(footerTop)
      await remark.focus()
      await expect(remark).toBeFocused()
      await expect
        .poll(async () => {
          const box = (await remark.boundingBox())!
          const top = (await footer.boundingBox())!.y
          return box.y >= 0 && box.y + box.height <= top + 0.5
        })
        .toBe(true)
      await shoot(page, `zoom-200-remark-${locale}`)
    })
  })
}
