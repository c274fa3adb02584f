/*
 * Sends real HTTP requests from the session client to a loopback server and checks what leaves the
 * app and what the caller gets back. Each test scripts a reply, sends through the client, then
 * compares the result with the side effects: headers seen by the server, notices shown, stored
 * token and navigation actions. Secure storage, the route and dispatch are replaced or spied on,
 * so no real navigation happens. The server, client and interface language are shared by all
 * tests, while replies, stored entries, notices and spies are renewed for each one.
 */
import * as SecureStore from "expo-secure-store"

import { initI18n } from "@/i18n"
import i18n from "@/i18n/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { ToastOptions } from "@/services/toast"
import { toastService } from "@/services/toast"
import type { LoopbackServer } from "@/test/loopbackServer"
import { startLoopbackServer } from "@/test/loopbackServer"

import { createSessionRequest } from "./client"
import { emptyResult } from "./envelope"
import { FFRequest } from "./FFRequest"
import type { ApiResult } from "./types"

/**
 * The map behind the replaced secure store. Tests seed and inspect it directly, so the checks do
 * not depend on the app's own storage code.
 */
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries
/**
 * The zh-CN text of common:reqError, which postError falls back to when the message is empty or
 * absent.
 */
const ZH_REQ_ERROR = "请求错误，请稍后重试~"

let server: LoopbackServer
let client: FFRequest
let notices: ToastOptions[]
let stopListening: () => void
let dispatch: jest.SpyInstance

type CurrentRoute = ReturnType<typeof navigationRef.getCurrentRoute>

// The current route as the navigation container would report it; undefined = not ready.
function onRoute(name: string | undefined) {
  // Spying again on a method that is already spied on reuses the spy, so a later onRoute call in a
  // test overrides the "Home" set in beforeEach.
  jest.spyOn(navigationRef, "isReady").mockReturnValue(name !== undefined)
  jest
    .spyOn(navigationRef, "getCurrentRoute")
    // Any name, routes the app does not have included: the client only compares names.
    .mockReturnValue(name ? ({ key: `${name}-1`, name } as CurrentRoute) : undefined)
  // A ready container holds at least the tab bar; onStackPage puts a page above it.
  jest.spyOn(navigationRef, "getRootState").mockReturnValue({
    index: 0,
    routes: [{ key: "TabBar-1", name: "TabBar" }],
  } as ReturnType<typeof navigationRef.getRootState>)
}

function navigatedTo(): string[] {
  // Keeps just the target names, so a replace and a push look alike here; actions() below tells
  // them apart.
  return dispatch.mock.calls.map(
    ([action]) => (action as { payload: { name: string } }).payload.name,
  )
}

function get(url: string, extra: object = {}) {
  return client.get<ApiResult>({ url, ...extra })
}

beforeAll(async () => {
  // The server must be up before the client is built, because the base URL needs its origin. The
  // language is fixed afterwards so that the expected notice texts are known.
  server = await startLoopbackServer()
  // A limit a busy machine keeps within; the time-out case sets a short one of its own.
  client = createSessionRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout: 5000 })
  await initI18n()
  await i18n.changeLanguage("zh-CN")
})

afterAll(() => server.close())

beforeEach(() => {
  server.reset()
  entries.clear()
  // A token with an expiry that has not passed, so requests carry it unless a test changes these
  // entries.
  entries.set("QZ_TOKEN", "tok-123").set("QZ_TOKENEXPIRES", "1900000000")
  notices = []
  stopListening = toastService.onShow((options) => notices.push(options))
  // Records the actions without running them, so the reported route stays the same even after the
  // client has asked for the sign-in page.
  dispatch = jest.spyOn(navigationRef, "dispatch").mockImplementation(() => {})
  onRoute("Home")
})

afterEach(() => {
  stopListening()
  jest.restoreAllMocks()
})

