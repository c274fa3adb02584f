import { readFileSync } from "node:fs"
import { join } from "node:path"

import AxeBuilder from "@axe-core/playwright"
import type { Locator, Page } from "@playwright/test"

import {
  agreeConsent,
  expect,
  expectAccessible,
  openRoute,
  type ServiceApi,
  test,
  useSession,
} from "../fixtures"

type SeedProduct = { name: string; ot: number; price?: string; stock: number; type?: number }
const seed = JSON.parse(
  readFileSync(join(__dirname, "..", "..", "server", "data", "catalogue.json"), "utf8"),
) as SeedProduct[]

const ORVO_ONLY = seed.find((p) => !p.price && p.stock > 0 && !p.type)!
const WITH_CASH = seed.find((p) => !!p.price && p.stock > 0 && !p.type)!
const SOLD_OUT = seed.find((p) => p.stock === 0 && !p.type)!

const CONSIGNEE_PHONE = "13800002222"

/**
 * The accessibility scan of a product page: axe cannot run inside the introduction's frame, which
 * allows no scripts, and would wait for it forever, so the frame is left out.
 */
async function expectAccessibleAroundArticle(page: Page) {
  const results = await new AxeBuilder({ page }).exclude("iframe").analyze()
  const critical = results.violations.filter((v) => v.impact === "critical")
  expect(
    critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([])
}

/** Scrolls the grid's scrolling element to its top or its end. */
async function scrollGrid(grid: Locator, to: "top" | "end") {
  await grid.evaluate((el, where) => {
    const scroller =
      [el, ...Array.from(el.querySelectorAll("*"))].find(
        (node) => node.scrollHeight > node.clientHeight + 10,
      ) ?? el
    scroller.scrollTop = where === "top" ? 0 : scroller.scrollHeight
  }, to)
}

/** Keeps a picture of the page for looking at, when E2E_SHOTS names a folder. */
async function shoot(page: Page, name: string) {
  const folder = process.env.E2E_SHOTS
  // Let sheets and notices finish sliding in before the picture is taken.
  if (folder) await page.waitForTimeout(600)
  if (folder) await page.screenshot({ path: join(folder, `mall-${name}.png`) })
}

async function signIn(page: Page, service: ServiceApi, phone: string, balance: number) {
  await agreeConsent(page)
  const token = await service.token(phone)
  await service.setBalance(phone, balance)
  await useSession(page, token)
}

/** From the home tab's mall banner to the catalogue, as a signed-in user. */
async function openMallFromHome(page: Page) {
  await page.goto("/")
  await page
    .getByRole("button", { name: /Orvo商城|Orvo Mall/ })
    .filter({ visible: true })
    .click()
  await expect(page.getByText(/^(全部|All)$/).filter({ visible: true })).toBeVisible()
}

function productCard(page: Page, product: SeedProduct) {
  return page
    .getByRole("button", { name: `${product.name} ${product.ot}Orvo` })
    .filter({ visible: true })
}

const sheet = (page: Page) => page.getByTestId("sku-sheet")
const orderPage = (page: Page) => page.getByTestId("place-order").filter({ visible: true })

/** Opens a product from the catalogue, picks its second option of the first attribute, redeems. */
async function redeemFromCatalogue(page: Page, product: SeedProduct) {
  await productCard(page, product).click()
  await expect(
    page.getByRole("heading", { name: product.name }).filter({ visible: true }),
  ).toBeVisible()
  await expectAccessibleAroundArticle(page)
  await page
    .getByRole("button", { name: /^请选择：/ })
    .filter({ visible: true })
    .click()
  await expect(sheet(page)).toBeVisible()
  const radios = sheet(page).getByRole("radio")
  await radios.nth(1).click()
  await expect(radios.nth(1)).toHaveAttribute("aria-checked", "true")
  await expectAccessibleAroundArticle(page)
  await sheet(page).getByRole("button", { name: "立即兑换" }).click()
  await expect(page.getByText("提交订单").filter({ visible: true })).toBeVisible()
}

test.describe("the road of a redemption", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] })

  test("an Orvo-only product: a first address set on the way, records, details, the order number copied", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    await expect(page.getByTestId("mall-balance")).toHaveText("100000")
    await expectAccessible(page)
    await shoot(page, "catalogue-zh")

    await productCard(page, ORVO_ONLY).click()
    await expect(
      page.getByRole("heading", { name: ORVO_ONLY.name }).filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByText(`库存：${ORVO_ONLY.stock}`).filter({ visible: true })).toBeVisible()
    await shoot(page, "details-zh")
    await page
      .getByRole("button", { name: /^请选择：/ })
      .filter({ visible: true })
      .click()
    await expect(sheet(page)).toBeVisible()
    const radios = sheet(page).getByRole("radio")
    await radios.nth(1).click()
    await expect(radios.nth(1)).toHaveAttribute("aria-checked", "true")
    await expect(radios.nth(0)).toHaveAttribute("aria-checked", "false")
    await expectAccessibleAroundArticle(page)
    await shoot(page, "sheet-zh")
    await sheet(page).getByRole("button", { name: "立即兑换" }).click()

    // No address yet: the section offers to set one and leads to the editor.
    await expect(page.getByText("提交订单").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("设置收货地址").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "order-no-address-zh")
    await page.getByRole("button", { name: "设置收货地址" }).filter({ visible: true }).click()
    await page.getByLabel("姓名").filter({ visible: true }).fill("钱七")
    await page.getByLabel("联系电话").filter({ visible: true }).fill(CONSIGNEE_PHONE)
    await page.getByLabel("详细地址").filter({ visible: true }).fill("科技园8号")
    await page
      .getByRole("button", { name: /^所在地区/ })
      .filter({ visible: true })
      .click()
    const options = page.getByTestId("region-options")
    for (const name of ["广东省", "深圳市", "南山区", "南头街道"]) {
      await options.getByRole("button", { name, exact: true }).click()
    }
    await page.getByRole("button", { name: "立即保存" }).filter({ visible: true }).click()

    // Back on a new order page, showing the address just saved.
    await expect(page.getByText(`钱七  ${CONSIGNEE_PHONE}`).filter({ visible: true })).toBeVisible()
    await expect(
      page.getByText(/广东省深圳市南山区南头街道科技园8号/).filter({ visible: true }),
    ).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "order-zh")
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
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^\w{6,}$/)
    await expect(page.getByText(copied, { exact: true }).filter({ visible: true })).toBeVisible()
    await expectAccessible(page)

    const orders = (await service.requests(phone)).filter((r) => r.path.includes("order/v3/"))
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
    await page.getByRole("button", { name: "设置收货地址" }).filter({ visible: true }).click()
    await page.getByLabel("姓名").filter({ visible: true }).fill("孙八")
    await page.getByLabel("联系电话").filter({ visible: true }).fill(CONSIGNEE_PHONE)
    await page.getByLabel("详细地址").filter({ visible: true }).fill("东华门大街9号")
    await page
      .getByRole("button", { name: /^所在地区/ })
      .filter({ visible: true })
      .click()
    const options = page.getByTestId("region-options")
    for (const name of ["北京市", "北京市", "东城区", "东华门街道"]) {
      await options.getByRole("button", { name, exact: true }).click()
    }
    await page.getByRole("button", { name: "立即保存" }).filter({ visible: true }).click()
    await expect(page.getByText(`孙八  ${CONSIGNEE_PHONE}`).filter({ visible: true })).toBeVisible()
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()

    await expect(page.getByText("订单支付").filter({ visible: true })).toBeVisible()
    const [whole, fraction] = WITH_CASH.price!.split(".")
    await expect(page.getByTestId("cashier-amount")).toHaveText(`￥${whole}.${fraction}`)
    const countdown = page.getByTestId("cashier-countdown")
    await expect(countdown).toHaveText(/支付剩余时间00:(29|30):\d\d/)
    const first = await countdown.textContent()
    await expect(countdown).not.toHaveText(first ?? "")
    await expectAccessible(page)
    await shoot(page, "cashier-zh")

    await page.getByRole("button", { name: "确认支付" }).filter({ visible: true }).click()
    await expect(page.getByText("请选择支付方式").filter({ visible: true })).toBeVisible()
    await page.getByRole("radio", { name: "微信支付" }).filter({ visible: true }).click()
    await expect(
      page.getByRole("radio", { name: "微信支付" }).filter({ visible: true }),
    ).toHaveAttribute("aria-checked", "true")
    await page.getByRole("button", { name: "确认支付" }).filter({ visible: true }).click()
    await expect(page.getByText("敬请期待~").filter({ visible: true })).toBeVisible()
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
    await refused.click({ force: true })
    await expect(sheet(page)).toHaveCount(0)
    await page
      .getByRole("button", { name: /^请选择：/ })
      .filter({ visible: true })
      .click()
    await expect(sheet(page).getByRole("button", { name: "无法兑换" })).toBeVisible()
    await expectAccessibleAroundArticle(page)
    await shoot(page, "sold-out-zh")
    const carts = (await service.requests(phone)).filter((r) => r.path.includes("cart/create"))
    expect(carts).toEqual([])
  })

  test("too low a balance shows Orvo不足 and sends no order request", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 100)
    await openMallFromHome(page)
    await expect(page.getByTestId("mall-balance")).toHaveText("100")
    await redeemFromCatalogue(page, ORVO_ONLY)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(page.getByText("Orvo不足").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("请选择收货地址").filter({ visible: true })).toHaveCount(0)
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
    const last = productCard(page, seed[seed.length - 1])
    await expect(productCard(page, seed[0])).toBeVisible()
    for (let i = 0; i < 40; i++) {
      if ((await last.count()) > 0 && pages.length >= 3) break
      await scrollGrid(grid, "end")
      await page.waitForTimeout(250)
    }
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
    await expect(page.getByText("我是有底线的~").filter({ visible: true })).toBeInViewport()
    await shoot(page, "catalogue-end-zh")
    expect(pages).toEqual([1, 2, 3])
    expect(ids).toHaveLength(seed.length)
    expect(new Set(ids).size).toBe(seed.length)

    await page.getByRole("button", { name: "刷新" }).filter({ visible: true }).click()
    await expect.poll(() => pages.slice(0, 4)).toEqual([1, 2, 3, 1])
    await scrollGrid(grid, "top")
    await expect(productCard(page, seed[0])).toBeInViewport()
  })
})

