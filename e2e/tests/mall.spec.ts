/*
 * Walks the points mall as a user does, from the home banner through catalogue, product, option
 * sheet and order page to the records or the cashier. Helpers carry the steps that several tests
 * share, and the products are picked from the seed data by what they offer. Most screens are
 * checked by what is visible, because covered pages stay in the document. The service's own record
 * of requests then shows which calls a road made, or that a refused one made none. Sign-in with a
 * balance comes before the mall is opened in each test.
 */
import type { Page } from "@playwright/test"

import {
  expect,
  expectAccessible,
  openRoute,
  scrollGrid,
  type SeedProduct,
  seedProducts,
  shoot,
  signIn,
  test,
} from "../fixtures"

/**
 * The three products are found by their properties, so the seed data can be reordered freely. It
 * must keep at least one of each kind: `find` answers undefined otherwise, and the `!` only
 * silences the compiler. This one has no cash price, is in stock and has no type.
 */
const ORVO_ONLY = seedProducts.find((p) => !p.price && p.stock > 0 && !p.type)!
const WITH_CASH = seedProducts.find((p) => !!p.price && p.stock > 0 && !p.type)!
/**
 * Stock alone decides here; the product may or may not have a cash part.
 */
const SOLD_OUT = seedProducts.find((p) => p.stock === 0 && !p.type)!

const CONSIGNEE_PHONE = "13800002222"

/** From an order page without an address: its editor filled in, the regions walked, saved. */
async function setFirstAddress(page: Page, name: string, detail: string, regions: string[]) {
  await page.getByRole("button", { name: "设置收货地址" }).filter({ visible: true }).click()
  await page.getByLabel("姓名").filter({ visible: true }).fill(name)
  await page.getByLabel("联系电话").filter({ visible: true }).fill(CONSIGNEE_PHONE)
  await page.getByLabel("详细地址").filter({ visible: true }).fill(detail)
  // Matched by its beginning, which leaves room for the button's name to go on after the label.
  await page
    .getByRole("button", { name: /^所在地区/ })
    .filter({ visible: true })
    .click()
  const options = page.getByTestId("region-options")
  // The regions have to be given from the largest to the smallest, because each press leads to the
  // options of the next level.
  for (const region of regions) {
    await options.getByRole("button", { name: region, exact: true }).click()
  }
  await page.getByRole("button", { name: "立即保存" }).filter({ visible: true }).click()
}

/** From the home tab's mall banner to the catalogue, as a signed-in user. */
async function openMallFromHome(page: Page) {
  // Loads the app from its root, so the session must already be in place.
  await page.goto("/")
  // Either language is accepted, because the English group uses this helper too.
  await page
    .getByRole("button", { name: /Orvo商城|Orvo Mall/ })
    .filter({ visible: true })
    .click()
  await expect(page.getByText(/^(全部|All)$/).filter({ visible: true })).toBeVisible()
}

/**
 * A card's accessible name joins the product's name, a space and its price in Orvo: a product
 * "Cup" with an ot of 500 would be looked up as "Cup 500Orvo". A change to the card's label breaks
 * this lookup.
 */
function productCard(page: Page, product: SeedProduct) {
  return page
    .getByRole("button", { name: `${product.name} ${product.ot}Orvo` })
    .filter({ visible: true })
}

const sheet = (page: Page) => page.getByTestId("sku-sheet")
/**
 * Limits a search to the order page on top; the product page below it and the sheet have a 立即兑换
 * button as well.
 */
const orderPage = (page: Page) => page.getByTestId("place-order").filter({ visible: true })

/** Opens a product from the catalogue, picks its second option of the first attribute, redeems. */
async function redeemFromCatalogue(page: Page, product: SeedProduct) {
  await productCard(page, product).click()
  await expect(
    page.getByRole("heading", { name: product.name }).filter({ visible: true }),
  ).toBeVisible()
  await expectAccessible(page)
  await page
    .getByRole("button", { name: /^请选择：/ })
    .filter({ visible: true })
    .click()
  await expect(sheet(page)).toBeVisible()
  // Counted from zero over the whole sheet, so nth(1) is the second option of the first attribute
  // as long as that attribute has two or more.
  const radios = sheet(page).getByRole("radio")
  await radios.nth(1).click()
  await expect(radios.nth(1)).toHaveAttribute("aria-checked", "true")
  await expectAccessible(page)
  // Looked for inside the sheet, because the product page has a button with the same name.
  await sheet(page).getByRole("button", { name: "立即兑换" }).click()
  await expect(page.getByText("提交订单").filter({ visible: true })).toBeVisible()
}

