/*
 * Drives the redemption records, an order's details and the My Orvo page in a browser, and checks
 * them against fixed data or the service's own answers. The demo-account and English groups read
 * records the service already holds, so they assert set statuses and names. The last group builds
 * its own user and order through `userWithOrder`, so shipping and confirming receipt act on that
 * order. Consent and the session are put in place before `page.goto`, and `openRoute` follows it.
 * `cardWithStatus` finds a record by its visible status text, so its argument must be in the
 * page's language.
 */
import type { Page } from "@playwright/test"

import type { OrderCheckData, Paged, UserIntegral } from "../../contract"
import type {
  ServedAddress,
  ServedCart,
  ServedOrder,
  ServedProduct,
  ServedRecord,
  ServedSummary,
} from "../../contract/served"
import {
  agreeConsent,
  apiClient,
  demoToken,
  expect,
  expectAccessible,
  openRoute,
  regionPath,
  type ServiceApi,
  shoot,
  test,
  useSession,
} from "../fixtures"

/** A fresh user with one Orvo-only order made through the service, as the app would make it. */
async function userWithOrder(service: ServiceApi, phone: string) {
  // The address, the cart and the order are all made with this one token, so they belong to the
  // same user.
  const token = await service.token(phone)
  const call = apiClient(service, token)
  const area = await regionPath(call)
  await call("POST", "user/address/create", {
    real_name: "王小二",
    phone: "13900001111",
    area,
    detail: "幸福路 1 号",
    is_default: 1,
  })
  // The id is read back from the address list. Taking the first entry is enough because a fresh
  // user has only the address created above.
  const { address_id } = (await call<Paged<ServedAddress>>("GET", "user/address/lst")).list[0]
  const { list } = await call<Paged<ServedSummary>>("GET", "points/lst?page=1&limit=18")
  // Products are tried in list order and the first that fits is ordered, so one call makes at most
  // one order.
  for (const product of list) {
    const details = await call<ServedProduct>(
      "GET",
      `points/detail/${product.product_id}?id=${product.product_id}`,
    )
    // A variant fits when it is in stock, has no money price and costs at most 10,000 Orvo, which
    // is all a new user holds. An `ot_price` of 10,000 still passes and leaves a balance of 0,
    // while 10,001 is passed over.
    const variant = Object.values(details.sku).find(
      (sku) => sku.stock > 0 && !(Number(sku.price) > 0) && sku.ot_price <= 10_000,
    )
    // This is decided before the cart is created, so a skipped product leaves nothing behind.
    if (details.type !== 0 || !variant) continue
    const { cart_id } = await call<ServedCart>("POST", "user/cart/create", {
      cart_num: 1,
      is_new: 1,
      product_id: product.product_id,
      product_type: details.product_type,
      product_attr_unique: variant.unique,
    })
    // The check has to come before the order is created, because it returns the `key` that the
    // create call sends back. It takes a single cart id, where create takes a list.
    const { key } = await call<OrderCheckData>("POST", "order/v3/check", { cart_id, address_id })
    const created = await call<ServedOrder>("POST", "order/v3/create", {
      pay_type: "weixin",
      cart_id: [cart_id],
      address_id,
      key,
      return_url: "",
    })
    // `spent` is the Orvo price of the chosen variant, and `area[1].name` is the city the tracking
    // text names once the order is shipped.
    return { token, product, spent: variant.ot_price, order: created.result, city: area[1].name }
  }
  // Failing here gives the reason directly, rather than as a missing card later in a test.
  throw new Error("no Orvo-only goods in stock to redeem")
}

/**
 * The inner locator is matched within each card. `exact` makes the whole text count, so a longer
 * sentence that contains the status does not select a card.
 */
function cardWithStatus(page: Page, status: string) {
  return page.getByTestId("record-card").filter({ has: page.getByText(status, { exact: true }) })
}

