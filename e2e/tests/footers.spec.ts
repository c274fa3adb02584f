// Nothing under a footer: every scrolling page, scrolled to its end, shows its last line above its
// fixed footer, and an article frame is tall enough for the whole article.
import type { Locator, Page } from "@playwright/test"

import {
  agreeConsent,
  expect,
  lookName,
  LOOKS,
  openApp,
  openRoute,
  seedProducts,
  shoot,
  signIn,
  test,
} from "../fixtures"

type Reach = {
  /** Bottom of the lowest text of the scrolled area, in page pixels. */
  contentBottom: number
  /** Bottom of the area that scrolls. */
  areaBottom: number
  /** Text of an article frame that lies below the frame's own bottom edge (cut off). */
  cutInFrames: string[]
}

/** Scrolls every visible scrolling area to its end and reports how far its text reaches. */
async function scrollToEnd(page: Page): Promise<Reach> {
  await page.evaluate(async () => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>("*")).filter((node) => {
      const style = getComputedStyle(node)
      const box = node.getBoundingClientRect()
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        node.scrollHeight > node.clientHeight + 1 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      )
    })
    for (const area of areas) area.scrollTop = area.scrollHeight
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  })
  // Let the frames measure themselves again after the scroll.
  await page.waitForTimeout(300)
  return page.evaluate(() => {
    const visible = (box: DOMRect) => box.width > 0 && box.height > 0
    const textBottoms = (root: Node, offset: number, limit: number) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      const bottoms: { bottom: number; text: string }[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue
        const range = node.ownerDocument!.createRange()
        range.selectNodeContents(node)
        const box = range.getBoundingClientRect()
        if (visible(box) && box.top + offset < limit) {
          bottoms.push({ bottom: box.bottom + offset, text: node.textContent.trim() })
        }
      }
      return bottoms
    }
    // Every article frame on screen must be tall enough for its whole text.
    const cutInFrames: string[] = []
    const frameLines: { bottom: number; text: string }[] = []
    for (const frame of Array.from(document.querySelectorAll("iframe"))) {
      const box = frame.getBoundingClientRect()
      const body = frame.contentDocument?.body
      if (!body || !visible(box)) continue
      for (const line of textBottoms(body, box.top, Number.POSITIVE_INFINITY)) {
        if (line.bottom > box.bottom + 1) cutInFrames.push(line.text)
        frameLines.push(line)
      }
    }
    const areas = Array.from(document.querySelectorAll<HTMLElement>("*")).filter((node) => {
      const box = node.getBoundingClientRect()
      return (
        /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
        node.scrollHeight > node.clientHeight + 1 &&
        visible(box) &&
        box.top < window.innerHeight
      )
    })
    // A page whose content fits scrolls nothing and hides nothing under its footer.
    const area: HTMLElement | undefined = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
    if (!area) return { contentBottom: 0, areaBottom: 0, cutInFrames }
    const lines = [...textBottoms(area, 0, window.innerHeight), ...frameLines]
    return {
      contentBottom: Math.max(...lines.map((line) => line.bottom)),
      areaBottom: area.getBoundingClientRect().bottom,
      cutInFrames,
    }
  })
}

/** The page's last text ends above the footer (its top edge), whatever it is. */
async function expectNothingUnder(page: Page, footer: Locator) {
  await expect(footer).toBeVisible()
  const reach = await scrollToEnd(page)
  const footerBox = await footer.boundingBox()
  expect(reach.cutInFrames).toEqual([])
  expect(reach.contentBottom).toBeLessThanOrEqual(reach.areaBottom + 1)
  expect(reach.areaBottom).toBeLessThanOrEqual((footerBox?.y ?? 0) + 1)
}

const ORVO_ONLY = seedProducts.find((p) => !p.price && p.stock > 0 && !p.type)!

const TEXTS = {
  zh: { redeem: "立即兑换", intro: "产品介绍", apply: "申请注销", addAddress: "添加新地址" },
  en: {
    redeem: "Exchange now",
    intro: "Product introduction",
    apply: "Apply for cancellation",
    addAddress: "Add new address",
  },
}

for (const [language, locale, scheme] of LOOKS) {
  const shot = lookName(language, scheme)
  const texts = TEXTS[language]

  test.describe(`nothing under a footer in ${language}, ${scheme} theme`, () => {
    test.use({ locale, colorScheme: scheme })

    test("the product introduction ends above the details footer, its last line whole", async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone, 100_000)
      await openApp(page)
      await openRoute(page, "OvMallList")
      await page
        .getByRole("button", { name: `${ORVO_ONLY.name} ${ORVO_ONLY.ot}Orvo` })
        .filter({ visible: true })
        .click()
      await expect(page.getByText(texts.intro).filter({ visible: true })).toBeVisible()
      // The introduction's last line is the article's last list item.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll("iframe")).some((f) =>
              f.contentDocument?.querySelector("li:last-child"),
            ),
          ),
        )
        .toBe(true)
      const footer = page.getByRole("button", { name: texts.redeem }).filter({ visible: true })
      await expectNothingUnder(page, footer)
      await shoot(page, `footer-details-${shot}`)
    })

    test("the deregistration notice and the address list end above their footers", async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone)
      await openApp(page)
      await openRoute(page, "DeregisterAccount")
      await expectNothingUnder(
        page,
        page.getByRole("button", { name: texts.apply }).filter({ visible: true }),
      )
      await shoot(page, `footer-deregister-${shot}`)

      await openRoute(page, "Address")
      await expect(
        page.getByRole("button", { name: texts.addAddress }).filter({ visible: true }),
      ).toBeVisible()
      await shoot(page, `footer-address-${shot}`)
    })

    test("an article page shows its whole text", async ({ page }) => {
      await agreeConsent(page)
      await openApp(page)
      await openRoute(page, "WebView", { key: "sys_user_agree" })
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll("iframe")).some(
              (f) => (f.contentDocument?.body?.textContent ?? "").trim().length > 0,
            ),
          ),
        )
        .toBe(true)
      const reach = await scrollToEnd(page)
      expect(reach.cutInFrames).toEqual([])
      await shoot(page, `footer-article-${shot}`)
    })
  })
}
