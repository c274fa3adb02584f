/*
 * Drives the service over HTTP from the catalogue through cart, check and create to the cashier,
 * the redemption records and the points history. An order takes three calls: the cart call answers
 * a cart id, check turns cart and address into a key, and create spends that key. One service and
 * one catalogue snapshot are shared by the whole run, so a moved clock or a changed demo order
 * stays that way for the tests after it. Tests that place orders sign up their own users, while
 * the demo account supplies records in states that are read, received and deleted.
 */
import type {
  LogisticsData,
  MovementData,
  OrderCheckData,
  OrderPayInfo,
  Paged,
  ProductSummary,
  UserIntegral,
} from "../../contract"
import type { ServedAddress, ServedOrder, ServedProduct, ServedRecord } from "../../contract/served"
import type { Harness } from "./harness"
import { cartOf, catalogueDetails, demoToken, signUp, startService } from "./harness"

let h: Harness
let catalogue: ServedProduct[]
beforeAll(async () => {
  h = await startService()
  catalogue = await catalogueDetails(h)
})
afterAll(() => h.close())

// The cheapest match, so that a new account's starting balance covers it.
const find = (test: (p: ServedProduct) => boolean) => {
  // filter returns a new array, so the in-place sort leaves the shared catalogue in its served
  // order, which other tests index directly.
  const product = catalogue.filter(test).sort((a, b) => a.ot_price - b.ot_price)[0]
  if (!product) throw new Error("no such product in the catalogue")
  return product
}
/**
 * Prefers a variant that can be bought, but falls back to the first one when none has stock,
 * because the out-of-stock test still needs a valid variant to send.
 */
const firstSku = (p: ServedProduct) =>
  Object.values(p.sku).find((s) => s.stock > 0) ?? Object.values(p.sku)[0]
/**
 * Type 0 marks goods that need a delivery address. A zero price means that Orvo alone settles the
 * order, with no cash part left for the cashier.
 */
const orvoOnly = () => find((p) => p.type === 0 && Number(p.price) === 0 && p.stock > 0)
const withCash = () => find((p) => p.type === 0 && Number(p.price) > 0 && p.stock > 0)
const virtual = () => find((p) => p.type !== 0 && p.stock > 0)

/**
 * Throws on a refusal, so a broken setup shows the service's own message instead of an undefined
 * id later. Each area entry names the one before it as its parent, from 11 down to 110105001.
 */
async function addressOf(token: string) {
  const res = await h.api<ServedAddress>("POST", "user/address/create", {
    token,
    body: {
      real_name: "王小二",
      phone: "13912340000",
      area: [
        { id: 11, name: "北京市", parent_id: 0 },
        { id: 1101, name: "北京市", parent_id: 11 },
        { id: 110105, name: "朝阳区", parent_id: 1101 },
        { id: 110105001, name: "", parent_id: 110105 },
      ],
      detail: "光华路 1 号",
      is_default: 1,
    },
  })
  if (res.status !== 200) throw new Error(res.message)
  return res.data.address_id
}

/**
 * Callers that need a particular variant pass it; the rest get the one firstSku picks, so
 * assertions can call firstSku again and compare with the same variant.
 */
const cart = (token: string, product: ServedProduct, sku = firstSku(product)) =>
  cartOf(h, token, product, sku.unique)

/**
 * The key belongs to this cart and address, and create needs it. Any refusal throws here, so tests
 * about refusals by check call the endpoint themselves.
 */
async function check(token: string, cartId: number, addressId: number) {
  const res = await h.api<OrderCheckData>("POST", "order/v3/check", {
    token,
    body: { cart_id: cartId, address_id: addressId },
  })
  if (res.status !== 200) throw new Error(res.message)
  return res.data.key
}

/**
 * Unlike check, this hands back the whole envelope without throwing, so that callers can assert on
 * refusals. The cart id goes in a list here but as a bare number in check, and mark is left out of
 * the body entirely when it isn't given.
 */
