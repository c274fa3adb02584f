/*
 * Checks when the `changes` counters of the order records and the addresses go up. Real store
 * actions run against a local service that answers each route as the test dictates, and the
 * counter is read once the action has settled. Success counts and a refusal does not.
 */
import { getSnapshot } from "mobx-state-tree"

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
 * A gateway error with a plain-text body, standing for a creation whose outcome the app cannot
 * know.
 */
const noAnswer: Answer = { httpStatus: 502, raw: "bad gateway" }

describe("the changes that make a list load afresh when shown again", () => {
  it.each([
    ["a created order", 1, ok({ result: { order_id: 1 } })],
    // The service may have made the order all the same: the records must ask.
    ["a creation without a usable answer", 1, noAnswer],
    ["a refused creation", 0, fail(400, "购物车商品不存在或已下单")],
  ])("%s makes %i change to the records and the Orvo history", async (_case, changes, answer) => {
    const root = RootStore.create({})
    service.on("POST", "order/v3/create", answer)
    await root.OVMallStore.orderCreate({ cart_id: [1], address_id: 1, key: "k" })
    // The order is created through one store and counted in another, so both must belong to the
    // same root.
    expect(root.PointsOrderStore.changes).toBe(changes)
  })

  it.each([
    ["confirmed", 1, ok(null)],
    ["refused", 0, fail(400)],
  ])("a receipt %s makes %i change to the records", async (_case, changes, answer) => {
    const { PointsOrderStore } = RootStore.create({})
    service.on("POST", "points/order/take/7", answer)
    await PointsOrderStore.confirmReceive({ id: 7 })
    expect(PointsOrderStore.changes).toBe(changes)
  })

  // One store is used throughout, so the expected numbers accumulate: 1, 2, 3, and still 3 after
  // the refused deletion.
  it("an address saved, deleted or made the default counts; a refused one does not", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("POST", "user/address/create", ok(null))
    service.on("POST", "user/address/delete/3", ok(null))
    service.on("POST", "user/address/update/3", ok(null))
    service.on("POST", "user/address/delete/4", fail(400))

    await AddressStore.addAddr({
      real_name: "王五",
      phone: "13800001111",
      area: [],
      detail: "1 号",
      is_default: 0,
    })
    expect(AddressStore.changes).toBe(1)
    await AddressStore.setDefaultAddr({ address_id: 3 })
    expect(AddressStore.changes).toBe(2)
    await AddressStore.delAddr({ id: 3 })
    expect(AddressStore.changes).toBe(3)
    await AddressStore.delAddr({ id: 4 })
    expect(AddressStore.changes).toBe(3)
  })

  it("the counts are not part of the stored snapshot", () => {
    const root = RootStore.create({})
    // Both counters are raised first, so their absence from the snapshot cannot be due to an
    // unchanged value. As saving serialises the snapshot, they are not written to the device.
    root.PointsOrderStore.markChanged()
    root.AddressStore.markChanged()
    const snapshot = getSnapshot(root)
    expect(snapshot.PointsOrderStore).not.toHaveProperty("changes")
    expect(snapshot.AddressStore).not.toHaveProperty("changes")
  })
})
