// Texts that fit in both languages: placeholders, dates, footers and prices read whole, pictures
// speak the language of the texts, and fields show the app's own focus look.
import type { Locator, Page } from "@playwright/test"

import {
  agreeConsent,
  demoToken,
  expect,
  lookName,
  LOOKS,
  openApp,
  openRoute,
  seedProducts,
  shoot,
  signIn,
  test,
  useSession,
} from "../fixtures"

/**
 * The first seed product with a cash price, some stock and no type. The `!` is checked by nothing
 * at run time: if the seeds lose such a product, the order test fails when it reads `name`.
 */
const WITH_CASH = seedProducts.find((p) => !!p.price && p.stock > 0 && !p.type)!
/**
 * Written as `getComputedStyle` reports colours, because the checks compare strings; the same
 * colour in hex would not match.
 */
const MAIN_COLOR = "rgb(152, 52, 253)"

/** The placeholders on screen that are cut off: neither fitting their field nor wrapped whole. */
function cutPlaceholders(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. Its helpers are therefore defined within it.
  return page.evaluate(() => {
    // The canvas is never added to the document; it only measures text in a given font without
    // disturbing the layout.
    const context = document.createElement("canvas").getContext("2d")!
    // Whether an element sits in an unseen box (the measure the field reads widths from).
    const unseen = (node: Element, until: Element) => {
      // Opacity is not inherited in computed styles, so a node inside a transparent box still
      // reports "1". Each ancestor has to be asked, up to but not including `until`.
      for (let at: Element | null = node; at && at !== until; at = at.parentElement) {
        if (getComputedStyle(at).opacity === "0") return true
      }
      return false
    }
    const cut: string[] = []
    for (const input of Array.from(document.querySelectorAll("input, textarea"))) {
      const field = input as HTMLInputElement | HTMLTextAreaElement
      const box = field.getBoundingClientRect()
      // A filled field shows no placeholder, and a field of zero width is not laid out on screen,
      // so neither can be cut.
      if (!field.placeholder || field.value || box.width === 0) continue
      if (field instanceof HTMLTextAreaElement) continue // a text area wraps its placeholder
      // The frame around the input cuts off whatever of the input lies outside it.
      const frame = field.parentElement!
      const frameBox = frame.getBoundingClientRect()
      // A fully transparent native placeholder means that the field draws the text in an element
      // of its own. This colour decides which of the two measurements below applies.
      const own = getComputedStyle(field, "::placeholder").color
      if (own !== "rgba(0, 0, 0, 0)") {
        const style = getComputedStyle(field)
        context.font = style.font
        // Only the part inside the frame counts. With an input from 20 to 340, a frame ending at
        // 300 and 10 px of padding on each side, `shown` is 280 and `room` is 260: a text 261 px
        // wide still passes, one of 262 px is reported.
        const shown = Math.min(box.right, frameBox.right) - box.left
        const room = shown - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        if (context.measureText(field.placeholder).width > room + 1) cut.push(field.placeholder)
        continue
      }
      // The field draws the placeholder itself: it must show whole, inside the field's frame.
      const drawn = Array.from(frame.querySelectorAll("div")).find(
        (node) =>
          node.textContent === field.placeholder &&
          node.children.length === 0 &&
          !unseen(node, frame),
      )
      const drawnBox = drawn?.getBoundingClientRect()
      if (
        !drawn ||
        !drawnBox ||
        drawn.scrollHeight > drawn.clientHeight + 1 ||
        drawn.scrollWidth > drawn.clientWidth + 1 ||
        drawnBox.top < frameBox.top - 1 ||
        drawnBox.bottom > frameBox.bottom + 1 ||
        drawnBox.right > frameBox.right + 1
      ) {
        // A placeholder with no visible drawn element is reported too, so a field that hides its
        // native placeholder and draws nothing does not pass unnoticed.
        cut.push(field.placeholder)
      }
    }
    return cut
  })
}

