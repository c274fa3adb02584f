/*
 * Runs the address store inside a `RootStore` against a loopback service that answers by method
 * and path. The service is shared and reset before each test, while each test creates its own
 * store, so no held state carries over. A test may seed the store, registers the answers it needs,
 * calls one action, and compares the returned result, the held state or the requests received.
 * Failure cases matter as much as successes: what the store already holds must survive them.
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

/**
 * Texts are derived from the id so entries can be told apart: `address(2, 0)` has the name "R2"
 * and the detail "No. 2".
 */
function address(id: number, isDefault: 0 | 1) {
  return {
    address_id: id,
    real_name: `R${id}`,
    phone: "13800001111",
    province: "P",
    city: "C",
    district: "D",
    street: "S",
    detail: `No. ${id}`,
    is_default: isDefault,
  }
}

/**
 * Serves both as the `area` of a creation request and as the children of parent 0.
 */
const provinces = [{ id: 11, name: "北京市", parent_id: 0 }]

describe("AddressStore.getList", () => {
  it("replaces the whole list with every answer", async () => {
    // Address 1 is held but absent from the answer, so a merge would leave it behind and fail the
    // check.
    const { AddressStore } = RootStore.create({ AddressStore: { list: [address(1, 1)], count: 1 } })
    service.on("GET", "user/address/lst", ok({ count: 2, list: [address(2, 1), address(3, 0)] }))

    const summary = await AddressStore.getList()

    expect(AddressStore.list?.map((entry) => entry.address_id)).toEqual([2, 3])
    expect(summary).toEqual({ ok: true, count: 2, list: AddressStore.list })
  })

  it("keeps the list when loading fails", async () => {
    const held = [address(1, 1)]
    const { AddressStore } = RootStore.create({ AddressStore: { list: held, count: 1 } })
    service.on("GET", "user/address/lst", fail(500))

    // The summary of a failed load is empty although the store still holds its address; a caller
    // has to look at `ok` before trusting `list`.
    expect(await AddressStore.getList()).toEqual({ ok: false, count: 0, list: [] })
    expect(AddressStore.list).toEqual(held)
    expect(AddressStore.count).toBe(1)
  })
})

describe("AddressStore.setDefaultAddr", () => {
  // Address 1 starts as the default, so choosing 2 has to change two entries: flags 1, 0, 0 become
  // 0, 1, 0.
  const three = [address(1, 1), address(2, 0), address(3, 0)]

  it("marks exactly the chosen address as the default, keeping every field", async () => {
    const { AddressStore } = RootStore.create({ AddressStore: { list: three, count: 3 } })
    // The answer carries no list and no list route is registered, so the new flags have to come
    // from the store's own change.
    service.on("POST", "user/address/update/2", ok())

    await AddressStore.setDefaultAddr({ address_id: 2 })

    expect(AddressStore.list?.map((entry) => entry.is_default)).toEqual([0, 1, 0])
    expect(AddressStore.list?.[1]).toEqual({ ...three[1], is_default: 1 })
  })

  it("leaves the list as it was when the service refuses", async () => {
    const { AddressStore } = RootStore.create({ AddressStore: { list: three, count: 3 } })
    service.on("POST", "user/address/update/2", fail(400))

    // The call resolves even though the service refuses; the unchanged list is what shows the
    // refusal.
    await AddressStore.setDefaultAddr({ address_id: 2 })
    expect(AddressStore.list).toEqual(three)
  })

  it("leaves an unset list unset", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("POST", "user/address/update/2", ok())

    await AddressStore.setDefaultAddr({ address_id: 2 })
    // Unset must not become an empty list, or a list that was never loaded would look like one
    // with no addresses.
    expect(AddressStore.list).toBeUndefined()
  })
})