test.describe("the road of a redemption", () => {
  // Reading back the copied order number needs the browser's clipboard permissions, which are
  // granted for this group alone.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] })

  test("an Orvo-only product: a first address set on the way, records, details, the order number copied", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    // The balance is shown as plain digits, without a thousands separator.
    await expect(page.getByTestId("mall-balance")).toHaveText("100000")
    await expectAccessible(page)
    await shoot(page, "mall-catalogue-zh")

    await productCard(page, ORVO_ONLY).click()
    await expect(
      page.getByRole("heading", { name: ORVO_ONLY.name }).filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByText(`库存：${ORVO_ONLY.stock}`).filter({ visible: true })).toBeVisible()
    await shoot(page, "mall-details-zh")
    await page
      .getByRole("button", { name: /^请选择：/ })
      .filter({ visible: true })
      .click()
    await expect(sheet(page)).toBeVisible()
    const radios = sheet(page).getByRole("radio")
    await radios.nth(1).click()
    await expect(radios.nth(1)).toHaveAttribute("aria-checked", "true")
    // The options exclude each other: choosing the second has to release the first.
    await expect(radios.nth(0)).toHaveAttribute("aria-checked", "false")
    await expectAccessible(page)
    await shoot(page, "mall-sheet-zh")
    await sheet(page).getByRole("button", { name: "立即兑换" }).click()

    // No address yet: the section offers to set one and leads to the editor.
    await expect(page.getByText("提交订单").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("设置收货地址").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "mall-order-no-address-zh")
    // Province, city, district and street, in the order the editor offers them. The order page is
    // then expected to join them and the detail without any separator.
    await setFirstAddress(page, "钱七", "科技园8号", ["广东省", "深圳市", "南山区", "南头街道"])

    // Back on a new order page, showing the address just saved.
    await expect(page.getByText(`钱七  ${CONSIGNEE_PHONE}`).filter({ visible: true })).toBeVisible()
    await expect(
      page.getByText(/广东省深圳市南山区南头街道科技园8号/).filter({ visible: true }),
    ).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "mall-order-zh")
    // The same words are looked for on the record's details later, which shows that the remark
    // travelled with the order.
    await page.getByLabel("备注信息").filter({ visible: true }).fill("工作日送达")
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()

    // The records page, with the new order awaiting shipment.
    await expect(
      page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
    ).toBeVisible()
    const record = page.getByText(ORVO_ONLY.name).filter({ visible: true }).first()
    await expect(record).toBeVisible()
    await expect(page.getByText("待发货").filter({ visible: true }).first()).toBeVisible()
    await expectAccessible(page)
    await page.getByRole("button", { name: "查看详情" }).filter({ visible: true }).first().click()

    await expect(page.getByText("订单编号").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("工作日送达").filter({ visible: true })).toBeVisible()
    await page.getByRole("button", { name: "复制" }).filter({ visible: true }).click()
    // Takes what really reached the clipboard, not what the page says it copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Six or more letters, digits or underscores and nothing around them, so a label or a space
    // copied along would fail. The next check ties the text to the number on the page.
    expect(copied).toMatch(/^\w{6,}$/)
    await expect(page.getByText(copied, { exact: true }).filter({ visible: true })).toBeVisible()
    await expectAccessible(page)

    const orders = (await service.requests(phone)).filter((r) => r.path.includes("order/v3/"))
    // Cuts each path down to what follows order/v3/, so a path ending in order/v3/check becomes
    // "check". The comparison covers order and number: one check, then one create, with no order
    // sent twice.
    expect(orders.map((r) => r.path.replace(/^.*order\/v3\//, ""))).toEqual(["check", "create"])
  })

  test("a product with a cash part: the cashier's amount and running countdown, its two answers, then the records", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    // The records seen before ordering: empty and complete, so they alone would load nothing more.
    await page.goto("/")
    // This empty answer is the old state that the records page must not fall back on at the end of
    // the test.
    await openRoute(page, "OvMallRecord")
    await expect(page.getByText("暂无数据").filter({ visible: true })).toBeVisible()
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click()
    await page
      .getByRole("button", { name: /Orvo商城|Orvo Mall/ })
      .filter({ visible: true })
      .click()
    await expect(page.getByText(/^(全部|All)$/).filter({ visible: true })).toBeVisible()
    await redeemFromCatalogue(page, WITH_CASH)
    await expect(
      page.getByText(`+${WITH_CASH.price}元`).filter({ visible: true }).first(),
    ).toBeVisible()

    // Set an address first, then submit from the new order page.
    await setFirstAddress(page, "孙八", "东华门大街9号", [
      "北京市",
      "北京市",
      "东城区",
      "东华门街道",
    ])
    await expect(page.getByText(`孙八  ${CONSIGNEE_PHONE}`).filter({ visible: true })).toBeVisible()
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()

    await expect(page.getByText("订单支付").filter({ visible: true })).toBeVisible()
    // The price must be a text with a point in it: "12.50" gives "12" and "50" and so ￥12.50,
    // while "12" would leave the fraction undefined.
    const [whole, fraction] = WITH_CASH.price!.split(".")
    await expect(page.getByTestId("cashier-amount")).toHaveText(`￥${whole}.${fraction}`)
    const countdown = page.getByTestId("cashier-countdown")
    // Half an hour to pay, read shortly after the order was placed: either still 30 minutes or
    // already 29 and some seconds.
    await expect(countdown).toHaveText(/支付剩余时间00:(29|30):\d\d/)
    // The text is read once and then has to change, which shows that the countdown runs instead of
    // standing at its first value.
    const first = await countdown.textContent()
    await expect(countdown).not.toHaveText(first ?? "")
    await expectAccessible(page)
    await shoot(page, "mall-cashier-zh")

    // Pressed first without a payment method, for the first of the two answers; the second comes
    // after WeChat payment is chosen.
    await page.getByRole("button", { name: "确认支付" }).filter({ visible: true }).click()
    await expect(page.getByText("请选择支付方式").filter({ visible: true })).toBeVisible()
    await page.getByRole("radio", { name: "微信支付" }).filter({ visible: true }).click()
    await expect(
      page.getByRole("radio", { name: "微信支付" }).filter({ visible: true }),
    ).toHaveAttribute("aria-checked", "true")
    await page.getByRole("button", { name: "确认支付" }).filter({ visible: true }).click()
    await expect(page.getByText("敬请期待~").filter({ visible: true })).toBeVisible()
    // Leaves the cashier without paying, so the order stays open and has to be listed as 待支付.
    await page.getByRole("button", { name: "暂不支付" }).filter({ visible: true }).click()

    await expect(
      page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByText(WITH_CASH.name).filter({ visible: true }).first()).toBeVisible()
    // Unpaid and still within its payment window.
    await expect(page.getByText("待支付").filter({ visible: true }).first()).toBeVisible()
  })
})

