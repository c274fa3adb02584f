/*
 * Drives the running web app through its outer frame: the consent dialog, the tab bar, a
 * placeholder page and the error screen. The two first-launch groups leave consent unanswered so
 * that the dialog opens; the other groups call agreeConsent before their first page.goto, which
 * lets them reach the tabs directly. Labels are matched in Chinese except in the groups that set
 * the locale to en-US.
 */
import { agreeConsent, expect, expectAccessible, openRoute, test } from "../fixtures"

test.describe("first launch", () => {
  test("asks for consent once, sends nothing to the service, and remembers the answer", async ({
    page,
  }) => {
    const serviceCalls: string[] = []
    // Attached before the first navigation, so requests made during loading are recorded too.
    page.on("request", (request) => {
      if (request.url().includes("/app/v1/api/")) serviceCalls.push(request.url())
    })
    await page.goto("/")
    const dialog = page.getByRole("dialog", { name: "温馨提示" })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText("《TavimoAPP隐私政策》")).toBeVisible()
    await expectAccessible(page)

    // The list only grows, so its length marks the moment before the click. With two calls already
    // recorded, slice(2) leaves just those that came after it.
    const before = serviceCalls.length
    await dialog.getByRole("button", { name: "同意并继续" }).click()
    await expect(dialog).toBeHidden()
    expect(serviceCalls.slice(before)).toEqual([])
    // localStorage holds strings, hence "true" in quotes. The entry outlives the reload below,
    // which is how the answer is remembered.
    expect(await page.evaluate(() => localStorage.getItem("FIRST_TIME_MODAL_KEY"))).toBe("true")

    await page.reload()
    // Waiting for the tab first proves the app has drawn; a count of zero would also pass on a
    // page that is still blank.
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible()
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toHaveCount(0)
  })

  test("disagreeing in a browser keeps the dialog, since a page cannot close itself", async ({
    page,
  }) => {
    await page.goto("/")
    const dialog = page.getByRole("dialog", { name: "温馨提示" })
    await dialog.getByRole("button", { name: "不同意" }).click()
    await expect(dialog).toBeVisible()
  })

  test("the agreement link opens the article page in a new tab", async ({ page, context }) => {
    await page.goto("/")
    // Left without await on purpose: the wait must begin before the click, or the new tab could
    // open unnoticed, yet awaiting it here would block the click that opens it.
    const popup = context.waitForEvent("page")
    await page.getByText("《TavimoAPP隐私政策》").click()
    const tab = await popup
    // The pattern is tied to the end of the address only, so the host may vary.
    await expect(tab).toHaveURL(/\/app\/v1\/api\/view_agreement\/sys_userr_privacy$/)
  })
})

test.describe("shell", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  test("the tab bar switches between Home and Profile", async ({ page }) => {
    await page.goto("/")
    const home = page.getByRole("tab", { name: "首页" })
    const profile = page.getByRole("tab", { name: "我的" })
    await expect(home).toHaveAttribute("aria-selected", "true")
    await expectAccessible(page)

    await profile.click()
    await expect(profile).toHaveAttribute("aria-selected", "true")
    await expect(page.getByRole("heading", { name: "个人中心" })).toBeVisible()
    await expectAccessible(page)

    await home.click()
    await expect(home).toHaveAttribute("aria-selected", "true")
    // Role queries pass over the tab that is hidden from assistive technology.
    await expect(page.getByRole("heading", { name: "个人中心" })).toHaveCount(0)
    await expect(page.getByRole("button", { name: "Orvo商城" })).toBeVisible()
  })

  test("a placeholder route shows its title and its one line", async ({ page }) => {
    await page.goto("/")
    await openRoute(page, "Vip")
    await expect(page.getByText("会员中心")).toBeVisible()
    await expect(page.getByText("AI模型")).toBeVisible()
    await expectAccessible(page)
    await page.getByRole("button", { name: "返回" }).click()
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible()
  })

  test("a failing page shows the error screen, and 重置应用 brings the interface back", async ({
    page,
  }) => {
    page.on("pageerror", () => {}) // the failure is deliberate
    await page.goto("/")
    await openRoute(page, "E2ECrash")
    await expect(page.getByText("出错了！")).toBeVisible()
    await expect(page.getByText(/Deliberate failure/)).toBeVisible()
    await expectAccessible(page)
    await page.getByRole("button", { name: "重置应用" }).click()
    await expect(page.getByText("出错了！")).toHaveCount(0)
    // The error text going away is not enough, since an empty page would pass that too.
    await expect(page.getByRole("tab", { name: "首页" })).toBeVisible()
  })

  test("a second press on the selected tab scrolls its page back to the top", async ({ page }) => {
    // A short window makes the profile page taller than its view, so there is something to scroll.
    await page.setViewportSize({ width: 375, height: 480 })
    await page.goto("/")
    await page.getByRole("tab", { name: "我的" }).click()
    await expect(page.getByRole("heading", { name: "个人中心" })).toBeVisible()

    // The page's scroll area: the nearest ancestor of its last line that scrolls.
    const scrollTop = () =>
      page
        .getByTestId("profile-scroll")
        .getByText(/Copyright/)
        .evaluate((el) => {
          let node: HTMLElement | null = el as HTMLElement
          // The one-pixel margin ignores rounding: content of 481 in a view of 480 does not count
          // as scrolling, 482 does.
          while (
            node &&
            !(
              node.scrollHeight > node.clientHeight + 1 &&
              getComputedStyle(node).overflowY !== "visible"
            )
          ) {
            node = node.parentElement
          }
          // -1 means no scrolling ancestor was found, and it fails both polls below.
          return node ? node.scrollTop : -1
        })
    // Wheel input goes to whatever lies under the pointer, so it is first moved over the page,
    // mid-width.
    await page.mouse.move(187, 200)
    await page.mouse.wheel(0, 400)
    // The page must have left the top, or the final 0 would prove nothing. Polling allows for
    // scrolling that takes time.
    await expect.poll(scrollTop).toBeGreaterThan(0)
    await page.getByRole("tab", { name: "我的" }).click()
    await expect.poll(scrollTop).toBe(0)
  })
})

test.describe("in English", () => {
  test.use({ locale: "en-US" })

  test("the tab labels are English", async ({ page }) => {
    await agreeConsent(page)
    await page.goto("/")
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible()
    await expect(page.getByRole("tab", { name: "My" })).toBeVisible()
  })
})

test.describe("first launch in English", () => {
  test.use({ locale: "en-US" })

  test("the dialog speaks English and marks its fixed Chinese notice as Chinese", async ({
    page,
  }) => {
    await page.goto("/")
    const dialog = page.getByRole("dialog", { name: "Warm Tips" })
    await expect(dialog.getByRole("button", { name: "Agree and Continue" })).toBeVisible()
    // A screen reader reads the notice with Chinese rules, though the page is English.
    await expect(page.locator("html")).toHaveAttribute("lang", "en")
    const notice = dialog.getByText("感谢您对TavimoAPP一直以来的信任", { exact: false })
    // This reads the element's own attribute, not one inherited from a parent, so each matched
    // paragraph must carry lang itself.
    await expect(notice).toHaveAttribute("lang", "zh-CN")
    await expect(dialog.getByText("7. 您可以查询", { exact: false })).toHaveAttribute(
      "lang",
      "zh-CN",
    )
    await expectAccessible(page)
  })
})
