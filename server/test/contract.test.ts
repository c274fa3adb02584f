/*
 * Compares live answers with the contract types, field by field. A shape names the JSON type of
 * each field, and its own type is derived from the contract, so a field added to the contract
 * stops this code from type checking until the shape lists it. At run time expectShape passes the
 * shape to check, which walks it and descends into nested objects. The tests share one service and
 * one demo token, and they rely on the demo account having history, addresses and redemption
 * records with status 1 and status 10.
 */
import type {
  Address,
  LoginData,
  LogisticsData,
  MovementData,
  OrderPayInfo,
  OrderProduct,
  Paged,
  ProductDetails,
  ProductSku,
  ProductSummary,
  Redemption,
  RedemptionDetails,
  Region,
  UserInfo,
  UserIntegral,
} from "../../contract"
import type { Harness } from "./harness"
import { demoToken, startService } from "./harness"

// Every field of a contract type (the fields the client reads), with the JSON type this service
// sends it as; a record of the contract is checked whole, or described by its own shape.
type Kind = "number" | "string" | "array" | "object"
/**
 * The -? makes optional contract fields required in the shape, so none can be left out unnoticed.
 * An array field can only be given as a kind; an object field takes either a kind or a nested
 * shape. The kind itself is not tied to the field's TypeScript type, so a wrong one shows up when
 * the test runs.
 */
type Shape<T> = {
  [K in keyof T]-?: Kind | (NonNullable<T[K]> extends readonly unknown[] ? never : Nested<T[K]>)
}
/**
 * Null and undefined are stripped first, so an optional object can still be described by its own
 * shape. For a primitive this becomes never, which leaves a kind as the only choice.
 */
type Nested<V> = NonNullable<V> extends object ? Shape<NonNullable<V>> : never
type AnyShape = { [field: string]: Kind | AnyShape }

/**
 * NoInfer makes T follow from the value or an explicit type argument. The shape is then checked
 * against that type and takes no part in choosing it.
 */
function expectShape<T>(value: T, shape: NoInfer<Shape<T>>, where = "data") {
  check(value, shape as AnyShape, where)
}

/**
 * Walks the shape, not the value, so additional fields in an answer pass. The path grows on the
 * way down: from data, a nested express with a name is reported as data.express.name.
 */
function check(value: unknown, shape: AnyShape, where: string) {
  // A missing or primitive value fails here, before its fields are looked up.
  expect(value).toEqual(expect.any(Object))
  const record = value as Record<string, unknown>
  for (const [field, type] of Object.entries(shape)) {
    const v = record[field]
    const at = `${where}.${field}`
    if (typeof type === "object") {
      check(v, type, at)
    } else if (type === "array") {
      // The path is compared along with the result so that a failure names the field:
      // ["data.list", false] against ["data.list", true].
      expect([at, Array.isArray(v)]).toEqual([at, true])
    } else {
      // typeof gives "object" for an array too, which is why arrays have a branch of their own
      // above.
      expect([at, typeof v]).toEqual([at, type])
    }
  }
}

/**
 * The two prices differ in type on purpose of the check: ot_price arrives as a number, price as a
 * string.
 */
const RECORD_LINE: Shape<OrderProduct> = {
  product_id: "number",
  product_num: "number",
  cart_info: {
    product: { image: "string", store_name: "string" },
    productAttr: { sku: "string", product: { ot_price: "number", price: "string" } },
  },
}

let h: Harness
let token: string
// The service has to be up before a token can be requested from it.
beforeAll(async () => {
  h = await startService()
  token = await demoToken(h)
})
afterAll(() => h.close())

