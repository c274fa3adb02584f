/*
 * Drives the mall store through a real RootStore and a loopback service, so paging, the order flow
 * and product details are tested from request to stored state. The service starts once and is
 * reset before each test; a case registers its answers, calls the store, then compares the
 * returned result, the stored fields and sometimes the requests received. Many cases begin with a
 * value already held, because the rules at stake are what a failed or odd answer keeps, clears or
 * replaces.
 */
import { onSnapshot } from "mobx-state-tree"

import type { Answer, LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { RootStore } from "./RootStore"

let service: LoopbackService

beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * Ids encode page and position, so the order of a merged list can be read from them: page 1 gives
 * 100 to 117 and page 2 starts at 200. Sizes up to 100 keep the pages from sharing ids.
 */
function goods(page: number, size = 18) {
  return Array.from({ length: size }, (_, index) => ({
    product_id: page * 100 + index,
    image: "p.png",
    store_name: `Item ${page}-${index}`,
    ot_price: 10,
  }))
}

/** Pages answered as the service would, with the total the test chooses per page. */
function servePages(totals: Record<number, number>) {
  service.on("GET", "points/lst", (request) => {
    // Query values arrive as text, so the page is converted before it reaches the id arithmetic in
    // goods.
    const page = Number(request.query.page)
    return ok({ count: totals[page], list: goods(page) })
  })
}

/**
 * Each of these must lead getList to the failure summary. The raw entries bypass ok and fail,
 * which covers answers that are not a well-formed envelope.
 */
const failures: [string, Answer][] = [
  ["a failure status", fail(500, "busy")],
  ["session expired", fail(40000, "expired")],
  ["an HTTP error", { httpStatus: 500, raw: "" }],
  ["a body that is not an envelope", { httpStatus: 200, raw: "<html>" }],
]

describe("OVMallStore.getList", () => {
  it("appends page 2 to page 1 and takes the count of the second answer", async () => {
    servePages({ 1: 40, 2: 41 })
    const { OVMallStore } = RootStore.create({})

    await OVMallStore.getList({ page: 1, limit: 18 })
    const summary = await OVMallStore.getList({ page: 2, limit: 18 })

    expect(OVMallStore.list).toHaveLength(36)
    // Index 18 is the first place after page 1's 18 items, so id 200 there shows that page 2 was
    // appended and not put in front.
    expect(OVMallStore.list?.[18].product_id).toBe(200)
    expect(OVMallStore.count).toBe(41)
    expect(summary).toEqual({ ok: true, count: 41, list: OVMallStore.list })
    expect(service.received("GET", "points/lst")[1].query).toEqual({ page: "2", limit: "18" })
  })

  it("takes each page as one change of the tree: the grid draws it, and the device saves it, once", async () => {
    servePages({ 1: 40, 2: 41 })
    const root = RootStore.create({})
    const changes: number[] = []
    // A snapshot is emitted for each separate action that changes the tree. Storing the count and
    // then the list in two actions would record [0, 18, 18, 36] here; the differing totals 40 and
    // 41 make the extra change visible on page 2 as well.
    onSnapshot(root, (snapshot) => changes.push(snapshot.OVMallStore.list?.length ?? 0))

    await root.OVMallStore.getList({ page: 1, limit: 18 })
    await root.OVMallStore.getList({ page: 2, limit: 18 })

    expect(changes).toEqual([18, 36])
  })

  it("holds only the new first page when page 1 comes after several pages", async () => {
    servePages({ 1: 60, 2: 60, 3: 60 })
    const { OVMallStore } = RootStore.create({})

    // Each page is awaited before the next is asked for, since getList merges into the list held
    // when the answer arrives. The last request for page 1 must drop the 54 items gathered so far
    // and leave 18.
    for (const page of [1, 2, 3, 1]) await OVMallStore.getList({ page, limit: 18 })

    expect(OVMallStore.list?.map((item) => item.product_id)).toEqual(
      goods(1).map((item) => item.product_id),
    )
  })

  it("treats an answer without a list as no items", async () => {
    service.on("GET", "points/lst", ok({ count: 0 }))
    const { OVMallStore } = RootStore.create({})

    expect(await OVMallStore.getList({ page: 1, limit: 18 })).toEqual({
      ok: true,
      count: 0,
      list: [],
    })
    expect(OVMallStore.count).toBe(0)
  })

  it.each(failures)(
    "keeps the held list on %s and reports the failure summary",
    async (_c, answer) => {
      const held = goods(1)
      const { OVMallStore } = RootStore.create({ OVMallStore: { list: held, count: 40 } })
      service.on("GET", "points/lst", answer)

      const summary = await OVMallStore.getList({ page: 2, limit: 18 })

      // The zero count and empty list go to the caller only; the store still holds its 40 and the
      // earlier items.
      expect(summary).toEqual({ ok: false, count: 0, list: [] })
      expect(OVMallStore.list).toEqual(held)
      expect(OVMallStore.count).toBe(40)
    },
  )
})

describe("OVMallStore order flow", () => {
  it("keeps the cashier data only while the last query succeeded", async () => {
    const { OVMallStore } = RootStore.create({})
    service.on("GET", "order/cashier_order/9", ok({ pay_price: "12.50", invalid_time: 1900000000 }))
    await OVMallStore.getOrderPayInfo({ id: 9 })
    expect(OVMallStore.orderPayInfo?.pay_price).toBe("12.50")

    for (const answer of [fail(400, "paid"), ok(null), { httpStatus: 504, raw: "" }] as Answer[]) {
      // A value is put back before each answer, so undefined afterwards proves that this answer
      // cleared it and not the one before. The success without data must clear it too.
      OVMallStore.setProp("orderPayInfo", { pay_price: "1.00", invalid_time: 1 })
      service.on("GET", "order/cashier_order/10", answer)
      await OVMallStore.getOrderPayInfo({ id: 10 })
      expect(OVMallStore.orderPayInfo).toBeUndefined()
    }
  })

  it.each([
    ["a number", ok({ integral: 320 }), 320],
    ["a decimal text", ok({ integral: "320.5" }), 320.5],
    ["nothing", ok({}), 0],
  ])("reads a balance sent as %s", async (_c, answer, expected) => {
    // Starting from 7 tells a balance set to 0 by an answer without one apart from a balance left
    // untouched.
    const { OVMallStore } = RootStore.create({ OVMallStore: { userIntegral: 7 } })
    service.on("GET", "user/integral/info", answer)

    await OVMallStore.getUserIntegral()
    expect(OVMallStore.userIntegral).toBe(expected)
  })

  it("keeps the balance when its query fails", async () => {
    const { OVMallStore } = RootStore.create({ OVMallStore: { userIntegral: 7 } })
    service.on("GET", "user/integral/info", fail(500))

    await OVMallStore.getUserIntegral()
    expect(OVMallStore.userIntegral).toBe(7)
  })

  it("remembers the cart entry only when the cart accepted the variant", async () => {
    const { OVMallStore } = RootStore.create({ OVMallStore: { cartId: 5 } })
    const request = { product_id: 3, product_type: 0, product_attr_unique: "u1" }

    service.on("POST", "user/cart/create", fail(400, "sold out"))
    await OVMallStore.addCart(request)
    expect(OVMallStore.cartId).toBe(5)

    service.on("POST", "user/cart/create", ok({ cart_id: 81 }))
    await OVMallStore.addCart(request)
    expect(OVMallStore.cartId).toBe(81)

    // An accepted cart whose id is neither number nor text stores 0, so the earlier 81 does not
    // linger as if it were the new entry.
    service.on("POST", "user/cart/create", ok({ cart_id: { nested: 1 } }))
    await OVMallStore.addCart(request)
    expect(OVMallStore.cartId).toBe(0)
  })

  it("stores product details whenever the answer carries data, whatever its status", async () => {
    const { OVMallStore } = RootStore.create({})
    // The 410 answer still carries a product, and getDetails stores by the presence of data,
    // unlike the balance and the cart, which require status 200.
    service.on("GET", "points/detail/4", fail(410, "off the shelf", { product_id: 4 }))

    const result = await OVMallStore.getDetails({ id: 4 })
    expect(result.status).toBe(410)
    expect(OVMallStore.details).toEqual({ product_id: 4 })
  })
})

describe("OVMallStore details asked for ahead of the page", () => {
  // Both products are served, so asking for the wrong one shows up in the request counts.
  function serveDetails() {
    for (const id of [4, 5]) {
      service.on("GET", `points/detail/${id}`, ok({ product_id: id, store_name: `Item ${id}` }))
    }
  }
  const asked = (id: number) => service.received("GET", `points/detail/${id}`).length

  // The columns are the page's product, the milliseconds passed since asking ahead, and the
  // requests expected per product. An answer is taken while its age is below 10,000 ms, so 10,001
  // makes product 4 be asked for twice.
  it.each([
    ["the page of that product, soon after, takes the answer", 4, 0, { 4: 1, 5: 0 }],
    ["another product's page asks for its own", 5, 0, { 4: 1, 5: 1 }],
    ["a page opened after the answer went stale asks again", 4, 10_001, { 4: 2, 5: 0 }],
  ])("%s", async (_case, pageId, later, requests) => {
    serveDetails()
    const { OVMallStore } = RootStore.create({})
    // The clock is fixed and moved by hand, so the stale case needs no waiting; the finally block
    // restores it even when an expectation fails.
    const now = jest.spyOn(Date, "now").mockReturnValue(1_000_000)
    try {
      // Nothing is awaited here: the request is under way, and getDetails either awaits its
      // promise or drops it and sends its own.
      OVMallStore.askDetailsAhead({ id: 4 })
      now.mockReturnValue(1_000_000 + later)
      const result = await OVMallStore.getDetails({ id: pageId })

      expect(result.data?.product_id).toBe(pageId)
      expect(OVMallStore.details?.product_id).toBe(pageId)
      expect({ 4: asked(4), 5: asked(5) }).toEqual(requests)
    } finally {
      now.mockRestore()
    }
  })

  it("lends its answer once: the page shown again asks anew", async () => {
    serveDetails()
    const { OVMallStore } = RootStore.create({})
    OVMallStore.askDetailsAhead({ id: 4 })
    await OVMallStore.getDetails({ id: 4 })
    // The first getDetails cleared the held answer as it took it, so this call sends the second
    // request even though hardly any time has passed.
    await OVMallStore.getDetails({ id: 4 })
    expect(asked(4)).toBe(2)
  })
})