const create = (token: string, cartId: number, addressId: number, key: string, mark?: string) =>
  h.api<ServedOrder>("POST", "order/v3/create", {
    token,
    body: {
      pay_type: "weixin",
      cart_id: [cartId],
      address_id: addressId,
      key,
      return_url: "",
      ...(mark === undefined ? {} : { mark }),
    },
  })

const balance = async (token: string) =>
  (await h.api<UserIntegral>("GET", "user/integral/info", { token })).data.integral

describe("catalogue", () => {
  it("holds a varied catalogue with absolute picture addresses from the request's host", () => {
    // These minimums keep the other tests meaningful: the cash order needs a product with a price
    // above zero, and the out-of-stock cart test needs one with no stock.
    expect(catalogue.length).toBeGreaterThanOrEqual(40)
    expect(catalogue.filter((p) => Number(p.price) > 0).length).toBeGreaterThanOrEqual(3)
    expect(catalogue.filter((p) => p.stock === 0).length).toBeGreaterThanOrEqual(2)
    expect(catalogue.filter((p) => p.attr.length === 2).length).toBeGreaterThanOrEqual(5)
    expect(catalogue.filter((p) => p.attr.length === 0).length).toBeGreaterThanOrEqual(2)
    expect(catalogue.some((p) => p.type !== 0)).toBe(true)
  })

  it("pages without overlap and reports the same total", async () => {
    const page = (n: number) =>
      h.api<Paged<ProductSummary>>("GET", "points/lst", {
        query: { page: n, limit: 18 },
      })
    // Three pages of 18 hold at most 54 products, so the catalogue must stay within 54 for the
    // comparison of ids below to work.
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)])
    expect(one.data.list).toHaveLength(18)
    expect(two.data.count).toBe(catalogue.length)
    const ids = [...one.data.list, ...two.data.list, ...three.data.list].map((p) => p.product_id)
    // A product served on two pages would shrink the set, and one missing from every page would
    // too, so equal sizes rule out both overlap and gaps.
    expect(new Set(ids).size).toBe(catalogue.length)
    // The port is chosen when the service starts, so the prefix can match only if the address is
    // built for the running host.
    expect(one.data.list[0].image.startsWith(`${h.url}/static/products/`)).toBe(true)
  })

  it("keys every variant by one value of each attribute in order, the empty text without attributes", () => {
    for (const p of catalogue) {
      if (p.attr.length === 0) {
        expect(Object.keys(p.sku)).toEqual([""])
        continue
      }
      for (const key of Object.keys(p.sku)) {
        // Splitting on the comma works only while no attribute value contains one. With two
        // attributes, a key "a,b" must give two parts, "a" from the first attribute's values and
        // "b" from the second's.
        const parts = key.split(",")
        expect(parts).toHaveLength(p.attr.length)
        parts.forEach((v, i) => expect(p.attr[i].attr_values).toContain(v))
      }
      // The default choice (first value of each attribute) always exists.
      expect(p.sku[p.attr.map((a) => a.attr_values[0]).join(",")]).toBeDefined()
    }
  })

  it.each([
    ["an unknown id", "points/detail/99999", 400],
    ["a non-numeric id", "points/detail/abc", 400],
    ["a negative page", "points/lst?page=-1", 400],
    ["a huge limit", "points/lst?limit=100000", 400],
  ])("answers %s with a failure status", async (_label, path, status) => {
    // The harness throws on any HTTP status but 200, so the expected 400 is the status inside the
    // envelope, carried by a successful HTTP response.
    const res = await h.api("GET", path)
    expect(res.status).toBe(status)
    expect(res.message).not.toBe("")
  })
})