describe("answer fields", () => {
  it("profile", async () => {
    const res = await h.api<UserInfo>("GET", "user", { token })
    expectShape(res.data, {
      nickname: "string",
      avatar: "string",
      phone: "string",
      is_svip: "number",
      integral: "number",
    })
    // The avatar must be a full address on this service, not a bare path.
    expect(res.data.avatar.startsWith(`${h.url}/static/avatars/`)).toBe(true)
  })

  it("catalogue page and product details", async () => {
    const list = await h.api<Paged<ProductSummary>>("GET", "points/lst", {
      query: { page: 1, limit: 18 },
    })
    expectShape(list.data, { count: "number", list: "array" })
    // The first entry speaks for the whole list. If the list were empty it would be undefined and
    // fail the first expectation in check.
    expectShape(list.data.list[0], {
      product_id: "number",
      image: "string",
      store_name: "string",
      ot_price: "number",
    })
    const details = await h.api<ProductDetails>("GET", "points/detail/1", {
      query: { id: 1 },
    })
    expectShape(details.data, {
      product_id: "number",
      product_type: "number",
      type: "number",
      store_name: "string",
      image: "string",
      slider_image: "array",
      ot_price: "number",
      price: "string",
      cost: "string",
      sales: "number",
      stock: "number",
      once_max_count: "number",
      unit_name: "string",
      content: { content: "string" },
      attr: "array",
      sku: "object",
    })
    // The keys of sku vary by product, so the shape above can only say object; the fields of each
    // variant are checked here.
    for (const sku of Object.values(details.data.sku)) {
      expectShape<ProductSku>(sku, {
        sku: "string",
        unique: "string",
        ot_price: "number",
        price: "string",
        stock: "number",
        image: "string",
      })
    }
    expect(details.data.slider_image.every((s) => s.startsWith(h.url))).toBe(true)
  })

  it("points overview and history", async () => {
    const info = await h.api<UserIntegral>("GET", "user/integral/info", { token })
    expectShape(info.data, {
      integral: "number",
      total_earned: "number",
      total_spent: "number",
      frozen: "number",
    })
    const history = await h.api<Paged<MovementData>>("GET", "user/integral/lst", {
      token,
      query: { page: 1 },
    })
    expectShape(history.data, { count: "number", list: "array" })
    expectShape(history.data.list[0], {
      id: "number",
      title: "string",
      number: "number",
      balance: "number",
      add_time: "string",
    })
  })

  it("redemption records, details and logistics", async () => {
    const list = await h.api<Paged<Redemption>>("GET", "points/order/lst", {
      token,
      query: { page: 1, limit: 18 },
    })
    // The list supplies the order id for the details request, so no id is fixed in the test.
    const first = list.data.list[0]
    expectShape(first, {
      order_id: "number",
      create_time: "string",
      status: "number",
      paid: "number",
      orderProduct: "array",
    })
    const detail = await h.api<RedemptionDetails>("GET", `points/order/detail/${first.order_id}`, {
      token,
    })
    expectShape(detail.data, {
      order_sn: "string",
      create_time: "string",
      status: "number",
      paid: "number",
      pay_time: "string",
      pay_price: "string",
      integral: "number",
      mark: "string",
      real_name: "string",
      user_phone: "string",
      user_address: "string",
      orderProduct: "array",
    })
    expectShape(detail.data.orderProduct[0], RECORD_LINE)
    // The demo data must hold a record with status 1. The ! only quiets the compiler: without such
    // a record, reading order_id below throws.
    const shipped = list.data.list.find((o) => o.status === 1)!
    const express = await h.api<LogisticsData>("POST", `order/express/${shipped.order_id}`, {
      token,
    })
    expectShape(express.data, { express: { name: "string", number: "string" }, traces: "array" })
  })

  it("cashier order", async () => {
    const list = await h.api<Paged<Redemption>>("GET", "points/order/lst", { token })
    const deposit = list.data.list.find((o) => o.status === 10)!
    const cashier = await h.api<OrderPayInfo>("GET", `order/cashier_order/${deposit.order_id}`, {
      token,
    })
    expectShape(cashier.data, { pay_price: "string", invalid_time: "number" })
    // The amount is text with exactly two decimals: "12.50" matches, "12.5" and "12" do not.
    expect(cashier.data.pay_price).toMatch(/^\d+\.\d{2}$/)
  })

  it("addresses and regions", async () => {
    const list = await h.api<Paged<Address>>("GET", "user/address/lst", { token })
    expectShape(list.data, { count: "number", list: "array" })
    const shape: Shape<Address> = {
      address_id: "number",
      real_name: "string",
      phone: "string",
      area: "array",
      province: "string",
      city: "string",
      district: "string",
      street: "string",
      detail: "string",
      is_default: "number",
    }
    // Every address is checked here, unlike the lists above, where the first entry is enough.
    for (const a of list.data.list) expectShape(a, shape)
    const regions = await h.api<Region[]>("GET", "v2/system/city/lst/0")
    expectShape(regions.data[0], { id: "number", name: "string", parent_id: "number" })
  })

  it("sign-in", async () => {
    const res = await h.api<LoginData>("POST", "auth/login", {
      body: { account: "13800138000", password: "demo-pass-1" },
    })
    expectShape(res.data, { token: "string", expires_time: "number" })
  })
})