/** The dates on screen ("2026-12-25") that a line break splits. */
function brokenDates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // `match.index` counts within this text node, which is just the offset that `Range` expects.
      // A date spread over several nodes is not matched.
      for (const match of (node.textContent ?? "").matchAll(/\d{4}-\d{2}-\d{2}/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A range over wrapped text yields a rectangle for each line. A whole date gives one top,
        // such as {100}; one split after "2026-" gives {100, 120} and is reported. Empty
        // rectangles are dropped and tops are rounded, so fractions of a pixel do not look like a
        // second line.
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        )
        if (tops.size > 1) broken.push(match[0])
      }
    }
    return broken
  })
}

/** The record cards' dates that are drawn unlike the label before them. */
function datesOutOfLook(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when there are no cards, so the caller
  // must first see a card or the check passes on nothing.
  return page.getByTestId("record-card").evaluateAll((cards) =>
    cards.flatMap((card) =>
      Array.from(card.querySelectorAll("span"))
        .filter((span) => /\d{4}-\d{2}-\d{2}/.test(span.textContent ?? ""))
        .filter((span) => {
          // The parent holds the label, so its computed style is the one that the date has to
          // share, in size and colour.
          const [own, line] = [span, span.parentElement!].map((n) => getComputedStyle(n))
          return own.fontSize !== line.fontSize || own.color !== line.color
        })
        .map((span) => span.textContent ?? ""),
    ),
  )
}

/** How many lines a text element takes. */
function lineCount(text: Locator): Promise<number> {
  return text.evaluate((node) => {
    // A height of 40 with a line height of 20 gives 2. The element needs a line height in pixels:
    // "normal" parses to NaN, which equals no expected count. Vertical padding would be counted as
    // text.
    const height = node.getBoundingClientRect().height
    const lineHeight = parseFloat(getComputedStyle(node).lineHeight)
    return Math.round(height / lineHeight)
  })
}

/** The look of a price's figure and of its "Orvo" unit. */
function priceLook(price: Locator) {
  return price.evaluate((node) => {
    // The unit is found by its exact text. If no such span exists, `getComputedStyle` throws on
    // undefined, so a price without a separate unit fails instead of being skipped.
    const unit = Array.from(node.querySelectorAll("span")).find((s) => s.textContent === "Orvo")!
    const look = (element: Element) => {
      const style = getComputedStyle(element)
      return { size: parseFloat(style.fontSize), family: style.fontFamily, color: style.color }
    }
    // The figure's look is read from the price element itself, so the locator passed in must be
    // the element that wraps the unit's span.
    return { figure: look(node), unit: look(unit) }
  })
}

async function expectUnitSetApart(price: Locator) {
  const { figure, unit } = await priceLook(price)
  expect(unit.size).toBeLessThan(figure.size)
  expect(unit.family).not.toBe(figure.family)
  expect(unit.color).toBe(figure.color)
}