describe("cart", () => {
  // Each row builds its body in a function because the table is evaluated when tests are
  // collected, before beforeAll has filled the catalogue.
  it.each<[string, (p: ServedProduct[]) => Record<string, unknown>, string]>([
    ["no variant", (c) => ({ product_id: c[0].product_id }), "请选择商品规格"],
    [
      "another product's variant",
      (c) => ({ product_id: c[0].product_id, product_attr_unique: firstSku(c[1]).unique }),
      "商品规格不存在",
    ],
    [
      "an out-of-stock product",
      (c) => {
        // The catalogue test guarantees at least two such products, which is what the non-null
        // assertion relies on.
        const p = c.find((x) => x.stock === 0)!
        return { product_id: p.product_id, product_attr_unique: firstSku(p).unique }
      },
      "商品库存不足",
    ],
    [
      "more than the purchase limit",
      (c) => ({
        product_id: c[0].product_id,
        product_attr_unique: firstSku(c[0]).unique,
        cart_num: c[0].once_max_count + 1,
      }),
      "限兑",
    ],
    ["an unknown product", () => ({ product_id: 424242, product_attr_unique: "x" }), "商品不存在"],
  ])("refuses %s", async (_label, body, message) => {
    const { token } = await signUp(h)
    const res = await h.api("POST", "user/cart/create", { token, body: body(catalogue) })
    expect(res.status).toBe(400)
    // The table may hold just a part of the message: "限兑" matches whatever limit the product has,
    // with the number around it left open.
    expect(res.message).toContain(message)
  })

  it("needs a signed-in user", async () => {
    const p = orvoOnly()
    const res = await h.api("POST", "user/cart/create", {
      body: { product_id: p.product_id, product_attr_unique: firstSku(p).unique },
    })
    // A missing token has its own envelope status, 40000, distinct from the 400 of a refused
    // request, so a client can tell the two apart.
    expect(res.status).toBe(40000)
  })
})