test.describe("the catalogue and its refusals", () => {
  test("a sold-out product shows 无法兑换 on both footers and opens no sheet", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    await productCard(page, SOLD_OUT).click()
    await expect(
      page.getByRole("heading", { name: SOLD_OUT.name }).filter({ visible: true }),
    ).toBeVisible()
    const refused = page.getByRole("button", { name: "无法兑换" }).filter({ visible: true })
    await expect(refused).toBeVisible()
    await expect(refused).toHaveAttribute("aria-disabled", "true")
    // Playwright waits for a button marked aria-disabled to become enabled. `force` skips that
    // wait, so the click is really made and can be shown to do nothing.
    await refused.click({ force: true })
    await expect(sheet(page)).toHaveCount(0)
    // The sheet can still be opened from the choice line; there the refusal has to appear on its
    // own footer too.
    await page
      .getByRole("button", { name: /^请选择：/ })
      .filter({ visible: true })
      .click()
    await expect(sheet(page).getByRole("button", { name: "无法兑换" })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "mall-sold-out-zh")
    // A refused product must not have put anything in the cart, whatever the buttons look like.
    const carts = (await service.requests(phone)).filter((r) => r.path.includes("cart/create"))
    expect(carts).toEqual([])
  })

  test("the catalogue under an opened product keeps its cells as they were, and asks once for it", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    const grid = page.getByTestId("mall-grid").filter({ visible: true })
    await expect(productCard(page, ORVO_ONLY)).toBeVisible()
    // Every cell element of the grid is marked, and any element the grid loses is counted.
    await grid.evaluate((el) => {
      // Kept on the window because the count has to last between separate evaluate calls; the cast
      // is there for TypeScript, which does not know the property.
      const w = window as unknown as { __removed: number }
      w.__removed = 0
      // The mark is a property on the element object itself. An element drawn anew would look the
      // same but lack it.
      el.querySelectorAll("*").forEach((node) => {
        ;(node as unknown as { __kept: boolean }).__kept = true
      })
      // Watches the grid at any depth, so a replaced picture inside a cell counts as much as a
      // removed cell.
      new MutationObserver((records) => {
        for (const r of records) w.__removed += r.removedNodes.length
      }).observe(el, { childList: true, subtree: true })
    })

    // Counted on the grid whether it is shown or hidden under the product page.
    const cells = () =>
      page.getByTestId("mall-grid").evaluate((el) => el.querySelectorAll('[role="button"]').length)
    // The number of cells before the product opens, compared with the number while the grid is
    // hidden: a hidden grid that loses its measured size could otherwise draw more.
    const drawn = await cells()

    await productCard(page, ORVO_ONLY).click()
    await expect(
      page.getByRole("heading", { name: ORVO_ONLY.name }).filter({ visible: true }),
    ).toBeVisible()
    // Hidden under the product, the grid draws no more cells than it showed.
    expect(await cells()).toBe(drawn)
    await page.goBack()
    await expect(productCard(page, ORVO_ONLY)).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __removed: number }).__removed)).toBe(
      0,
    )
    // The removal count and the mark complete each other: nothing left the grid, and the card seen
    // after going back is the very element marked at the start.
    expect(
      await productCard(page, ORVO_ONLY).evaluate(
        (el) => (el as unknown as { __kept?: boolean }).__kept === true,
      ),
    ).toBe(true)
    // One request for one opening; coming back to the catalogue must not ask for the product
    // again.
    const asked = (await service.requests(phone)).filter((r) => r.path.includes("points/detail/"))
    expect(asked).toHaveLength(1)
  })

  test("a card's dashed rule spans its card in whole dashes, and its badge is the mall's gradient", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    const card = productCard(page, ORVO_ONLY)
    await expect(card).toBeVisible()
    // Both widths are read in one call in the page, so they belong to the same layout.
    const rule = await card.getByTestId("dash-marks").evaluate((marks) => ({
      drawn: marks.getBoundingClientRect().width,
      area: marks.parentElement!.getBoundingClientRect().width,
    }))
    // Dashes of 3 with gaps of 3: a whole number of steps, less than one step short of the card.
    expect(rule.drawn).toBeGreaterThan(0)
    // A dash and its gap take 6. In an area of 160, for example, 26 steps fit and draw 156,
    // leaving 4, which is under one step.
    expect(rule.drawn % 6).toBe(0)
    expect(rule.area - rule.drawn).toBeGreaterThanOrEqual(0)
    expect(rule.area - rule.drawn).toBeLessThan(6)
    const badge = card.getByText("兑换", { exact: true })
    // The gradient sits on the text's parent. The computed style gives colours as rgb(), whatever
    // notation the stylesheet uses.
    expect(await badge.evaluate((el) => getComputedStyle(el.parentElement!).backgroundImage)).toBe(
      "linear-gradient(90deg, rgb(192, 139, 255), rgb(152, 52, 253))",
    )
  })

  test("too low a balance shows Orvo不足 and sends no order request", async ({
    page,
    service,
    phone,
  }) => {
    // A balance of 100 has to stay below the price of the product picked above, or the refusal
    // would not come.
    await signIn(page, service, phone, 100)
    await openMallFromHome(page)
    await expect(page.getByTestId("mall-balance")).toHaveText("100")
    await redeemFromCatalogue(page, ORVO_ONLY)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(page.getByText("Orvo不足").filter({ visible: true })).toBeVisible()
    // This user has no address either, so the check also fixes the order of the refusals: the
    // balance is judged before the address.
    await expect(page.getByText("请选择收货地址").filter({ visible: true })).toHaveCount(0)
    // A wider filter than order/v3/, so it would catch a check as well as a create.
    const orders = (await service.requests(phone)).filter((r) => r.path.includes("order/"))
    expect(orders).toEqual([])
  })

  test("pages through the whole catalogue once, with no product twice or missing, and refreshes", async ({
    page,
    service,
    phone,
  }) => {
    const pages: number[] = []
    const ids: number[] = []
    // Listens before sign-in, so that the first page of the catalogue is recorded too. Page
    // numbers are noted when the answer arrives, the product ids once its body has been read.
    page.on("response", async (response) => {
      const url = new URL(response.url())
      if (!url.pathname.endsWith("/points/lst")) return
      pages.push(Number(url.searchParams.get("page")))
      const body = (await response.json()) as { data: { list: { product_id: number }[] } }
      ids.push(...body.data.list.map((p) => p.product_id))
    })
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)

    const grid = page.getByTestId("mall-grid")
    const last = productCard(page, seedProducts[seedProducts.length - 1])
    await expect(productCard(page, seedProducts[0])).toBeVisible()
    // Scrolled to its end again each time the grid has grown, until the last page has come.
    await expect
      .poll(
        async () => {
          // Both conditions are needed to stop: the last product's card is drawn and three pages
          // have been answered. Until then each round scrolls to the end, which moves as the grid
          // grows.
          if ((await last.count()) > 0 && pages.length >= 3) return true
          await scrollGrid(grid, "end")
          return false
        },
        { timeout: 60_000 },
      )
      .toBe(true)
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
    await expect(page.getByText("我是有底线的~").filter({ visible: true })).toBeInViewport()
    await shoot(page, "mall-catalogue-end-zh")
    // An exact comparison: each page came once and in order, even though the scrolling above was
    // repeated.
    expect(pages).toEqual([1, 2, 3])
    expect(ids).toHaveLength(seedProducts.length)
    // The right number of ids with none repeated means that no product was listed twice in place
    // of another.
    expect(new Set(ids).size).toBe(seedProducts.length)

    await page.getByRole("button", { name: "刷新" }).filter({ visible: true }).click()
    // The slice leaves out pages that may load after the refresh; what counts is that the fourth
    // answer is page 1 again.
    await expect.poll(() => pages.slice(0, 4)).toEqual([1, 2, 3, 1])
    await scrollGrid(grid, "top")
    await expect(productCard(page, seedProducts[0])).toBeInViewport()
  })
})

