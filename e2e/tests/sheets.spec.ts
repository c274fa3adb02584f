/*
 * Checks in a browser that a bottom sheet closes on a tap outside it and on a swipe down. Both
 * tests open the gallery's sheet through `openGallerySheet`, which returns it only once it rests
 * at the window's bottom edge, so positions measured afterwards stay valid.
 */
import { type Page } from "@playwright/test"

import { agreeConsent, expect, openRoute, test } from "../fixtures"

async function openGallerySheet(page: Page) {
  const toasts = page.getByTestId("gallery-Toast")
  await toasts.scrollIntoViewIfNeeded()
  await toasts.getByRole("button", { name: "notice over a sheet" }).click()
  const sheet = page.getByTestId("gallery-sheet")
  await expect(sheet).toBeVisible()
  // Let it finish sliding in: at rest it sits on the window's bottom edge.
  const height = page.viewportSize()?.height ?? 0
  // A sheet without a box counts as 0, which keeps the poll going. The precision of 0 digits
  // accepts a difference below half a pixel.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox()
      return box ? box.y + box.height : 0
    })
    .toBeCloseTo(height, 0)
  return sheet
}

test.describe("bottom sheets in a browser", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
    await page.goto("/")
    await openRoute(page, "E2EGallery")
  })

  test("a tap on the dimmed page closes the sheet, and the page is usable again", async ({
    page,
  }) => {
    const errors: string[] = []
    page.on("pageerror", (error) => errors.push(error.message))
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text())
    })
    const sheet = await openGallerySheet(page)
    await page.mouse.click(187, 60)
    await expect(sheet).toHaveCount(0)
    // Nothing of the closed sheet's layer takes the page's taps.
    await openGallerySheet(page)
    expect(errors).toEqual([])
  })

  test("a swipe down closes the sheet", async ({ page }) => {
    const sheet = await openGallerySheet(page)
    const box = await sheet.boundingBox()
    if (!box) throw new Error("the sheet has no box")
    const x = box.x + box.width / 2
    const y = box.y + 10
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Ten moves of 30 pixels drag the sheet from just below its top edge to 300 pixels further
    // down, as a series of moves rather than one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 30)
    await page.mouse.up()
    await expect(sheet).toHaveCount(0)
  })
})