/**
 * `exact` applies to strings only; Playwright ignores it for a regular expression, which therefore
 * needs its own anchors.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true })

for (const [language, locale, scheme] of LOOKS) {
  // Pictures are named by page and language, with "-dark" for the dark theme.
  const shot = lookName(language, scheme)
  test.describe(`fitting in ${language}, ${scheme} theme`, () => {
    // Locale and colour scheme are set when the browser context is created, so they are fixed here
    // for the whole group and not inside a test.
    test.use({ locale, colorScheme: scheme })

    test("the sign-in placeholders show whole", async ({ page }) => {
      await agreeConsent(page)
      await openApp(page)
      for (const route of ["LoginMobile", "LoginPwd", "ResetPwd"]) {
        await openRoute(page, route)
        // With no field on screen the list of cut placeholders is empty and the poll below would
        // pass at once, so a field must be visible first.
        await expect(page.getByRole("textbox").filter({ visible: true }).first()).toBeVisible()
        await expect.poll(() => cutPlaceholders(page)).toEqual([])
        await shoot(page, `fit-${route}-${shot}`)
      }
    })

    test("the address editor's placeholders show whole and its fields show the app's focus", async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone)
      await openApp(page)
      await openRoute(page, "AddressManage")
      const fields = page.getByRole("textbox").filter({ visible: true })
      // Waiting for all three fields makes sure that the empty list below speaks for the whole
      // form and not for a half-drawn one.
      await expect(fields).toHaveCount(3)
      await expect.poll(() => cutPlaceholders(page)).toEqual([])
      await fields.last().click()
      await expect
        .poll(() => fields.last().evaluate((node) => getComputedStyle(node).outlineStyle))
        .toBe("solid")
      await shoot(page, `fit-address-editor-${shot}`)
    })

    test("the nickname counts an emoji once and refuses the ninth character", async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone)
      await openApp(page)
      await openRoute(page, "Nickname")
      const field = page.getByRole("textbox").filter({ visible: true })
      await expect(field).toBeVisible()
      await expect.poll(() => cutPlaceholders(page)).toEqual([])
      await shoot(page, `fit-nickname-${shot}`)

      // Eight characters as a reader sees them, but 22 UTF-16 units: the thumb with its skin tone
      // takes 4, the flag 4, the family 8 and the last face 2. A limit based on `length` would
      // refuse this text.
      const eight = "小橙👍🏽🇨🇳👨‍👩‍👧ab😀"
      await field.fill(eight)
      await expect(field).toHaveValue(eight)
      // The caret goes to the end, so the "c" typed next really is a ninth character after the
      // others. It is typed as a key press, unlike the `fill` above, which sets the whole value in
      // one step.
      await field.press("End")
      await field.pressSequentially("c")
      await expect(field).toHaveValue(eight)
      await expect(page.getByRole("alert")).toHaveText(
        language === "zh" ? "昵称最多8个字符" : "A nickname has at most 8 characters",
      )
      await shoot(page, `fit-nickname-refused-${shot}`)
    })

    test("record dates stay whole and prices set their unit apart", async ({ page, service }) => {
      await agreeConsent(page)
      // This test plants the demo account's session instead of signing in a new phone, because it
      // needs records that exist without a redemption.
      await useSession(page, await demoToken(service))
      await page.goto("/")
      await openRoute(page, "OvMallRecord")
      await expect(page.getByTestId("record-card").first()).toBeVisible()
      await expect.poll(() => brokenDates(page)).toEqual([])
      // This is read once, without polling, so it relies on the cards having been awaited above.
      expect(await datesOutOfLook(page)).toEqual([])
      await shoot(page, `fit-records-${shot}`)

      await page
        .getByTestId("record-card")
        .getByRole("button", { name: /^(查看详情|View details)$/ })
        .first()
        .click()
      // The anchored pattern accepts digits followed directly by the unit, such as "100Orvo", and
      // leaves out longer lines that merely contain a price.
      const paid = visible(page, /^\d+Orvo$/).last()
      await expect(paid).toBeVisible()
      await expectUnitSetApart(paid)
      await expect.poll(() => brokenDates(page)).toEqual([])
      await shoot(page, `fit-record-details-${shot}`)
    })

    test("the order page's footer holds its line and its remark field shows the app's focus", async ({
      page,
      service,
      phone,
    }) => {
      await signIn(page, service, phone, 1_000_000)
      await page.goto("/")
      await openRoute(page, "OvMallList")
      const card = page
        .getByRole("button", { name: `${WITH_CASH.name} ${WITH_CASH.ot}Orvo` })
        .filter({ visible: true })
      await expect(card).toBeVisible()
      // The price is looked up by exact text inside the card, so the element measured is the one
      // around both figure and unit, not the whole card.
      await expectUnitSetApart(card.getByText(`${WITH_CASH.ot}Orvo`, { exact: true }))
      await shoot(page, `fit-catalogue-${shot}`)

      await card.click()
      const figure = visible(page, `${WITH_CASH.ot}Orvo`).first()
      await expect(figure).toBeVisible()
      await expectUnitSetApart(figure)
      await shoot(page, `fit-details-${shot}`)
      await page
        .getByRole("button", { name: /^(请选择：|Please select: )/ })
        .filter({ visible: true })
        .click()
      await page
        .getByTestId("sku-sheet")
        .getByRole("button", { name: /^(立即兑换|Exchange now)$/ })
        .click()
      // The first is the line shown; the second, its unseen measure.
      const footer = page.getByTestId("order-pay-line").first()
      await expect(footer).toBeVisible()
      expect(await lineCount(footer)).toBe(1)
      // Nothing the footer measures with widens the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
      // The footer line holds more than the price, so its first span is measured; that span must
      // contain the unit's own span.
      await expectUnitSetApart(footer.locator("span").first())

      const remark = page.getByRole("textbox").filter({ visible: true })
      // The closing sheet hands the focus back to where it came from; only then is it ours.
      await expect(page.getByTestId("sku-sheet")).toBeHidden()
      await remark.click()
      await expect(remark).toBeFocused()
      // Input and frame are read in one evaluation, so both belong to the same moment. The ring is
      // expected on the parent, while the input's own outline has zero width; otherwise two rings
      // would show.
      const look = () =>
        remark.evaluate((node) => ({
          // "auto" is the browser's own box, drawn whatever the width says.
          input: `${getComputedStyle(node).outlineStyle} ${getComputedStyle(node).outlineWidth}`,
          frame: getComputedStyle(node.parentElement!).outlineColor,
          frameStyle: getComputedStyle(node.parentElement!).outlineStyle,
        }))
      await expect.poll(look).toEqual({
        input: "solid 0px",
        frame: MAIN_COLOR,
        frameStyle: "solid",
      })
      await shoot(page, `fit-order-${shot}`)
    })

    test("the home and profile pictures speak the language of the texts", async ({ page }) => {
      await agreeConsent(page)
      await openApp(page)
      const pictures = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll("img"))
            .map((img) => img.getAttribute("src") ?? "")
            .filter((src) => /slogan|banner|mallBanner/.test(src))
            .map((src) => src.replace(/^.*\//, "").replace(/\?.*$/, "")),
        )
      const english = (names: string[]) => names.map((name) => /_en(@\dx)?\./.test(name))
      await expect.poll(async () => (await pictures()).length).toBeGreaterThanOrEqual(3)
      // The set collapses the answers to one value when all pictures agree. A mix gives both true
      // and false and fails in either language.
      expect(new Set(english(await pictures()))).toEqual(new Set([language === "en"]))
      await shoot(page, `fit-home-${shot}`)

      // The profile tab is picked by position, because its label changes with the language.
      await page.getByRole("tab").last().click()
      // Home pictures may still be in the document, so this waits for a name that starts with
      // "banner"; "mallBanner" does not satisfy it.
      await expect
        .poll(async () => (await pictures()).some((n) => n.startsWith("banner")))
        .toBe(true)
      expect(new Set(english(await pictures()))).toEqual(new Set([language === "en"]))
      await shoot(page, `fit-profile-${shot}`)
    })
  })
}

test("the consent text shows the app's focus ring, not the browser's box", async ({ page }) => {
  // Consent is not given beforehand here, unlike in the tests above, since the dialog itself is
  // under test.
  await page.goto("/")
  const dialog = page.getByRole("dialog", { name: "温馨提示" })
  await expect(dialog).toBeVisible()
  // The keyboard reaches the scrolling text after the agreement links and the two buttons.
  let reached = false
  // The loop stops at the first focused element whose content overflows by more than 10 px, which
  // recognises the scrolling text without its name. The limit of 15 keeps a lost focus from
  // looping forever.
  for (let step = 0; step < 15 && !reached; step++) {
    await page.keyboard.press("Tab")
    reached = await page.evaluate(() => {
      const active = document.activeElement
      return !!active && active.scrollHeight > active.clientHeight + 10
    })
  }
  // Without this check, a run that never reached the text would go on to measure the ring of some
  // other element.
  expect(reached).toBe(true)
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!)
    return { color: style.outlineColor, style: style.outlineStyle }
  })
  expect(ring).toEqual({ color: MAIN_COLOR, style: "solid" })
  await shoot(page, "fit-consent-focus-zh")
})