test.describe("in English", () => {
  test.use({ locale: "en-US" })

  test("the mall pages read in English", async ({ page, service, phone }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    await expect(page.getByText("Exchange record").filter({ visible: true }).first()).toBeVisible()
    await shoot(page, "mall-catalogue-en")

    await productCard(page, WITH_CASH).click()
    await expect(page.getByText("Product introduction").filter({ visible: true })).toBeVisible()
    await shoot(page, "mall-details-en")
    await page
      .getByRole("button", { name: /^Please select: / })
      .filter({ visible: true })
      .click()
    await expect(sheet(page).getByText(/^Purchase limit /)).toBeVisible()
    await shoot(page, "mall-sheet-en")
    await sheet(page).getByRole("button", { name: "Exchange now" }).click()
    await expect(page.getByText("Set delivery address").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("Free shipping").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "mall-order-en")

    // Opened without an order id on purpose: the page still draws, and confirming the payment has
    // to be answered with the notice that the order does not exist.
    await openRoute(page, "OvMallCheckOut", {})
    await expect(page.getByText("Payment remaining time").filter({ visible: true })).toBeVisible()
    await page.getByRole("radio", { name: "WeChat payment" }).filter({ visible: true }).click()
    await page.getByRole("button", { name: "Confirm payment" }).filter({ visible: true }).click()
    await expect(page.getByText("Order does not exist").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "mall-cashier-en")
  })
})