describe("AddressStore.addAddr", () => {
  // Without `address_id` this is a new address; tests that add the id turn it into an edit. `0 as
  // const` stops the flag from widening to `number`.
  const request = {
    real_name: "R",
    phone: "13800001111",
    area: provinces,
    detail: "No. 5",
    is_default: 0 as const,
  }

  it("after an edit answers with the address as now stored", async () => {
    const { AddressStore } = RootStore.create({})
    // Edits go to the create route too; the store then loads the detail of the edited id.
    service.on("POST", "user/address/create", ok({ id: 5 }))
    service.on("GET", "user/address/detail/5", ok(address(5, 0)))

    const result = await AddressStore.addAddr({ ...request, address_id: 5 })

    // The data is the reloaded address, not the `{ id: 5 }` of the creation answer, and the same
    // address is held in `details`.
    expect(result).toMatchObject({ status: 200, data: address(5, 0) })
    expect(AddressStore.details).toEqual(address(5, 0))
    expect(service.received("POST", "user/address/create")[0].body).toMatchObject({
      address_id: 5,
    })
  })

  it("after an edit whose reload fails answers with the creation result", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("POST", "user/address/create", ok({ id: 5 }))
    // By now the edit is saved, so the failed reload must not hide it: the caller gets the
    // creation's 200 instead of the 404.
    service.on("GET", "user/address/detail/5", fail(404, "gone"))

    expect(await AddressStore.addAddr({ ...request, address_id: 5 })).toMatchObject({
      status: 200,
      data: { id: 5 },
    })
  })

  it("loads nothing for a new address", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("POST", "user/address/create", ok({ id: 6 }))

    await AddressStore.addAddr(request)
    // Compares the full request log, so an unwanted reload would show up as a second path.
    expect(service.requests.map((entry) => entry.path)).toEqual(["user/address/create"])
  })

  it("keeps the empty result of a creation that got no answer", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("POST", "user/address/create", { httpStatus: 502, raw: "" })
    // Registered so that a reload would succeed: if its result replaced the creation's, `data`
    // would hold address 5 instead of being undefined.
    service.on("GET", "user/address/detail/5", ok(address(5, 0)))

    const result = await AddressStore.addAddr({ ...request, address_id: 5 })
    expect(result.status).toBeUndefined()
    expect(result.data).toBeUndefined()
  })
})

describe("AddressStore.areaEnum", () => {
  it("caches children by parent, the later answer replacing the earlier", async () => {
    const { AddressStore } = RootStore.create({})
    let answer = provinces
    // The answer is given as a function so that it reads `answer` at request time; `ok(answer)`
    // alone would repeat the first list.
    service.on("GET", "v2/system/city/lst/0", () => ok(answer))

    await AddressStore.areaEnum({ id: 0 })
    answer = [...provinces, { id: 12, name: "天津市", parent_id: 0 }]
    // A cached parent is still requested again, and the new list takes the place of the old one:
    // one province, then two, under the key "0".
    await AddressStore.areaEnum({ id: 0 })

    expect(AddressStore.areas).toEqual({ "0": answer })
  })

  it("sends one request when the same parent is asked for twice at once", async () => {
    const { AddressStore } = RootStore.create({})
    service.on("GET", "v2/system/city/lst/11", ok([{ id: 1101, name: "市辖区", parent_id: 11 }]))

    // Both calls start before either is answered, so the second has to join the first one's
    // pending request. `toBe` demands the very same result object, not an equal one.
    const [first, second] = await Promise.all([
      AddressStore.areaEnum({ id: 11 }),
      AddressStore.areaEnum({ id: 11 }),
    ])

    expect(service.received("GET", "v2/system/city/lst/11")).toHaveLength(1)
    expect(second).toBe(first)
    expect(AddressStore.areas?.["11"]).toHaveLength(1)
  })

  it.each([
    ["a record", { id: 1 }],
    ["a text", "none"],
  ])("caches nothing when the children arrive as %s instead of a list", async (_case, data) => {
    const { AddressStore } = RootStore.create({ AddressStore: { areas: { "0": provinces } } })
    service.on("GET", "v2/system/city/lst/11", ok(data))

    // The result still reports 200, so the status alone doesn't tell that children were cached;
    // neither a record nor a text may create the key "11".
    const result = await AddressStore.areaEnum({ id: 11 })
    expect(result.status).toBe(200)
    expect(AddressStore.areas).toEqual({ "0": provinces })
  })

  it("keeps the cache when a parent's children cannot be loaded", async () => {
    const { AddressStore } = RootStore.create({ AddressStore: { areas: { "0": provinces } } })
    // Parent 0 is already cached, so this failure hits a refresh, and the older children have to
    // stay usable.
    service.on("GET", "v2/system/city/lst/0", fail(500))

    await AddressStore.areaEnum({ id: 0 })
    expect(AddressStore.areas).toEqual({ "0": provinces })
  })
})
