/*
 * Runs the address book and the region tree over HTTP against one service that all tests here
 * share. Before the tests, a walk down from parent 0 takes the first region at each of four
 * levels, and that chain becomes the area of a saved address unless a test overrides it. Tests
 * that save addresses sign up their own account first, so counts and defaults start from an empty
 * list. Refusals are read from the status and message of the answer, and several tests then read
 * the list again to see that nothing changed.
 */
import type { Paged } from "../../contract"
import type { ServedAddress, ServedRegion } from "../../contract/served"
import type { Harness } from "./harness"
import { signUp, startService } from "./harness"

let h: Harness
/**
 * Highest level first, each entry the parent of the next. It is unset until beforeAll has run, so
 * test tables, which are evaluated earlier, must not read it.
 */
let path: ServedRegion[]
beforeAll(async () => {
  h = await startService()
  path = []
  let parent = 0
  // Each answer supplies the parent for the next request, so the four calls have to run one after
  // another: level 0 asks below 0, level 1 below the id of the first province.
  for (let level = 0; level < 4; level++) {
    const res = await h.api<ServedRegion[]>("GET", `v2/system/city/lst/${parent}`)
    path.push(res.data[0])
    parent = res.data[0].id
  }
})
afterAll(() => h.close())

/**
 * The extra fields are spread last and so replace the defaults. Passing address_id turns the same
 * call into an edit of that address.
 */
const save = (token: string, extra: Record<string, unknown> = {}) =>
  h.api<ServedAddress>("POST", "user/address/create", {
    token,
    body: {
      real_name: "陈一",
      phone: "13712345678",
      area: path,
      detail: "人民路 1 号",
      is_default: 0,
      ...extra,
    },
  })

const list = async (token: string) =>
  (await h.api<Paged<ServedAddress>>("GET", "user/address/lst", { token })).data

describe("regions", () => {
  it("lists the provinces at the top and goes down four levels to streets", async () => {
    const top = await h.api<ServedRegion[]>("GET", "v2/system/city/lst/0")
    expect(top.data).toHaveLength(31)
    expect(top.data.every((r) => r.parent_id === 0)).toBe(true)
    expect(path.map((r) => r.name)).toEqual(["北京市", "北京市", "东城区", "东华门街道"])
    // A street has nothing below it, and that is a successful empty list, not an error like the
    // unknown id in the refusals below.
    const below = await h.api<ServedRegion[]>("GET", `v2/system/city/lst/${path[3].id}`)
    expect(below).toMatchObject({ status: 200, data: [] })
  })

  it("names the municipalities' city level after the city", async () => {
    for (const id of [11, 12, 31, 50]) {
      const cities = await h.api<ServedRegion[]>("GET", `v2/system/city/lst/${id}`)
      expect(cities.data.map((c) => c.name).join()).not.toMatch(/市辖区|^县$/)
    }
  })

  // Text and -1 fail as malformed parameters, while 99 is well formed and is refused only because
  // no region has that id; hence the two messages.
  it.each([
    ["text", "abc", "地区参数错误"],
    ["an unknown id", "99", "地区不存在"],
    ["a negative id", "-1", "地区参数错误"],
  ])("refuses %s as the parent", async (_label, id, message) => {
    expect(await h.api("GET", `v2/system/city/lst/${id}`)).toMatchObject({ status: 400, message })
  })
})

