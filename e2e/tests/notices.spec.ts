/*
 * Posts a notice from within an open sheet on the gallery page and asks the browser which element
 * is on top at the notice's centre.
 */
import { agreeConsent, expect, openRoute, test } from "../fixtures"

test("a notice posted while a bottom sheet is open is drawn above the sheet and its backdrop", async ({
  page,
}) => {
  await agreeConsent(page)
  await page.goto("/")
  await openRoute(page, "E2EGallery")
  const toasts = page.getByTestId("gallery-Toast")
  await toasts.scrollIntoViewIfNeeded()
  await toasts.getByRole("button", { name: "notice over a sheet" }).click()
  const sheet = page.getByTestId("gallery-sheet")
  await expect(sheet).toBeVisible()
  await sheet.getByRole("button", { name: "post a notice" }).click()

  const box = page.getByTestId("toast-box")
  await expect(box).toHaveText("above the sheet")
  // A box at x 100 and y 40, sized 200 by 20, is probed at 200, 50. An element that ignores
  // pointer events would not be found there.
  const area = await box.boundingBox()
  if (!area) throw new Error("the notice has no box")
  // Whatever the pointer would hit at the notice's centre must belong to the notice.
  const topmostIsNotice = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="toast-box"]'),
    [area.x + area.width / 2, area.y + area.height / 2],
  )
  expect(topmostIsNotice).toBe(true)
})