test.describe("in English", () => {
  test.use({ locale: "en-US" })

  test("the mall pages read in English", async ({ page, service, phone }) => {
    await signIn(page, service, phone, 100_000)
    await openMallFromHome(page)
    await expect(page.getByText("Exchange record").filter({ visible: true }).first()).toBeVisible()
    await shoot(page, "catalogue-en")

    await productCard(page, WITH_CASH).click()
    await expect(page.getByText("Product introduction").filter({ visible: true })).toBeVisible()
    await shoot(page, "details-en")
    await page
      .getByRole("button", { name: /^Please select: / })
      .filter({ visible: true })
      .click()
    await expect(sheet(page).getByText(/^Purchase limit /)).toBeVisible()
    await shoot(page, "sheet-en")
    await sheet(page).getByRole("button", { name: "Exchange now" }).click()
    await expect(page.getByText("Set delivery address").filter({ visible: true })).toBeVisible()
    await expect(page.getByText("Free shipping").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "order-en")

    await openRoute(page, "OvMallCheckOut", {})
    await expect(page.getByText("Payment remaining time").filter({ visible: true })).toBeVisible()
    await page.getByRole("radio", { name: "WeChat payment" }).filter({ visible: true }).click()
    await page.getByRole("button", { name: "Confirm payment" }).filter({ visible: true }).click()
    await expect(page.getByText("Order does not exist").filter({ visible: true })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "cashier-en")
  })
})
