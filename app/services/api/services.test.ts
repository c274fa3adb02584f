/*
 * Calls the service functions against a loopback server and checks both the requests that arrive
 * there and the results handed back. The functions go through the shared `ffRequest`, so its base
 * address is pointed at the server for the run and restored at the end. Each test starts from a
 * reset server, which lets `only` insist on a single recorded request.
 */
import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { LoopbackServer } from "@/test/loopbackServer"
import { startLoopbackServer } from "@/test/loopbackServer"

import { ffRequest } from "./client"
import { emptyResult } from "./envelope"
import { addressApi, articleApi, ovMallApi, redemptionApi, userApi } from "./index"
import type { ArticleKey } from "./urls"

let server: LoopbackServer
/**
 * Read while the module loads, before `beforeAll` overwrites it; read any later, it would hold the
 * loopback address.
 */
const originalBase = ffRequest.instance.defaults.baseURL

beforeAll(async () => {
  server = await startLoopbackServer()
  ffRequest.instance.defaults.baseURL = `${server.origin}/app/v1/api/`
})

afterAll(async () => {
  ffRequest.instance.defaults.baseURL = originalBase
  await server.close()
})

beforeEach(() => {
  server.reset()
  jest.spyOn(navigationRef, "isReady").mockReturnValue(false)
})

afterEach(() => jest.restoreAllMocks())

/**
 * Fails unless exactly one request arrived, so a repeated or extra call shows up too. The base
 * path is cut off, which lets expected paths be written as in `urls`:
 * "/app/v1/api/points/detail/7" becomes "points/detail/7".
 */
function only() {
  expect(server.seen).toHaveLength(1)
  const { method, path, query, body } = server.seen[0]
  return { method, path: path.replace("/app/v1/api/", ""), query, body }
}

describe("what each operation sends", () => {
  // Rows are matched as subsets: a field that a row leaves out, such as the method of `areaEnum`,
  // is not compared, while `body: undefined` does require that no body arrived.
  it.each([
    [
      "getSmsCode",
      () => userApi.getSmsCode({ phone: "138 0013 8000" }),
      { method: "POST", path: "auth/verify", body: { phone: "138 0013 8000", type: "login" } },
    ],
    [
      "mobileLogin",
      () => userApi.mobileLogin({ phone: "13800138000", sms_code: "1234" }),
      {
        method: "POST",
        path: "auth/smslogin",
        body: { phone: "13800138000", sms_code: "1234", user_type: "app" },
      },
    ],
    [
      "addCart",
      () => ovMallApi.addCart({ product_id: 3, product_type: 0, product_attr_unique: "u1" }),
      {
        method: "POST",
        path: "user/cart/create",
        body: { cart_num: 1, is_new: 1, product_id: 3, product_type: 0, product_attr_unique: "u1" },
      },
    ],
    [
      "details of the mall, with the id in the path and in the query",
      () => ovMallApi.details({ id: 7 }),
      { method: "GET", path: "points/detail/7", query: { id: "7" } },
    ],
    [
      "areaEnum of the top level",
      () => addressApi.areaEnum({ id: 0 }),
      { path: "v2/system/city/lst/0" },
    ],
    [
      "setDefaultAddr by address_id, without a body",
      () => addressApi.setDefaultAddr({ address_id: 12 }),
      { method: "POST", path: "user/address/update/12", body: undefined },
    ],
    [
      "the order deletion on its own spelling",
      () => redemptionApi.del({ id: 5 }),
      { method: "POST", path: "points/order/deleate/5", body: undefined },
    ],
    [
      "logistics as a POST",
      () => redemptionApi.logistics({ id: 5 }),
      { method: "POST", path: "order/express/5" },
    ],
    [
      "the records list with its paging",
      () => redemptionApi.list({ page: 2, limit: 18 }),
      { method: "GET", path: "points/order/lst", query: { page: "2", limit: "18" } },
    ],
    [
      "an article by its key",
      () => articleApi.getInfo("sys_userr_privacy"),
      { method: "GET", path: "agreement/sys_userr_privacy" },
    ],
  ])("%s", async (_case, call, expected) => {
    await call()
    expect(only()).toMatchObject(expected)
  })

  it("orderCreate without a remark leaves mark out of the body altogether", async () => {
    // The empty `mark` is falsy, so `orderCreate` spreads nothing for it, and the single id 9 is
    // wrapped as [9].
    await ovMallApi.orderCreate({ cart_id: 9, address_id: 4, key: "k1", mark: "" })
    const { body } = only()
    // `toEqual` rather than a subset match, because an additional key in the body has to fail
    // here.
    expect(body).toEqual({
      pay_type: "weixin",
      cart_id: [9],
      address_id: 4,
      key: "k1",
      return_url: "",
    })
    expect(body).not.toHaveProperty("mark")
  })

  it("orderCreate with a remark sends it, and the cart id as a one-entry list", async () => {
    // An id that is already a list passes through as it is; wrapping it again would send [[9]].
    await ovMallApi.orderCreate({ cart_id: [9], address_id: 4, key: "k1", mark: "请放门口" })
    expect(only().body).toMatchObject({ cart_id: [9], mark: "请放门口" })
  })
})

describe("results", () => {
  it("hand back the envelope as the service sent it", async () => {
    const profile = { nickname: "小明", avatar: "", phone: "138****8000", is_svip: 0, integral: 90 }
    server.reply(() => ({ body: { status: 200, data: profile, message: "success" } }))
    expect(await userApi.userInfo()).toEqual({ status: 200, data: profile, message: "success" })
  })

  it("hand back the empty result when no usable answer came", async () => {
    // The empty body holds no envelope, so the result has no status at all, unlike the status 0 of
    // a local failure.
    server.reply(() => ({ httpStatus: 502, body: "" }))
    expect(await ovMallApi.userIntegral()).toEqual(emptyResult)
  })

  // The casts let values through that the compiler would refuse. For the missing id,
  // `fillRouteParams` throws inside the callback given to `send`, which turns the error into an
  // envelope with status 0.
  it.each([
    ["a missing id", () => ovMallApi.getOrderPayInfo({ id: undefined as unknown as number })],
    ["an empty id", () => addressApi.delAddr({ id: "" })],
    ["an unknown article key", () => articleApi.getInfo("../user" as ArticleKey)],
  ])("fail locally, without sending anything, for %s", async (_case, call) => {
    const result = await call()
    expect(result.status).toBe(0)
    expect(result.data).toBeNull()
    expect(result.message).not.toBe("")
    // Shows that the failure came before the transfer, not from an answer of the server.
    expect(server.seen).toEqual([])
  })
})