describe("a usable answer", () => {
  it("resolves to the envelope with the session headers sent", async () => {
    server.reply(() => ({ body: { status: 200, data: { nickname: "n" }, message: "ok" } }))
    // The caller's Accept-Language "en" must lose to the fixed "zh-CN", while X-Trace, which the
    // session hook does not set, must pass through.
    const result = await get("user", { headers: { "Accept-Language": "en", "X-Trace": "1" } })

    expect(result).toEqual({ status: 200, data: { nickname: "n" }, message: "ok" })
    const { headers, path } = server.seen[0]
    expect(path).toBe("/app/v1/api/user")
    expect(headers["x-token"]).toBe("Bearer tok-123")
    expect(headers["accept-language"]).toBe("zh-CN")
    expect(headers["content-type"]).toMatch(/^application\/json/)
    expect(headers["x-trace"]).toBe("1")
    expect(notices).toEqual([])
    expect(entries.get("QZ_TOKEN")).toBe("tok-123")
    expect(navigatedTo()).toEqual([])
  })

  // The request hook reads storage on each call, so a sign-out or a new sign-in takes effect on
  // the next request. The calls are awaited one by one to keep server.seen in the order of the
  // changes.
  it("reads the token afresh for every request", async () => {
    await get("user")
    entries.delete("QZ_TOKEN")
    await get("user")
    entries.set("QZ_TOKEN", "tok-new")
    await get("user")
    expect(server.seen.map((r) => r.headers["x-token"])).toEqual([
      "Bearer tok-123",
      undefined,
      "Bearer tok-new",
    ])
  })

  // A numeric expiry in the past, "0" included, withholds the token. An expiry that is empty or
  // not a number sets no limit, so the token still goes out.
  it.each([
    ["has passed", "1000", undefined],
    ["is the one a failed sign-out writes", "0", undefined],
    ["is empty", "", "Bearer tok-123"],
    ["is not a number", "soon", "Bearer tok-123"],
  ])(
    "sends the token only while its stored expiry has not passed: it %s",
    async (_c, expires, sent) => {
      entries.set("QZ_TOKENEXPIRES", expires)
      await get("user")
      expect(server.seen[0].headers["x-token"]).toBe(sent)
    },
  )

  it.each<[string | null, string]>([
    ["", "an empty token"],
    [null, "no token"],
  ])("sends no X-Token with %p (%s)", async (token) => {
    if (token === null) entries.delete("QZ_TOKEN")
    else entries.set("QZ_TOKEN", token)
    await get("user")
    expect(server.seen[0].headers).not.toHaveProperty("x-token")
  })

  it("still says zh-CN while the interface shows English, and shows English notices", async () => {
    await changeLanguage("en-US")
    try {
      // The empty message makes the client translate its own text, which follows the interface
      // language, unlike the request header.
      server.reply(() => ({ body: { status: 500, data: null, message: "" } }))
      await get("points/lst")
      expect(server.seen[0].headers["accept-language"]).toBe("zh-CN")
      expect(notices).toEqual([
        { type: "error", message: "Request error, please try again later~" },
      ])
    } finally {
      // The language is shared with the tests that follow, which expect Chinese notices, so it is
      // restored even when an assertion fails.
      await i18n.changeLanguage("zh-CN")
    }
  })
})

describe("failure statuses in the envelope", () => {
  it.each([
    ["the service message", "库存不足", "库存不足"],
    ["the generic text when the message is empty", "", ZH_REQ_ERROR],
  ])("shows %s as an error notice and returns the envelope", async (_case, message, shown) => {
    server.reply(() => ({ body: { status: 400, data: null, message } }))
    const result = await get("order/v3/check")
    expect(result).toEqual({ status: 400, data: null, message })
    expect(notices).toEqual([{ type: "error", message: shown }])
    expect(entries.get("QZ_TOKEN")).toBe("tok-123")
    expect(navigatedTo()).toEqual([])
  })

  // The address contains the quiet path, which silences the notice but still hands the envelope
  // back unchanged.
  it("stays quiet on the cashier-order query and leaves the decision to the caller", async () => {
    server.reply(() => ({ body: { status: 400, data: null, message: "订单已支付" } }))
    const result = await get("order/cashier_order/88")
    expect(result).toEqual({ status: 400, data: null, message: "订单已支付" })
    expect(notices).toEqual([])
  })
})