describe("addresses", () => {
  it("answers the saved record, and the first address becomes the default", async () => {
    const { token } = await signUp(h)
    // The name is sent with spaces around it and is_default as 0. The answer must show the name
    // trimmed and the flag raised to 1, because an account's first address becomes its default
    // whatever was asked.
    const res = await save(token, { real_name: " 陈一 " })
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({
      real_name: "陈一",
      phone: "13712345678",
      province: "北京市",
      city: "北京市",
      district: "东城区",
      street: "东华门街道",
      detail: "人民路 1 号",
      is_default: 1,
    })
    expect(res.data.area.map((r) => r.id)).toEqual(path.map((r) => r.id))
    const detail = await h.api<ServedAddress>("GET", `user/address/detail/${res.data.address_id}`, {
      token,
    })
    // Saving and reading must give the same record, so a client can use the save answer without
    // fetching the address again.
    expect(detail.data).toEqual(res.data)
  })

  it("keeps exactly one default through adding, switching, unticking and deleting", async () => {
    const { token } = await signUp(h)
    // The first address becomes the default by itself, b is added without taking the flag, and c
    // takes it by asking for it.
    const a = (await save(token)).data.address_id
    const b = (await save(token)).data.address_id
    const c = (await save(token, { is_default: 1 })).data.address_id
    const defaults = async () =>
      (await list(token)).list.filter((x) => x.is_default === 1).map((x) => x.address_id)
    expect(await defaults()).toEqual([c])
    expect((await h.api("POST", `user/address/update/${b}`, { token })).status).toBe(200)
    expect(await defaults()).toEqual([b])
    // Unticking the default on edit hands it to another address.
    await save(token, { address_id: b, is_default: 0 })
    expect(await defaults()).toHaveLength(1)
    expect(await defaults()).not.toEqual([b])
    // Which address inherits the flag is left open, so the test looks up the current holder and
    // deletes that one, forcing a second handover.
    const current = (await defaults())[0]
    await h.api("POST", `user/address/delete/${current}`, { token })
    expect(await defaults()).toHaveLength(1)
    // Three addresses were added and one deleted. The edit of b carried its address_id and so
    // added none.
    expect((await list(token)).count).toBe(2)
    expect([a, b, c]).toContain((await defaults())[0])
  })

  it("edits in place when the address id is given", async () => {
    const { token } = await signUp(h)
    const first = (await save(token)).data
    const edited = await save(token, {
      address_id: first.address_id,
      detail: "解放路 9 号",
      is_default: 1,
    })
    expect(edited.data).toMatchObject({ address_id: first.address_id, detail: "解放路 9 号" })
    expect((await list(token)).count).toBe(1)
  })

  // The words short and broken are swapped for real arrays in the test body, since path is still
  // unset when this table is evaluated.
  it.each<[string, Record<string, unknown>, string]>([
    ["no name", { real_name: "" }, "请输入收货人姓名"],
    ["a bad phone", { phone: "12345" }, "联系电话格式错误"],
    ["three regions", { area: "short" }, "所在地区信息不完全"],
    ["an empty area", { area: [] }, "所在地区信息不完全"],
    ["regions that do not chain", { area: "broken" }, "所在地区信息有误"],
    ["no street address", { detail: " " }, "请输入详细地址"],
    ["an overlong name", { real_name: "陈".repeat(31) }, "收货人姓名不能超过30个字"],
    ["an overlong street address", { detail: "路".repeat(121) }, "详细地址不能超过120个字"],
  ])("refuses %s", async (_label, extra, message) => {
    const { token } = await signUp(h)
    const body = { ...extra }
    if (extra.area === "short") body.area = path.slice(0, 3)
    // All four regions are present, but the street now comes before its district, so the third
    // entry is not a child of the second.
    if (extra.area === "broken") body.area = [path[0], path[1], path[3], path[2]]
    const res = await save(token, body)
    expect(res.status).toBe(400)
    expect(res.message).toContain(message)
    expect((await list(token)).count).toBe(0)
  })

  it("takes the longest name and street address the app's fields allow", async () => {
    const { token } = await signUp(h)
    // These are the last accepted lengths, 30 and 120; the refusals above use 31 and 121.
    const res = await save(token, { real_name: "陈".repeat(30), detail: "路".repeat(120) })
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ real_name: "陈".repeat(30), detail: "路".repeat(120) })
  })

  it("takes region names from the tree, not from the request", async () => {
    const { token } = await signUp(h)
    // Ids and parents stay genuine and only the names differ, so the chain is accepted and the
    // answer shows where the names come from.
    const forged = path.map((r) => ({ ...r, name: "<b>假</b>" }))
    const res = await save(token, { area: forged })
    expect(res.data.area.map((r) => r.name)).toEqual(path.map((r) => r.name))
  })

  it.each([
    ["GET", "user/address/detail/:id"],
    ["POST", "user/address/update/:id"],
    ["POST", "user/address/delete/:id"],
  ] as const)("refuses another user's address on %s %s", async (method, route) => {
    const owner = await signUp(h)
    const id = (await save(owner.token)).data.address_id
    const stranger = await signUp(h)
    const res = await h.api(method, route.replace(":id", String(id)), { token: stranger.token })
    expect(res).toMatchObject({ status: 400, message: "地址不存在" })
    // The refusal alone would not show that a delete did nothing, so the owner's list is read as
    // well.
    expect((await list(owner.token)).list[0].address_id).toBe(id)
  })

  it("refuses to edit another user's address", async () => {
    const owner = await signUp(h)
    const id = (await save(owner.token)).data.address_id
    const stranger = await signUp(h)
    // Edits go through the create route, so ownership has to hold there as well as on the three
    // routes above.
    const res = await save(stranger.token, { address_id: id, detail: "被改了" })
    expect(res.status).toBe(400)
    expect((await list(owner.token)).list[0].detail).toBe("人民路 1 号")
  })
})