describe("placing orders", () => {
  it("settles an Orvo-only order at once: paid, awaiting shipment, cashier answers 400", async () => {
    const { token } = await signUp(h)
    const p = orvoOnly()
    const sku = firstSku(p)
    // Read before anything is ordered, as the later assertion compares against it. From a balance
    // of 10000, a variant costing 300 would have to leave 9700.
    const before = await balance(token)
    const address = await addressOf(token)
    const cartId = await cart(token, p)
    const created = await create(
      token,
      cartId,
      address,
      await check(token, cartId, address),
      "放门口",
    )
    expect(created.status).toBe(200)
    const orderId = created.data.result.order_id
    expect(await balance(token)).toBe(before - sku.ot_price)
    const cashier = await h.api("GET", `order/cashier_order/${orderId}`, { token })
    // Nothing is left to pay, so the cashier refuses an order that has already been settled.
    expect(cashier.status).toBe(400)
    const detail = await h.api<ServedRecord>("GET", `points/order/detail/${orderId}`, { token })
    expect(detail.data).toMatchObject({
      status: 0,
      paid: 1,
      integral: sku.ot_price,
      mark: "放门口",
    })
    // The consignee comes from the address given at creation, and the variant from the cart, which
    // shows that the record carries both along with the order.
    expect(detail.data.real_name).toBe("王小二")
    expect(detail.data.orderProduct[0].cart_info.productAttr.sku).toBe(sku.sku)
  })

  it("leaves an order with a cash part unpaid for 30 minutes, then closes it and returns the Orvo", async () => {
    const { token } = await signUp(h)
    // Replaces the starting balance, since the Orvo part of a product with a cash price may be
    // more than a new account holds.
    await h.api("POST", "/__dev/balance", { body: { token, integral: 100000 } })
    const p = withCash()
    const address = await addressOf(token)
    const cartId = await cart(token, p)
    const created = await create(token, cartId, address, await check(token, cartId, address))
    const orderId = created.data.result.order_id
    const cashier = await h.api<OrderPayInfo>("GET", `order/cashier_order/${orderId}`, { token })
    expect(cashier.status).toBe(200)
    expect(cashier.data.pay_price).toBe(firstSku(p).price)
    // The service's clock stands still between creating the order and this call, so the deadline
    // can be compared exactly. It is in whole seconds while the clock counts milliseconds, hence
    // the division; 30 minutes add 1800.
    expect(cashier.data.invalid_time).toBe(Math.floor(h.now() / 1000) + 30 * 60)
    const info = await h.api<UserIntegral>("GET", "user/integral/info", {
      token,
    })
    // Until the cash is paid, the Orvo part is held as frozen.
    expect(info.data.frozen).toBe(firstSku(p).ot_price)

    // One minute past the 30-minute deadline. This moves the clock of the shared service, so later
    // tests in the run also start 31 minutes on.
    h.advance(31 * 60 * 1000)
    expect((await h.api("GET", `order/cashier_order/${orderId}`, { token })).status).toBe(400)
    // The full 100000 is back, so the frozen part was returned and nothing was kept for the lapsed
    // order.
    expect(await balance(token)).toBe(100000)
    const detail = await h.api<ServedRecord>("GET", `points/order/detail/${orderId}`, { token })
    expect(detail.data.status).toBe(-1)
  })

  it("takes virtual goods without an address", async () => {
    const { token } = await signUp(h)
    const p = virtual()
    const cartId = await cart(token, p)
    // Address id 0 stands for no address. The same value is refused for goods of type 0 in the
    // table below.
    const created = await create(token, cartId, 0, await check(token, cartId, 0))
    expect(created.status).toBe(200)
  })

  it.each<
    [
      string,
      (a: {
        cartId: number
        address: number
        strangerCart: number
        strangerAddress: number
      }) => object,
      string,
    ]
  >([
    ["goods without an address", (a) => ({ cart_id: a.cartId, address_id: 0 }), "请选择收货地址"],
    [
      "another user's address",
      (a) => ({ cart_id: a.cartId, address_id: a.strangerAddress }),
      "收货地址不存在",
    ],
    ["another user's cart", (a) => ({ cart_id: a.strangerCart, address_id: a.address }), "购物车"],
    ["a cart id as text", (a) => ({ cart_id: "many", address_id: a.address }), "购物车参数错误"],
  ])("check refuses %s", async (_label, body, message) => {
    // Two users are needed because half of the rows mix the caller's token with a cart or an
    // address that belongs to somebody else.
    const me = await signUp(h)
    const stranger = await signUp(h)
    const ids = {
      address: await addressOf(me.token),
      cartId: await cart(me.token, orvoOnly()),
      strangerAddress: await addressOf(stranger.token),
      strangerCart: await cart(stranger.token, orvoOnly()),
    }
    const res = await h.api("POST", "order/v3/check", { token: me.token, body: body(ids) })
    expect(res.status).toBe(400)
    expect(res.message).toContain(message)
  })

  it("makes one order for a key however often, and at once, it is used", async () => {
    const { token } = await signUp(h)
    const p = orvoOnly()
    const address = await addressOf(token)
    const cartId = await cart(token, p)
    const key = await check(token, cartId, address)
    // All six requests start before any answer is awaited, so they reach the service together with
    // the same key.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => create(token, cartId, address, key)),
    )
    expect(answers.every((a) => a.status === 200)).toBe(true)
    // Repeats succeed and answer the first order's id instead of failing, so a client can send the
    // request again after a lost answer.
    expect(new Set(answers.map((a) => a.data.result.order_id)).size).toBe(1)
    const again = await create(token, cartId, address, key)
    expect(again.data.result.order_id).toBe(answers[0].data.result.order_id)
    const list = await h.api<Paged<ServedRecord>>("GET", "points/order/lst", {
      token,
      query: { page: 1, limit: 18 },
    })
    expect(list.data.count).toBe(1)
    // The price is taken once from the starting 10000, although the key was used seven times in
    // all.
    expect(await balance(token)).toBe(10000 - firstSku(p).ot_price)
  })

  it("never lets concurrent orders take the balance below zero", async () => {
    const { token } = await signUp(h)
    const p = orvoOnly()
    const price = firstSku(p).ot_price
    // Enough for two orders with 1 left over. At a price of 300 the balance is 601, then 301, then
    // 1, and the third order no longer fits.
    await h.api("POST", "/__dev/balance", { body: { token, integral: price * 2 + 1 } })
    const address = await addressOf(token)
    const prepared = []
    // Every order gets its own cart and key, so the rule of one order per key can't hide a double
    // spend. Preparing them beforehand leaves just the create calls to race.
    for (let i = 0; i < 5; i++) {
      const cartId = await cart(token, p)
      prepared.push({ cartId, key: await check(token, cartId, address) })
    }
    const answers = await Promise.all(prepared.map((o) => create(token, o.cartId, address, o.key)))
    // Exactly two must succeed: more would mean an overdrawn balance, fewer an order refused
    // although the balance covered it.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(2)
    expect(answers.filter((a) => a.status === 400).every((a) => a.message === "Orvo不足")).toBe(
      true,
    )
    expect(await balance(token)).toBe(1)
  })

  it.each([
    ["an unknown key", { key: "nope" }, "失效"],
    ["a remark of 151 characters", { mark: "字".repeat(151) }, "备注"],
    ["a list of two carts", { cart_id: [1, 2] }, "购物车参数错误"],
  ])("create refuses %s", async (_label, override, message) => {
    const { token } = await signUp(h)
    const address = await addressOf(token)
    const cartId = await cart(token, orvoOnly())
    const key = await check(token, cartId, address)
    // The override is spread last, so it replaces one field of an otherwise valid body and the
    // refusal can be put down to that field.
    const res = await h.api("POST", "order/v3/create", {
      token,
      body: { pay_type: "weixin", cart_id: [cartId], address_id: address, key, ...override },
    })
    expect(res.status).toBe(400)
    expect(res.message).toContain(message)
  })

  it("a remark of 150 characters is kept", async () => {
    const { token } = await signUp(h)
    const address = await addressOf(token)
    const cartId = await cart(token, orvoOnly())
    // 150 is the longest remark accepted, as 151 is refused above. The limit counts characters,
    // not bytes: this text takes 450 bytes in UTF-8.
    const res = await create(
      token,
      cartId,
      address,
      await check(token, cartId, address),
      "字".repeat(150),
    )
    expect(res.status).toBe(200)
  })
})

