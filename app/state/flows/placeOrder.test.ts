/*
 * Runs placeOrder against a real RootStore and one loopback HTTP service, so a case exercises the
 * store actions and the request client along with the flow itself. A case registers its answers
 * per route, builds stores with storesWith, changes fields where needed, then compares the outcome
 * and either the address choice or the requests that arrived. A route left unregistered answers
 * 404.
 */
import type { Answer, LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { RootStore } from "../RootStore"
import type { PlaceOrderOutcome } from "./placeOrder"
import { placeOrder } from "./placeOrder"

let service: LoopbackService

beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
// Routes and recorded requests are shared state: without the reset, counts such as toHaveLength(1)
// would include requests from earlier cases.
beforeEach(() => service.reset())

const chosen = { address_id: 7, real_name: "收件人", phone: "13800000000", is_default: 1 }

/** An order as the details and order pages leave it: shipped goods, address 7 chosen. */
function storesWith(price: string) {
  // The defaults pass both guards: the balance of 500 covers ot_price 100, and type 0 with address
  // 7 satisfies the address test. Only price varies, which decides between the checkout path and
  // the cashier query.
  return RootStore.create({
    OVMallStore: {
      details: { type: 0 } as never,
      skuInfo: { ot_price: 100, price, unique: "u", sku: "红", stock: 1, image: "" },
      userIntegral: 500,
      cartId: 31,
      addressId: 7,
    },
    AddressStore: { selectedAddress: chosen as never },
  })
}

/**
 * The id must match the 55 in the cashier route below, because placeOrder asks for the order it
 * has just created.
 */
const created = ok({ result: { order_id: 55 } })
const created55 = (): PlaceOrderOutcome => ({ kind: "checkout", orderId: 55 })
const insufficient: PlaceOrderOutcome = { kind: "insufficientOrvo" }
/**
 * Carries no envelope, so the result has no status to read. After the creation that gives
 * "unknown" rather than "failed", since the order may exist.
 */
const noBody: Answer = { httpStatus: 502, raw: "" }

describe("placeOrder", () => {
  // Columns: name, price, answers of check, create and cashier, outcome, and whether the address
  // choice is cleared. All three routes are registered even where the flow returns earlier; with
  // price "5.00", for instance, the cashier is not asked. Only "settled" and "checkout" clear the
  // choice.
  it.each<[string, string, Answer, Answer, Answer, PlaceOrderOutcome, boolean]>([
    [
      "Orvo alone, cashier answers 400",
      "0.00",
      ok({ key: "k" }),
      created,
      fail(400, "paid"),
      { kind: "settled", orderId: 55 },
      true,
    ],
    [
      "a cash part",
      "5.00",
      ok({ key: "k" }),
      created,
      ok(),
      { kind: "checkout", orderId: 55 },
      true,
    ],
    [
      "Orvo alone, cashier answers 200",
      "0",
      ok({ key: "k" }),
      created,
      ok({ pay_price: "0" }),
      { kind: "unconfirmed", orderId: 55 },
      false,
    ],
    [
      "Orvo alone, cashier not reached",
      "0",
      ok({ key: "k" }),
      created,
      noBody,
      { kind: "unconfirmed", orderId: 55 },
      false,
    ],
    [
      "the check refused",
      "0",
      fail(410, "sold out"),
      created,
      ok(),
      { kind: "failed", message: "sold out" },
      false,
    ],
    ["the check without a key", "0", ok(), created, ok(), { kind: "failed", message: "ok" }, false],
    [
      "the check not answered",
      "0",
      noBody,
      created,
      ok(),
      { kind: "failed", message: undefined },
      false,
    ],
    [
      "the creation refused",
      "0",
      ok({ key: "k" }),
      fail(410, "stock"),
      ok(),
      { kind: "failed", message: "stock" },
      false,
    ],
    ["the creation not answered", "0", ok({ key: "k" }), noBody, ok(), { kind: "unknown" }, false],
    [
      "the creation without an order id",
      "0",
      ok({ key: "k" }),
      ok({}),
      ok(),
      { kind: "unknown" },
      false,
    ],
  ])("%s", async (_case, price, check, create, cashier, outcome, clearsChoice) => {
    service.on("POST", "order/v3/check", check)
    service.on("POST", "order/v3/create", create)
    service.on("GET", "order/cashier_order/55", cashier)
    const stores = storesWith(price)

    await expect(placeOrder(stores, { remark: "" })).resolves.toEqual(outcome)

    // Both halves of the pair are checked, as chooseOrderAddress must clear the record and the id
    // together.
    expect(stores.AddressStore.selectedAddress).toEqual(clearsChoice ? undefined : chosen)
    expect(stores.OVMallStore.addressId).toBe(clearsChoice ? 0 : 7)
  })

  it.each<[string, (stores: ReturnType<typeof storesWith>) => void, PlaceOrderOutcome]>([
    [
      "a balance below the Orvo price, even without an address",
      (stores) => {
        // 99 is below 100, so the balance is asked for first; that route is unregistered, and the
        // held 99 stands.
        stores.OVMallStore.setProp("userIntegral", 99)
        // With both guards failing, the expected outcome pins their order: balance before address.
        stores.OVMallStore.setProp("addressId", 0)
      },
      { kind: "insufficientOrvo" },
    ],
    [
      "shipped goods without an address",
      (stores) => stores.OVMallStore.setProp("addressId", 0),
      { kind: "noAddress" },
    ],
  ])("refuses %s before sending anything", async (_case, change, outcome) => {
    const stores = storesWith("0")
    change(stores)

    await expect(placeOrder(stores, { remark: "" })).resolves.toEqual(outcome)

    expect(service.received("POST", "order/v3/check")).toEqual([])
    expect(service.received("POST", "order/v3/create")).toEqual([])
  })

  // A held balance below the price may be old: the service is asked once, and only then.
  it.each<[string, number, Answer | undefined, PlaceOrderOutcome, number]>([
    ["a fresh figure that covers the price goes on", 99, ok({ integral: 3000 }), created55(), 1],
    ["a fresh figure still short refuses", 99, ok({ integral: 50 }), insufficient, 1],
    ["a refused balance request refuses", 99, fail(500, "busy"), insufficient, 1],
    ["a balance request without an answer refuses", 99, noBody, insufficient, 1],
    ["a held balance that covers the price asks nothing", 100, undefined, created55(), 0],
  ])("%s", async (_case, held, balanceAnswer, outcome, balanceAsks) => {
    if (balanceAnswer) service.on("GET", "user/integral/info", balanceAnswer)
    service.on("POST", "order/v3/check", ok({ key: "k" }))
    service.on("POST", "order/v3/create", created)
    // A cash part ends the flow at "checkout", so these cases need no cashier route.
    const stores = storesWith("5.00")
    stores.OVMallStore.setProp("userIntegral", held)

    await expect(placeOrder(stores, { remark: "" })).resolves.toEqual(outcome)

    expect(service.received("GET", "user/integral/info")).toHaveLength(balanceAsks)
    const sent = outcome.kind === "insufficientOrvo" ? 0 : 1
    expect(service.received("POST", "order/v3/check")).toHaveLength(sent)
  })

  it("lets goods that are not shipped through without an address, and a balance equal to the price", async () => {
    // The refusal stops the flow right after the check; reaching it at all shows that both guards
    // let the order through.
    service.on("POST", "order/v3/check", fail(410))
    const stores = storesWith("0")
    stores.OVMallStore.setProp("details", { type: 1 } as never)
    stores.OVMallStore.setProp("addressId", 0)
    // Exactly ot_price: the guard refuses only a smaller balance, so 100 against 100 passes
    // without a balance request.
    stores.OVMallStore.setProp("userIntegral", 100)

    await expect(placeOrder(stores, { remark: "" })).resolves.toEqual({
      kind: "failed",
      message: "failed",
    })
    expect(service.received("POST", "order/v3/check")).toHaveLength(1)
  })

  it("sends the check and the creation with the stored cart and address, and the remark", async () => {
    service.on("POST", "order/v3/check", ok({ key: "check-key" }))
    service.on("POST", "order/v3/create", created)
    service.on("GET", "order/cashier_order/55", fail(400))

    await placeOrder(storesWith("0"), { remark: "放门口" })

    expect(service.received("POST", "order/v3/check")[0]?.body).toEqual({
      cart_id: 31,
      address_id: 7,
    })
    // The check takes the cart id as a plain number, the creation as a list. The key comes from
    // the check's answer, while pay_type and return_url are not passed by placeOrder but added
    // further down.
    expect(service.received("POST", "order/v3/create")[0]?.body).toEqual({
      pay_type: "weixin",
      return_url: "",
      cart_id: [31],
      address_id: 7,
      key: "check-key",
      mark: "放门口",
    })
  })

  it("sends address 0 for goods that are not shipped", async () => {
    service.on("POST", "order/v3/check", fail(410))
    const stores = storesWith("0")
    // Address 7 stays selected in the store, so the 0 in the request comes from the product type
    // alone.
    stores.OVMallStore.setProp("details", { type: 1 } as never)

    await placeOrder(stores, { remark: "" })

    expect(service.received("POST", "order/v3/check")[0]?.body).toEqual({
      cart_id: 31,
      address_id: 0,
    })
  })
})
