/*
 * Checks the page that shows an article in an iframe: the article's script does not run, the frame
 * is as tall as its content, links open in a new tab, and wide content stays within the page.
 * `article` finds the frame by its title, which follows the interface language, and returns it
 * both as a frame to look into and as an element to measure with `heights`. Consent is agreed
 * before `openApp`, and `openRoute` then names the article by its key.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test"

import {
  agreeConsent,
  expect,
  expectAccessible,
  openApp,
  openRoute,
  shoot,
  test,
} from "../fixtures"

/** The frame of the article page and the element that holds it. */
function article(page: Page, title: string): { frame: FrameLocator; element: Locator } {
  const selector = `iframe[title="${title}"]`
  return { frame: page.frameLocator(selector), element: page.locator(selector) }
}

/** Heights of the frame element and of what it holds, once the frame has been sized. */
async function heights(element: Locator) {
  return element.evaluate((node) => {
    const frame = node as HTMLIFrameElement
    // `contentDocument` is null when the page has no access to the frame's document; the content
    // height is then 0 and `innerScroll` -1.
    const doc = frame.contentDocument
    const body = doc?.body
    // The content height is the larger of the body's scroll height and its box, rounded up: 812
    // and 812.4 give 813. An `innerScroll` above 0 means the article would scroll inside its own
    // frame.
    return {
      frame: frame.getBoundingClientRect().height,
      content: body
        ? Math.ceil(Math.max(body.scrollHeight, body.getBoundingClientRect().height))
        : 0,
      innerScroll: doc ? doc.documentElement.scrollHeight - doc.documentElement.clientHeight : -1,
    }
  })
}

test.describe("article page", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  test("shows the about-us article without running its script, at full height", async ({
    page,
  }) => {
    await openApp(page)
    await openRoute(page, "WebView", { key: "sys_about_us" })
    await expect(page.getByRole("heading", { name: "关于我们" })).toBeVisible()
    const { frame, element } = article(page, "关于我们")
    await expect(frame.getByRole("heading", { name: "关于 Tavimo" })).toBeVisible()
    // The article's script would have replaced this line.
    await expect(frame.locator("#visits")).toHaveText("本页面由 Tavimo 团队维护。")
    await expect(frame.getByText("脚本已运行")).toHaveCount(0)

    // The frame gets its height after the article has loaded, so the measurement waits until it is
    // past 200 pixels.
    await expect.poll(async () => (await heights(element)).frame).toBeGreaterThan(200)
    const measured = await heights(element)
    // One pixel of difference is allowed because the content height is rounded up while the
    // frame's may be fractional.
    expect(Math.abs(measured.frame - measured.content)).toBeLessThanOrEqual(1)
    expect(measured.innerScroll).toBeLessThanOrEqual(0)

    await expectAccessible(page)
    await shoot(page, "article-about-zh")
  })

  test("opens a link inside the article in a new tab and stays on the article", async ({
    page,
    context,
  }) => {
    // The link leads outside; the new tab only has to open.
    await context.route("https://www.example.org/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>外部</title>" }),
    )
    await openApp(page)
    await openRoute(page, "WebView", { key: "sys_about_us" })
    const { frame } = article(page, "关于我们")
    const popup = context.waitForEvent("page")
    await frame.getByRole("link", { name: "官方网站" }).click()
    const tab = await popup
    await expect(tab).toHaveURL("https://www.example.org/tavimo")
    // The heading is still in the frame, so the link did not replace the article.
    await expect(frame.getByRole("heading", { name: "关于 Tavimo" })).toBeVisible()
  })

  test("keeps the article when one of its links names the frame itself as target", async ({
    page,
    context,
  }) => {
    // Set on the context because the link opens in another page, which a route on `page` would not
    // cover.
    await context.route("https://www.example.org/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>外部</title>" }),
    )
    // Has to be in place before `openRoute` makes the app ask for this article. The answer carries
    // a link with `target="_self"`, which would normally load inside the frame.
    await page.route("**/app/v1/api/agreement/sys_certificate", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          status: 200,
          message: "ok",
          data: {
            sys_certificate:
              '<h2>资质证明</h2><p><a target="_self" href="https://www.example.org/self">证书原件</a></p>',
          },
        }),
      }),
    )
    await openApp(page)
    await openRoute(page, "WebView", { key: "sys_certificate" })
    const { frame } = article(page, "资质证明")
    const popup = context.waitForEvent("page")
    await frame.getByRole("link", { name: "证书原件" }).click()
    await expect(await popup).toHaveURL("https://www.example.org/self")
    await expect(frame.getByRole("heading", { name: "资质证明" })).toBeVisible()
  })

  test("lets a wide table scroll sideways inside the page and shrinks pictures", async ({
    page,
  }) => {
    await openApp(page)
    await openRoute(page, "WebView", { key: "platform_rule" })
    const { frame, element } = article(page, "平台规则")
    const table = frame.locator("table")
    await expect(table).toBeVisible()
    // All four facts are read in one call, so they describe the same layout. The table must
    // overflow within its own box while the document around it does not, and an article without a
    // picture counts as fitting.
    const layout = await table.evaluate((node) => {
      const doc = node.ownerDocument
      const picture = doc.querySelector("img")
      return {
        tableScrolls: node.scrollWidth > node.clientWidth,
        tableFits: node.getBoundingClientRect().width <= doc.body.clientWidth,
        pageScrollsSideways: doc.documentElement.scrollWidth > doc.documentElement.clientWidth,
        pictureFits: picture ? picture.getBoundingClientRect().width <= doc.body.clientWidth : true,
      }
    })
    expect(layout).toEqual({
      tableScrolls: true,
      tableFits: true,
      pageScrollsSideways: false,
      pictureFits: true,
    })
    await expect.poll(async () => (await heights(element)).frame).toBeGreaterThan(300)
    // Measured again after the poll, so that both heights come from the same moment.
    const measured = await heights(element)
    expect(Math.abs(measured.frame - measured.content)).toBeLessThanOrEqual(1)
    await shoot(page, "article-rules-zh", true)
  })

  test("opens an agreement from the settings pages", async ({ page }) => {
    await openApp(page)
    // This article is reached by tapping through the settings, not by passing a key to the route.
    await openRoute(page, "Setting")
    await page.getByText("协议规则").click()
    await page.getByText("用户协议").click()
    await expect(page.getByRole("heading", { name: "用户协议" })).toBeVisible()
    const { frame } = article(page, "用户协议")
    await expect(frame.getByRole("heading", { name: "Tavimo 用户协议" })).toBeVisible()
    await expectAccessible(page)
  })

  test.describe("in English", () => {
    test.use({ locale: "en-US" })

    test("titles the article in English", async ({ page }) => {
      await openApp(page)
      await openRoute(page, "WebView", { key: "sys_about_us" })
      await expect(page.getByRole("heading", { name: "About us" })).toBeVisible()
      // The frame is looked up by its English title here, so finding the line also proves that the
      // iframe's title is translated.
      await expect(article(page, "About us").frame.locator("#visits")).toBeVisible()
      await shoot(page, "article-about-en")
    })
  })
})