describe("the per-person purchase limit", () => {
  // Virtual goods limited to one each: no address needed, stock to spare.
  const limited = () =>
    find((p) => p.type !== 0 && p.once_max_count === 1 && Number(p.price) === 0 && p.stock > 100)

  /** Cart, check and create in one go, as the product page and the order page do. */
  async function redeem(token: string, p: ServedProduct) {
    // The cart helper throws on a refusal, so these tests depend on the cart still accepting the
    // product once its limit is used up; the limit then shows at check or create.
    const cartId = await cart(token, p)
    const checked = await h.api<OrderCheckData>("POST", "order/v3/check", {
      token,
      body: { cart_id: cartId, address_id: 0 },
    })
    // A refusal by check is returned as it is, so callers see one status and message whichever of
    // the two steps refused.
    if (checked.status !== 200) return checked
    return create(token, cartId, 0, checked.data.key)
  }

  it("gives one order of a 每人限兑1 product under 33 parallel cart, check and create runs", async () => {
    const { token } = await signUp(h)
    // A balance this large keeps a shortage of Orvo from being the reason for a refusal, just as
    // the stock above 100 covers all 33 runs.
    await h.api("POST", "/__dev/balance", { body: { token, integral: 10_000_000 } })
    const p = limited()
    const answers = await Promise.all(Array.from({ length: 33 }, () => redeem(token, p)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
    const refusals = new Set(answers.filter((a) => a.status !== 200).map((a) => a.message))
    // The other 32 runs must all fail on the limit. Collecting the messages in a set leaves one
    // entry for each distinct reason, and a stray one fails the test.
    expect([...refusals].every((m) => m.startsWith("每人限兑1"))).toBe(true)
    const list = await h.api<Paged<ServedRecord>>("GET", "points/order/lst", { token })
    expect(list.data.count).toBe(1)
  })

  // The last column says whether a second order goes through. Just -1 and 11 give the allowance
  // back; an order in any other listed status still uses it up.
  it.each([
    [-1, "refunded or lapsed", true],
    [11, "balance overdue", true],
    [0, "awaiting shipment", false],
    [1, "shipped", false],
    [2, "received", false],
    [3, "completed", false],
    [10, "deposit paid", false],
  ])("an earlier order in status %i (%s) frees the limit: %s", async (status, _label, frees) => {
    const { token } = await signUp(h)
    const p = limited()
    const first = await redeem(token, p)
    expect(first.status).toBe(200)
    const orderId = (first.data as { result: { order_id: number } }).result.order_id
    // Writes the status straight into the database, which reaches states such as 11 without
    // walking an order through the steps that lead there.
    h.service.db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(status, orderId)
    const second = await redeem(token, p)
    expect(second.status).toBe(frees ? 200 : 400)
    if (!frees) expect(second.message).toMatch(/^每人限兑1/)
  })

  it("counts a deleted order too", async () => {
    const { token } = await signUp(h)
    const p = limited()
    const first = await redeem(token, p)
    const orderId = (first.data as { result: { order_id: number } }).result.order_id
    // The order is shipped and received first, because an order still in progress can't be
    // deleted.
    await h.api("POST", "/__dev/ship", { body: { token, order_id: orderId } })
    await h.api("POST", `points/order/take/${orderId}`, { token })
    expect((await h.api("POST", `points/order/deleate/${orderId}`, { token })).status).toBe(200)
    // Deleting takes the order out of the user's reach but not out of the count, so it can't be
    // used to get around the limit.
    expect((await redeem(token, p)).message).toMatch(/^每人限兑1/)
  })
})

describe("redemption records of the demo account", () => {
  let token: string
  let records: ServedRecord[]
  // Loaded once and never refreshed: the statuses here are those from before the tests below
  // receive one order and delete another.
  beforeAll(async () => {
    token = await demoToken(h)
    records = (
      await h.api<Paged<ServedRecord>>("GET", "points/order/lst", {
        token,
        query: { page: 1, limit: 18 },
      })
    ).data.list
  })

  it("covers shipped, to review, completed, refunded, deposit and overdue orders", () => {
    // sort without a comparator orders numbers as text, with 10 before 2. Both sides are sorted
    // alike, so just the contents matter: six records, one in each status. The lookups by status
    // below rely on this.
    expect(records.map((r) => r.status).sort()).toEqual([-1, 1, 10, 11, 2, 3].sort())
    for (const r of records) {
      expect(r.orderProduct[0].cart_info.product.image.startsWith(h.url)).toBe(true)
    }
  })

  it("a deposit order awaits its balance at the cashier with a future deadline", async () => {
    const deposit = records.find((r) => r.status === 10)!
    const cashier = await h.api<OrderPayInfo>("GET", `order/cashier_order/${deposit.order_id}`, {
      token,
    })
    expect(cashier.status).toBe(200)
    expect(Number(cashier.data.pay_price)).toBeGreaterThan(0)
    // The earlier test has already moved the clock by 31 minutes, and the deadline must still lie
    // ahead of it.
    expect(cashier.data.invalid_time).toBeGreaterThan(h.now() / 1000)
  })

  it("offers no online payment yet, and nothing to pay for a settled order", async () => {
    const deposit = records.find((r) => r.status === 10)!
    const settled = records.find((r) => r.status === 2)!
    const pay = (id: number) => h.api("POST", `order/points/pay/${id}`, { token, body: { id } })
    // The deposit order has a balance due and gets as far as the missing payment service, whereas
    // the settled one is turned away for owing nothing.
    expect(await pay(deposit.order_id)).toMatchObject({
      status: 400,
      message: "暂未开通在线支付，敬请期待",
    })
    expect(await pay(settled.order_id)).toMatchObject({ status: 400, message: "订单无需支付" })
  })

  it("an order without a shipment has no tracking", async () => {
    const overdue = records.find((r) => r.status === 11)!
    const res = await h.api("POST", `order/express/${overdue.order_id}`, { token })
    expect(res).toMatchObject({ status: 400, message: "订单尚未发货" })
  })

  it("a shipped order has a tracking history and can be received once", async () => {
    const shipped = records.find((r) => r.status === 1)!
    const express = await h.api<LogisticsData>("POST", `order/express/${shipped.order_id}`, {
      token,
    })
    expect(express.data.traces.length).toBeGreaterThan(1)
    expect(express.data.traces[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Receiving moves the order from status 1 to 2, and that works once: the second call below
    // finds it no longer shipped and is refused.
    expect((await h.api("POST", `points/order/take/${shipped.order_id}`, { token })).status).toBe(
      200,
    )
    const detail = await h.api<ServedRecord>("GET", `points/order/detail/${shipped.order_id}`, {
      token,
    })
    expect(detail.data.status).toBe(2)
    expect((await h.api("POST", `points/order/take/${shipped.order_id}`, { token })).status).toBe(
      400,
    )
  })

  it("deletes a finished order but not one in progress", async () => {
    const done = records.find((r) => r.status === 3)!
    const deposit = records.find((r) => r.status === 10)!
    expect(
      (await h.api("POST", `points/order/deleate/${deposit.order_id}`, { token })).status,
    ).toBe(400)
    expect((await h.api("POST", `points/order/deleate/${done.order_id}`, { token })).status).toBe(
      200,
    )
    // Once deleted, the order can't be opened even by its owner.
    expect((await h.api("GET", `points/order/detail/${done.order_id}`, { token })).status).toBe(400)
  })

  it.each(["points/order/detail/:id", "order/cashier_order/:id"])(
    "hides the demo's orders from another user on GET %s",
    async (path) => {
      const stranger = await signUp(h)
      // The id is filled in at run time, since the records aren't loaded yet when the table is
      // read.
      const res = await h.api("GET", path.replace(":id", String(records[0].order_id)), {
        token: stranger.token,
      })
      expect(res).toMatchObject({ status: 400, message: "订单不存在" })
    },
  )

  it.each([
    "order/express/:id",
    "points/order/take/:id",
    "points/order/deleate/:id",
    "order/points/pay/:id",
  ])("refuses another user's order on POST %s", async (path) => {
    const stranger = await signUp(h)
    const res = await h.api("POST", path.replace(":id", String(records[0].order_id)), {
      token: stranger.token,
    })
    // The same answer is expected whatever state the order is in, so ownership has to be checked
    // before status. Otherwise an unshipped order could answer "订单尚未发货" and reveal that it exists.
    expect(res).toMatchObject({ status: 400, message: "订单不存在" })
  })
})

describe("points history", () => {
  it("lists signed movements whose balances chain to the current balance, and totals them", async () => {
    const token = await demoToken(h)
    const history = await h.api<Paged<MovementData>>("GET", "user/integral/lst", {
      token,
      query: { page: 1, limit: 100 },
    })
    const info = await h.api<Required<UserIntegral>>("GET", "user/integral/info", { token })
    const list = history.data.list
    // Holds while the whole history fits in the one page of 100, which the chain down to the
    // oldest entry also needs.
    expect(history.data.count).toBe(list.length)
    expect(list[0].balance).toBe(info.data.integral)
    // Newest first: each balance is the one before it plus its own movement.
    for (let i = 0; i < list.length - 1; i++) {
      // For movements of +500 and then -200, the balances are 500 and 300, and the newer entry
      // checks as 300 = 500 + (-200).
      expect(list[i].balance).toBe(list[i + 1].balance + list[i].number)
    }
    // The oldest movement starts from zero, so its balance equals its own amount.
    expect(list[list.length - 1].balance).toBe(list[list.length - 1].number)
    // Both totals are positive amounts; in the example above, 500 earned less 200 spent gives 300.
    expect(info.data.total_earned - info.data.total_spent).toBe(info.data.integral)
    expect(list.some((m) => m.number < 0)).toBe(true)
  })
})
