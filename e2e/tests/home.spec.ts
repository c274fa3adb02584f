/*
 * Checks the two tabs a user meets first, home and profile, in Chinese and in English, signed out
 * and signed in. Consent is given before each test, and a session, where one is needed, is put in
 * place before the page loads or is followed by a reload, because the app has to start with it.
 * Beyond the visible texts, the tests measure that the poster does not scroll, follow the font
 * faces until they have loaded, and make sure a phone number appears only in its masked form.
 * Pictures and accessibility checks are taken once the awaited content is on screen.
 */
import { agreeConsent, expect, expectAccessible, shoot, test, useSession } from "../fixtures"

test.describe("home", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  test("the mall banner sends a signed-out user to sign in", async ({ page }) => {
    await page.goto("/")
    const banner = page.getByRole("button", { name: "Orvo商城" })
    await expect(banner).toBeVisible()
    await expect(
      // The Profile tab, drawn in the background, carries the same line.
      page
        .getByTestId("home-page")
        .getByText(`Copyright © ${new Date().getFullYear()} Tavimo 版权所有`),
    ).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "home-zh")
    // The poster fits a phone screen, so the page does not scroll.
    const overflow = await page
      .getByTestId("home-page")
      .getByText(/Copyright/)
      .evaluate((el) => {
        let node: HTMLElement | null = el as HTMLElement
        while (node && !["auto", "scroll"].includes(getComputedStyle(node).overflowY)) {
          node = node.parentElement
        }
        // The hidden height: content of 900 px in a box of 844 px gives 56 and fails, 844 in 844
        // gives 0 and passes. With no scrolling ancestor there is nothing to scroll, hence 0.
        return node ? node.scrollHeight - node.clientHeight : 0
      })
    expect(overflow).toBeLessThanOrEqual(0)

    await banner.click()
    // The banner leads to sign-in because this test sets no session.
    await expect(page.getByText("欢迎登录Tavimo")).toBeVisible()
  })

  test.describe("in English", () => {
    test.use({ locale: "en-US" })

    test("shows the poster page", async ({ page }) => {
      await page.goto("/")
      await expect(
        page
          .getByTestId("home-page")
          .getByText(`Copyright © ${new Date().getFullYear()} Tavimo. All rights reserved.`),
      ).toBeVisible()
      await shoot(page, "home-en")
    })
  })

  test("draws the copyright line in the display face once the faces have arrived", async ({
    page,
  }) => {
    await page.goto("/")
    const line = page.getByTestId("home-page").getByText(/Copyright/)
    await expect(line).toBeVisible()
    const family = await line.evaluate((el) => getComputedStyle(el).fontFamily)
    // The face must come first in the list, with a weight in its name; fallback families may
    // follow, as the pattern has no end anchor.
    expect(family).toMatch(/^"?spaceGrotesk\w+"?/)
    // Declared to swap in: every face of the app ends up loaded, none failed.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Collects name, display mode and load state of each matching face, then sorts them, so
          // the order of declaration does not matter. The result must equal the five expected
          // lines exactly: a missing, extra or failed face keeps the poll from passing.
          const faces: string[] = []
          document.fonts.forEach((face) => {
            const family = face.family.replace(/"/g, "")
            if (family.startsWith("spaceGrotesk"))
              faces.push(`${family} ${face.display} ${face.status}`)
          })
          return faces.sort()
        }),
      )
      .toEqual(
        ["Bold", "Light", "Medium", "Regular", "SemiBold"].map(
          (weight) => `spaceGrotesk${weight} swap loaded`,
        ),
      )
  })
})

test.describe("profile", () => {
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  test("signed out offers sign-in and still opens the services", async ({ page }) => {
    await page.goto("/")
    await page.getByRole("tab", { name: "我的" }).click()
    await expect(page.getByRole("heading", { name: "个人中心" })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "profile-out-zh")

    await page.getByRole("button", { name: "关于我们" }).click()
    await expect(page.getByRole("heading", { name: "关于我们" })).toBeVisible()
  })

  test("signed in shows the masked number", async ({ page, service, phone }) => {
    await useSession(page, await service.token(phone))
    await page.goto("/")
    await page.getByRole("tab", { name: "我的" }).click()
    // Digits 4 to 7 are hidden: 13900001111 becomes 139****1111.
    const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`
    await expect(page.getByText(masked)).toBeVisible()
    // The search is by substring, so the full number would be found inside a longer text too.
    await expect(page.getByText(phone)).toHaveCount(0)
    await expect(page.getByText("登录/注册")).toHaveCount(0)
    await expectAccessible(page)
    await shoot(page, "profile-in-zh")
  })

  test.describe("in English", () => {
    test.use({ locale: "en-US" })

    test("reads the services in English", async ({ page, service, phone }) => {
      await page.goto("/")
      await page.getByRole("tab", { name: "My" }).click()
      for (const label of ["Address management", "Orvo记录", "About us"]) {
        await expect(page.getByRole("button", { name: label })).toBeVisible()
      }
      await shoot(page, "profile-out-en")
      await useSession(page, await service.token(phone))
      // The app was already running signed out when the session was set, so it has to start again.
      // That brings it back to home, and the profile tab must be pressed once more.
      await page.reload()
      await page.getByRole("tab", { name: "My" }).click()
      await expect(page.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible()
      await shoot(page, "profile-in-en")
    })
  })
})