test.describe("redemption records of the demo account", () => {
  // The copy test reads the clipboard back from the page, which the browser allows only with the
  // read permission.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] })

  test.beforeEach(async ({ page, service }) => {
    await agreeConsent(page)
    await useSession(page, await demoToken(service))
    await page.goto("/")
  })

  test("lists every status, opens a completed order and copies its number", async ({ page }) => {
    await openRoute(page, "OvMallRecord")
    await expect(page.getByRole("heading", { name: "兑换记录" })).toBeVisible()
    // Exactly one card per status is a condition for the steps below too: clicking a button
    // through `cardWithStatus` fails when the locator matches more than one.
    for (const status of ["待收货", "待评价", "已完成", "已退款", "待付款", "尾款超时未付"]) {
      await expect(cardWithStatus(page, status)).toHaveCount(1)
    }
    // No button name is given, so this also fails if the card holds a second button.
    await expect(cardWithStatus(page, "待付款").getByRole("button")).toHaveText("立即付款")
    await expect(cardWithStatus(page, "已完成").getByRole("button")).toHaveText("查看详情")
    await expect(page.getByText("我是有底线的~")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-list-zh")

    await cardWithStatus(page, "已完成").getByRole("button", { name: "查看详情" }).click()
    await expect(page.getByRole("heading", { name: "订单详情" })).toBeVisible()
    await expect(page.getByRole("heading", { name: "已完成" })).toBeVisible()
    await expect(page.getByText("请用礼盒包装")).toBeVisible()
    await expect(page.getByText("张晓明  13800138000")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-details-zh")

    // The loose pattern finds the number and the strict one then checks its length, so a number
    // with 19 digits fails showing its text instead of as an element not found.
    const orderSn = await page.getByText(/^OV\d+$/).textContent()
    expect(orderSn).toMatch(/^OV\d{20}$/)
    await page.getByRole("button", { name: "复制" }).click()
    await expect(page.getByText("订单号已复制到剪贴板")).toBeVisible()
    // Read only after the toast has appeared, when the page has reported the copy as done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderSn)

    // `first()` picks one button if several answer to this name, which a plain click would refuse.
    await page.getByRole("button", { name: "返回" }).first().click()
    await expect(page.getByRole("heading", { name: "兑换记录" })).toBeVisible()
  })

  test("shows a shipped order's tracking, and a record awaiting payment opens the cashier", async ({
    page,
  }) => {
    await openRoute(page, "OvMallRecord")
    await cardWithStatus(page, "待收货").getByRole("button", { name: "查看详情" }).click()
    await expect(page.getByRole("heading", { name: "待收货" })).toBeVisible()
    await expect(page.getByRole("button", { name: "确认收货" })).toBeVisible()
    await page.getByRole("button", { name: "查看物流" }).click()
    // The texts below are looked up inside the dialog, so the same words on the page behind it
    // cannot satisfy them.
    const sheet = page.getByRole("dialog", { name: "物流信息" })
    await expect(sheet.getByText("快递公司：顺丰速运")).toBeVisible()
    await expect(sheet.getByText(/^运单号：SF14\d+$/)).toBeVisible()
    await expect(sheet.getByText("【北京市】快件已到达营业点")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-tracking-zh")
    await sheet.getByRole("button", { name: "关闭" }).click()
    await expect(sheet).toBeHidden()

    // Goes back through the browser's history, where the test above uses the page's own button.
    await page.goBack()
    await expect(page.getByRole("heading", { name: "兑换记录" })).toBeVisible()
    await cardWithStatus(page, "待付款").getByRole("button", { name: "立即付款" }).click()
    // The test ends with the cashier open and pays nothing, as the list test expects a record that
    // still awaits payment.
    await expect(page.getByRole("heading", { name: "订单支付" })).toBeVisible()
  })

  test("My Orvo shows the balance, the totals and the history", async ({ page, service }) => {
    // The expected figures come from the service, so the test does not depend on the account's
    // exact balance. `Required` changes only the type: a field missing from the answer would
    // become the text "undefined" and fail the comparison.
    const token = await demoToken(service)
    const info = await apiClient(service, token)<Required<UserIntegral>>(
      "GET",
      "user/integral/info",
    )
    await openRoute(page, "OvMallMyDou")
    await expect(page.getByRole("heading", { name: "我的Orvo" })).toBeVisible()
    await expect(page.getByTestId("dou-balance")).toHaveText(String(info.integral))
    // `exact` keeps a total such as 500 from being found inside 1500.
    await expect(page.getByText(String(info.total_earned), { exact: true })).toBeVisible()
    await expect(page.getByText(String(info.total_spent), { exact: true })).toBeVisible()
    await expect(page.getByText("会员活动奖励")).toBeVisible()
    await expect(page.getByText("+60000")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-mydou-zh")

    await page.getByRole("tab", { name: "分值提升" }).click()
    // Waits for the tab to be selected, so that the accessibility check and the screenshot see the
    // second panel.
    await expect(page.getByRole("tab", { name: "分值提升" })).toHaveAttribute(
      "aria-selected",
      "true",
    )
    await expect(page.getByText("每日签到可获得Orvo")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-mydou-earn-zh")
  })
})

test.describe("in English", () => {
  // With this locale the interface is in English, so the status texts given to `cardWithStatus`
  // are English as well.
  test.use({ locale: "en-US" })

  test("the records, a record's details and My Orvo", async ({ page, service }) => {
    await agreeConsent(page)
    await useSession(page, await demoToken(service))
    await page.goto("/")
    await openRoute(page, "OvMallRecord")
    await expect(page.getByRole("heading", { name: "Exchange record" })).toBeVisible()
    await expect(cardWithStatus(page, "Waiting for receipt")).toHaveCount(1)
    await expect(page.getByRole("button", { name: "Pay now" })).toHaveCount(1)
    await shoot(page, "records-list-en")

    await cardWithStatus(page, "Waiting for receipt").getByRole("button").click()
    await expect(page.getByRole("heading", { name: "Order details" })).toBeVisible()
    await expect(page.getByRole("button", { name: "Track delivery" })).toBeVisible()
    await shoot(page, "records-details-en")

    await openRoute(page, "OvMallMyDou")
    await expect(page.getByRole("heading", { name: "My Orvo" })).toBeVisible()
    await expect(page.getByRole("tab", { name: "Score improvement" })).toBeVisible()
    await shoot(page, "records-mydou-en")
  })
})

test.describe("a fresh user's own order", () => {
  // Only consent is settled here. The session has to wait for the token that `userWithOrder`
  // returns inside each test.
  test.beforeEach(async ({ page }) => {
    await agreeConsent(page)
  })

  test("shows in the records and in My Orvo, with the Orvo it took", async ({
    page,
    service,
    phone,
  }) => {
    const { token, product, spent } = await userWithOrder(service, phone)
    await useSession(page, token)
    await page.goto("/")
    await openRoute(page, "OvMallRecord")
    const card = cardWithStatus(page, "待发货")
    await expect(card).toHaveCount(1)
    await expect(card.getByText(product.store_name)).toBeVisible()
    await card.getByRole("button", { name: "查看详情" }).click()
    await expect(page.getByRole("heading", { name: "待发货" })).toBeVisible()
    // The goods line and the payment row both read the Orvo it took.
    const paid = page.getByText(`${spent}Orvo`, { exact: true }).filter({ visible: true })
    // The locator keeps visible elements only, so a hidden copy of the amount would not upset the
    // count of two.
    await expect(paid).toHaveCount(2)
    await expect(page.getByText("王小二  13900001111")).toBeVisible()
    // Not shipped yet: nothing to track or confirm, nothing to pay.
    await expect(page.getByRole("button", { name: "查看物流" })).toHaveCount(0)
    await expect(page.getByRole("button", { name: "立即付款" })).toHaveCount(0)

    await openRoute(page, "OvMallMyDou")
    // The new user starts with the 10,000 shown below as a sign-up gift. An order of 3,000 would
    // leave 7000 here and a history line of -3000.
    await expect(page.getByTestId("dou-balance")).toHaveText(String(10_000 - spent))
    await expect(page.getByText(`-${spent}`, { exact: true })).toBeVisible()
    await expect(page.getByText("新用户注册赠送")).toBeVisible()
    await expect(page.getByText("+10000", { exact: true })).toBeVisible()
  })

  test("a shipped order shows its tracking, and confirming receipt moves it on to evaluation", async ({
    page,
    service,
    phone,
  }) => {
    const { token, order, city } = await userWithOrder(service, phone)
    // Shipped before the page is opened, so the list already loads the new status.
    await service.ship(phone, order.order_id)
    await useSession(page, token)
    await page.goto("/")
    await openRoute(page, "OvMallRecord")
    await expect(cardWithStatus(page, "待发货")).toHaveCount(0)
    await cardWithStatus(page, "待收货").getByRole("button", { name: "查看详情" }).click()
    await expect(page.getByRole("heading", { name: "待收货" })).toBeVisible()
    await expect(page.getByText(order.order_sn, { exact: true })).toBeVisible()

    await page.getByRole("button", { name: "查看物流" }).click()
    const sheet = page.getByRole("dialog", { name: "物流信息" })
    await expect(sheet.getByText("快递公司：顺丰速运")).toBeVisible()
    await expect(sheet.getByText(/^运单号：SF14\d+$/)).toBeVisible()
    // The city is that of the address made for this user, which ties the tracking to this order.
    await expect(sheet.getByText(`【${city}】快件已到达营业点`)).toBeVisible()
    await expect(sheet.getByText("【深圳市】顺丰速运已收取快件")).toBeVisible()
    await sheet.getByRole("button", { name: "关闭" }).click()
    await expect(sheet).toBeHidden()

    // Asks the service again on each call, so the same helper gives the state before and after the
    // confirmation.
    const takes = async () =>
      (await service.requests(phone)).filter(
        (r) => r.path === `points/order/take/${order.order_id}`,
      )
    await page.getByRole("button", { name: "确认收货" }).click()
    await expect(page.getByText("请确认已收到商品，确认后订单将进入待评价")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "records-confirm-zh")
    // Opening the dialog must send nothing; the request belongs to the button that confirms.
    expect(await takes()).toEqual([])
    await page.getByRole("button", { name: "确定" }).click()
    await expect(page.getByText("已确认收货")).toBeVisible()
    await expect(page.getByRole("heading", { name: "待评价" })).toBeVisible()
    await expect(page.getByRole("button", { name: "确认收货" })).toHaveCount(0)
    // Exactly one POST: a repeated request would make the list longer and fail.
    expect((await takes()).map((r) => r.method)).toEqual(["POST"])

    // The list shows the new status too, and the service holds it.
    await page.getByRole("button", { name: "返回" }).first().click()
    await expect(page.getByRole("heading", { name: "兑换记录" })).toBeVisible()
    await expect(cardWithStatus(page, "待评价")).toHaveCount(1)
    await expect(cardWithStatus(page, "待收货")).toHaveCount(0)
    const detail = await apiClient(service, token)<ServedRecord>(
      "GET",
      `points/order/detail/${order.order_id}`,
    )
    // 2 is the status the page shows as 待评价.
    expect(detail.status).toBe(2)
    const seen = (await service.requests(phone)).map((r) => `${r.method} ${r.path}`)
    // The log may hold other requests, in any order; these two have to be among them.
    expect(seen).toEqual(
      expect.arrayContaining([
        `GET points/order/detail/${order.order_id}`,
        `POST order/express/${order.order_id}`,
      ]),
    )
  })
})
