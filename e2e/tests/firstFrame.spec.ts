/*
 * Compares the page as its HTML alone draws it with the same page after the app has taken over, at
 * three widths and in each look of LOOKS. One tab has its script files blocked and a second loads
 * normally; their screenshots may differ in at most one percent of the pixels. Other tests check
 * which language's banners are requested, and that taps on the page without scripts lead nowhere.
 */
import type { Page } from "@playwright/test"
import sharp from "sharp"

import { agreeConsent, expect, lookName, LOOKS, test } from "../fixtures"

/** Share of pixels whose colour differs noticeably between two screenshots of one size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer()))
  // Pictures of different sizes stop here; pixel by pixel they could not be compared.
  expect(x.length).toBe(y.length)
  let changed = 0
  // Three bytes make one pixel, so the pictures must carry no alpha channel: a fourth byte would
  // shift every later pixel.
  for (let i = 0; i < x.length; i += 3) {
    const diff = Math.max(
      Math.abs(x[i] - y[i]),
      Math.abs(x[i + 1] - y[i + 1]),
      Math.abs(x[i + 2] - y[i + 2]),
    )
    // The channel that differs most decides: 200 against 176 is 24 and still counts as equal, 200
    // against 175 counts as changed.
    if (diff > 24) changed += 1
  }
  return changed / (x.length / 3)
}

/**
 * Waits until every picture on screen is decoded. Pictures of a hidden block or off screen are
 * left out: the other language's banners are lazy, and are never fetched while hidden.
 */
async function picturesShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const onScreen = (img: HTMLImageElement) => {
      if (!img.checkVisibility()) return false
      const box = img.getBoundingClientRect()
      return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
    }
    // The returned promise keeps `evaluate` waiting for the decoding. A broken picture rejects,
    // which is swallowed so that it can't fail the wait.
    return Promise.all(
      Array.from(document.images)
        .filter(onScreen)
        .map((img) => img.decode().catch(() => {})),
    )
  })
}

/** The page as the HTML alone draws it: no script runs. */
async function htmlOnly(page: Page): Promise<Buffer> {
  // Has to be in place before the page loads. It matches app.js and app.js?v=2 but not app.json,
  // and holds for this tab only.
  await page.route(/\.js(\?.*)?$/, (route) => route.abort())
  await page.goto("/")
  await expect(page.locator("#first-frame")).toBeVisible()
  await picturesShown(page)
  return page.screenshot()
}

test.describe("the first frame in the HTML", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  for (const width of [360, 375, 414]) {
    for (const [language, locale, scheme] of LOOKS) {
      test.describe(`${width} wide, ${lookName(language, scheme)}`, () => {
        test.use({ viewport: { width, height: 812 }, locale, colorScheme: scheme })

        test("looks the same once the app takes over", async ({ page, context }) => {
          // A second tab of the same context shares its viewport, locale and colour scheme, while
          // the script block stays behind in that tab.
          const before = await htmlOnly(await context.newPage())
          const problems: string[] = []
          // Listens before the load, or messages from the takeover itself would be missed.
          // Hydration messages count at any level, not only as errors.
          page.on("console", (message) => {
            if (message.type() === "error" || /hydrat/i.test(message.text())) {
              problems.push(message.text())
            }
          })
          await page.goto("/")
          await expect(page.locator("#first-frame")).toHaveCount(0)
          await expect(page.getByTestId("home-page")).toBeVisible()
          await picturesShown(page)
          const after = await page.screenshot()
          // At 375 by 812 and one pixel per point that is 3,045 of 304,500 pixels.
          expect(await changedShare(before, after)).toBeLessThanOrEqual(0.01)
          expect(problems).toEqual([])
          await expect(page.locator("html")).toHaveAttribute(
            "lang",
            language === "en" ? "en" : "zh-CN",
          )
        })
      })
    }
  }

  // A Chinese file looks like /banner.3f2a and an English one like /banner_en.3f2a, so neither
  // pattern matches the other's files.
  for (const [locale, own, other] of [
    ["zh-CN", /\/(banner|mallBanner|slogan)\.[0-9a-f]+/, /_en\.[0-9a-f]+/],
    ["en-US", /_en\.[0-9a-f]+/, /\/(banner|mallBanner|slogan)\.[0-9a-f]+/],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })

      test("fetches the banners of its own language only", async ({ page }) => {
        const pictures: string[] = []
        page.on("request", (request) => {
          if (request.resourceType() === "image") pictures.push(request.url())
        })
        await page.goto("/")
        await expect(page.getByTestId("home-page")).toBeVisible()
        // Without this wait, a late request for the other language's banner would go unnoticed.
        await page.waitForLoadState("networkidle")
        // Makes sure banners were fetched at all; otherwise the next check would pass on an empty
        // list.
        expect(pictures.filter((url) => own.test(url)).length).toBeGreaterThan(0)
        expect(pictures.filter((url) => other.test(url))).toEqual([])
      })
    })
  }

  test("a tap before the app is ready does nothing", async ({ page }) => {
    await htmlOnly(page)
    // The scripts are still blocked here, so the taps land on plain HTML.
    await page.mouse.click(187, 300)
    await page.mouse.click(280, 780)
    await expect(page).toHaveURL(/\/$/)
    await expect(page.locator("#first-frame")).toBeVisible()
  })
})