describe("status 40000", () => {
  // The client checks whether the current name contains "LoginMobile". "LoginMobileVerify" does
  // and stays put, while "LoginPwd" does not and is sent on. With no ready container the name
  // counts as empty, yet no action is expected to reach dispatch.
  it.each([
    ["the home tab", "Home", ["LoginMobile"]],
    ["the password sign-in page", "LoginPwd", ["LoginMobile"]],
    ["the code sign-in page itself", "LoginMobile", []],
    ["a route whose name holds the sign-in page's", "LoginMobileVerify", []],
    ["a container that is not ready", undefined, []],
  ])(
    "on %s: drops the token, tells the user, routes to sign-in as needed",
    async (_c, route, nav) => {
      onRoute(route)
      server.reply(() => ({ body: { status: 40000, data: null, message: "登录已过期" } }))
      const result = await get("user")

      expect(result).toEqual({ status: 40000, data: null, message: "登录已过期" })
      expect(entries.has("QZ_TOKEN")).toBe(false)
      // Only the token: the expiry stays where it was.
      expect(entries.get("QZ_TOKENEXPIRES")).toBe("1900000000")
      expect(notices).toEqual([{ type: "error", message: "登录已过期" }])
      expect(navigatedTo()).toEqual(nav)
    },
  )

  // The root stack as the container holds it: the tab bar, and `page` above it when given.
  function onStackPage(page: string | undefined, tab = "Profile") {
    // onRoute reports a stack holding just the tab bar, so it has to run before the getRootState
    // value below, which puts the page on top.
    onRoute(page ?? tab)
    const routes = [
      { key: "TabBar-1", name: "TabBar" },
      ...(page ? [{ key: "p-1", name: page }] : []),
    ]
    jest
      .spyOn(navigationRef, "getRootState")
      .mockReturnValue({ index: routes.length - 1, routes } as ReturnType<
        typeof navigationRef.getRootState
      >)
  }

  // Includes the action type, since whether the failed page is replaced or kept beneath sign-in is
  // what these cases decide.
  function actions(): string[] {
    return dispatch.mock.calls.map(([action]) => {
      const { type, payload } = action as { type: string; payload: { name: string } }
      return `${type} ${payload.name}`
    })
  }

  // Just a GET on an ordinary stack page is replaced, so going back does not load it again. A POST
  // keeps the page with its input, a tab has no page to replace, and the password and reset pages
  // stay below sign-in.
  it.each([
    ["a load on a stack page replaces it", "Address", "get", ["REPLACE LoginMobile"]],
    ["a submission on a stack page pushes", "AddressManage", "post", ["NAVIGATE LoginMobile"]],
    ["a load on a tab pushes", undefined, "get", ["NAVIGATE LoginMobile"]],
    ["a load on the password page pushes", "LoginPwd", "get", ["NAVIGATE LoginMobile"]],
    ["a load on the password reset page pushes", "ResetPwd", "get", ["NAVIGATE LoginMobile"]],
    ["a load on the code sign-in page stays", "LoginMobile", "get", []],
  ])("sends to sign-in: %s", async (_c, page, method, expected) => {
    onStackPage(page)
    server.reply(() => ({ body: { status: 40000, data: null, message: "登录已过期" } }))
    await (method === "get" ? get("address/list") : client.post<ApiResult>({ url: "address/edit" }))
    expect(actions()).toEqual(expected)
  })

  it("uses the generic text when the service sends no message", async () => {
    server.reply(() => ({ body: { status: 40000, data: null, message: "" } }))
    await get("user")
    expect(notices).toEqual([{ type: "error", message: ZH_REQ_ERROR }])
  })

  it("goes on when the token cannot be removed, logging without the token", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {})
    // dropToken catches this rejection, so the notice and the navigation after it still happen.
    jest.spyOn(SecureStore, "deleteItemAsync").mockRejectedValue(new Error("keystore locked"))
    server.reply(() => ({ body: { status: 40000, data: null, message: "" } }))

    const result = await get("user")
    expect(result.status).toBe(40000)
    expect(log).toHaveBeenCalledWith("Remove token failed", expect.any(Error))
    expect(JSON.stringify(log.mock.calls)).not.toContain("tok-123")
    expect(notices).toHaveLength(1)
    expect(navigatedTo()).toEqual(["LoginMobile"])
  })

  // Expiries are not merged. Dispatch is mocked and the route remains "Home", so the second answer
  // finds no sign-in page on top and routes again.
  it("handles two expiries in a row, each removing, telling and routing", async () => {
    server.reply(() => ({ body: { status: 40000, data: null, message: "登录已过期" } }))
    await Promise.all([get("user"), get("user/integral/info")])
    expect(notices).toHaveLength(2)
    expect(navigatedTo()).toEqual(["LoginMobile", "LoginMobile"])
  })
})

