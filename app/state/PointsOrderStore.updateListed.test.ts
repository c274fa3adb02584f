/*
 * Checks that updateListed changes one record of the held list and writes nothing when there is
 * nothing to change. Stores are built under a fresh RootStore, and the result is read from record
 * fields or from snapshots taken around the call.
 */
import { getSnapshot, onSnapshot } from "mobx-state-tree"

import type { Redemption } from "@/services/api"

import { RootStore } from "./RootStore"

const record = (order_id: number | string, status: number, paid = 1): Redemption => ({
  order_id,
  create_time: "2026-12-01 10:00:00",
  status,
  paid,
  orderProduct: [],
})

function storeWith(list?: Redemption[]) {
  const { PointsOrderStore } = RootStore.create({ PointsOrderStore: { list, count: 3 } })
  return PointsOrderStore
}

describe("PointsOrderStore.updateListed", () => {
  it("changes only the matching record, matching ids given as text or number", () => {
    const store = storeWith([record(1, 0), record(2, 1), record(3, 3)])
    // The id is text while the record holds the number 2, and paid is left out of the changes, so
    // it must stay 1.
    store.updateListed("2", { status: 2 })
    expect(store.list?.map((entry) => [entry.order_id, entry.status, entry.paid])).toEqual([
      [1, 0, 1],
      [2, 2, 1],
      [3, 3, 1],
    ])
    expect(store.count).toBe(3)
  })

  it.each([
    ["an id that is not listed", [record(1, 0)], 9, { status: 2 }],
    ["no change in value", [record(1, 1)], 1, { status: 1, paid: 1 }],
    ["only absent values", [record(1, 1)], 1, { status: undefined }],
    ["no list held", undefined, 1, { status: 2 }],
  ])("writes nothing for %s", (_case, list, id, changes) => {
    const store = storeWith(list)
    const before = getSnapshot(store)
    const writes: unknown[] = []
    // onSnapshot reports real changes of the tree, so an empty array rules out a write.
    const stop = onSnapshot(store, (snapshot) => writes.push(snapshot))
    store.updateListed(id, changes)
    stop()
    expect(writes).toEqual([])
    expect(getSnapshot(store)).toEqual(before)
  })
})
