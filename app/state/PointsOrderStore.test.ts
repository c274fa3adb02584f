/*
 * Checks how redemption records, the Orvo history and record details are stored as answers arrive
 * from a loopback service. The service is reset before each test and every case starts from an
 * empty RootStore, so the expected lists are built up by the calls within the case.
 */
import type { LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { RootStore } from "./RootStore"

let service: LoopbackService

beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
beforeEach(() => service.reset())

const record = (id: number) => ({
  order_id: id,
  create_time: "",
  status: 0,
  paid: 1,
  orderProduct: [],
})

describe("PointsOrderStore", () => {
  it("merges record pages like the catalogue and keeps them when a page fails", async () => {
    const { PointsOrderStore } = RootStore.create({})
    // Each good page holds one record whose id is the page number, so [1, 2] shows both the merge
    // order and that failed page 3 left the list alone.
    service.on("GET", "points/order/lst", (request) =>
      request.query.page === "3"
        ? fail(500)
        : ok({ count: 3, list: [record(Number(request.query.page))] }),
    )

    await PointsOrderStore.getList({ page: 1, limit: 18 })
    await PointsOrderStore.getList({ page: 2, limit: 18 })
    expect(await PointsOrderStore.getList({ page: 3, limit: 18 })).toEqual({
      ok: false,
      count: 0,
      list: [],
    })

    expect(PointsOrderStore.list?.map((entry) => entry.order_id)).toEqual([1, 2])
    expect(PointsOrderStore.count).toBe(3)
  })

  it("merges the Orvo history into its own fields", async () => {
    const { PointsOrderStore } = RootStore.create({})
    service.on("GET", "user/integral/lst", (request) =>
      ok({ count: 2, list: [{ id: request.query.page }] }),
    )

    await PointsOrderStore.getPointRecord({ page: 1, limit: 1 })
    await PointsOrderStore.getPointRecord({ page: 2, limit: 1 })

    // The ids are text because the answer echoes the query value as received.
    expect(PointsOrderStore.pointsRecord).toEqual([{ id: "1" }, { id: "2" }])
    expect(PointsOrderStore.pointsCount).toBe(2)
    // The record list stays unset, which shows that the two paged lists do not share a field.
    expect(PointsOrderStore.list).toBeUndefined()
  })

  it("keeps the last record details when the next answer carries none", async () => {
    const { PointsOrderStore } = RootStore.create({})
    service.on("GET", "points/order/detail/1", ok({ order_sn: "A1" }))
    // The empty error body gives no details to store, so record 1's details remain even though
    // record 2 was asked for.
    service.on("GET", "points/order/detail/2", { httpStatus: 500, raw: "" })

    await PointsOrderStore.getDetails({ id: 1 })
    await PointsOrderStore.getDetails({ id: 2 })
    expect(PointsOrderStore.details).toEqual({ order_sn: "A1" })
  })
})