describe("no usable body", () => {
  // None of these bodies becomes an envelope, and none carries a text message, so the generic
  // notice appears. The string "200" shows that status has to be a number.
  it.each([
    ["a text", "<html>gateway</html>"],
    ["an empty body", ""],
    ["a JSON list", [1, 2]],
    ["an object without a numeric status", { status: "200", data: 1 }],
  ])("%s: the generic notice and the empty result", async (_case, body) => {
    server.reply(() => ({ body }))
    const result = await get("points/lst")
    expect(result).toEqual(emptyResult)
    expect(result.status).toBeUndefined()
    expect(notices).toEqual([{ type: "error", message: ZH_REQ_ERROR }])
  })

  it("on the cashier-order query: the empty result without a notice", async () => {
    server.reply(() => ({ body: "not json" }))
    expect(await get("order/cashier_order/88")).toEqual(emptyResult)
    expect(notices).toEqual([])
  })

  // These failures go to the hook for rejected answers, which ignores the body. The 40000 inside
  // the HTTP 500 therefore neither drops the token nor routes. The time-out case waits 200 ms for
  // an answer held back 1500 ms, which the usual 5000 ms limit would let through.
  it.each([
    [
      "HTTP 500 with an envelope body",
      { httpStatus: 500, body: { status: 40000, message: "x" } },
      {},
    ],
    ["HTTP 404", { httpStatus: 404, body: "" }, {}],
    [
      "a time-out",
      { delayMs: 1500, body: { status: 200, data: 1, message: "" } },
      { timeout: 200 },
    ],
  ])("%s: the empty result, silently, with the token kept", async (_case, reply, limit) => {
    server.reply(() => reply)
    const result = await get("user", limit)
    expect(result).toEqual(emptyResult)
    expect(notices).toEqual([])
    expect(entries.get("QZ_TOKEN")).toBe("tok-123")
    expect(navigatedTo()).toEqual([])
  })

  it("no connection: the empty result", async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and no HTTP
    // answer exists.
    const offline = createSessionRequest({
      baseURL: "http://127.0.0.1:1/app/v1/api/",
      timeout: 5000,
    })
    expect(await offline.get({ url: "user" })).toEqual(emptyResult)
    expect(notices).toEqual([])
  })
})

describe("a token that cannot be read", () => {
  it("sends the request without X-Token and logs the fixed text", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {})
    jest.spyOn(SecureStore, "getItemAsync").mockRejectedValue(new Error("keystore locked"))
    const result = await get("user")
    expect(result.status).toBe(200)
    expect(server.seen[0].headers).not.toHaveProperty("x-token")
    // Compares the whole call list, so logging the caught error beside the fixed text would fail
    // here.
    expect(log.mock.calls).toEqual([["Get token failed"]])
  })
})

describe("FFRequest", () => {
  it("without instance hooks, resolves with the raw answer and sends no session headers", async () => {
    const bare = new FFRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout: 5000 })
    server.reply(() => ({ body: { status: 200, data: 3, message: "" } }))
    const raw = await bare.get<{ status: number; data: unknown }>({ url: "user" })
    expect(raw.status).toBe(200)
    // With no response hook to unwrap it, the envelope sits one level down in data, and raw.status
    // above is the HTTP status.
    expect(raw.data).toEqual({ status: 200, data: 3, message: "" })
    expect(server.seen[0].headers).not.toHaveProperty("x-token")
    expect(server.seen[0].headers["accept-language"]).not.toBe("zh-CN")
  })

  // The last response hook in the FFRequest constructor returns the error as a value, so callers
  // of a bare instance must inspect the result instead of relying on catch.
  it("without instance hooks, resolves with the failure itself instead of rejecting", async () => {
    const bare = new FFRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout: 5000 })
    server.reply(() => ({ httpStatus: 500, body: "" }))
    const failure = await bare.get({ url: "user" })
    expect(failure).toBeInstanceOf(Error)
    expect((failure as { response?: { status: number } }).response?.status).toBe(500)
  })

  it.each(["GET", "POST", "PUT", "PATCH", "DELETE"] as const)("sends %s", async (method) => {
    const name = method.toLowerCase() as "get" | "post" | "put" | "patch" | "delete"
    // The verb method is spread in after the description, so it must win over the "OPTIONS" given
    // here.
    await client[name]({ url: "x", method: "OPTIONS", data: { a: 1 } })
    expect(server.seen[0].method).toBe(method)
  })

  // The caller's request hook adds page 2 before sending, and the server echoes the query as {
  // page: "2" }. The caller's response hook then gets the envelope the session hook has already
  // unwrapped, and adds seen.
  it("runs a caller's own hooks around the instance's", async () => {
    server.reply((request) => ({ body: { status: 200, data: request.query, message: "" } }))
    const result = await client.get<ApiResult<Record<string, string>>>({
      url: "points/lst",
      interceptors: {
        requestInterceptor: async (config) => ({ ...config, params: { page: 2 } }),
        responseInterceptor: (res) =>
          res.status === 200 ? { ...res, data: { ...res.data, seen: "yes" } } : res,
      },
    })
    expect(result.data).toEqual({ page: "2", seen: "yes" })
  })

  // The caller's hook runs inside the async request method before the instance is used. Its throw
  // therefore rejects the promise, bypasses the hooks that turn failures into results, and nothing
  // is sent.
  it("fails when a caller's own hook fails", async () => {
    const broken = client.get({
      url: "user",
      interceptors: {
        requestInterceptor: () => {
          throw new Error("bad description")
        },
      },
    })
    await expect(broken).rejects.toThrow("bad description")
    expect(server.seen).toEqual([])
  })
})
