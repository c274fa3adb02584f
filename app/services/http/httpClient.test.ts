/*
 * Drives the HTTP client over real connections to one loopback server, started once for the file
 * and reset before each test. A test sets the server's reply, sends through a client of its own,
 * then checks the result, the failure or what the server recorded. Reading `server.seen[0]` as the
 * test's own request relies on that reset. The `requestAddress` cases at the end send nothing.
 */
import type { LoopbackServer } from "@/test/loopbackServer"
import { startLoopbackServer } from "@/test/loopbackServer"

import type { HttpRequestConfig, HttpResponse } from "./httpClient"
import { createHttpClient, HttpError, isHttpError, requestAddress } from "./httpClient"

let server: LoopbackServer

beforeAll(async () => {
  server = await startLoopbackServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * A function rather than a shared client, because `server` is unset until `beforeAll` has run, and
 * because hooks installed by one test would otherwise stay for the next.
 */
const client = (timeout = 2000) =>
  createHttpClient({ baseURL: `${server.origin}/api/`, timeout, headers: { Accept: "x/y" } })

/** What the request ended in: the resolved value, or the failure it was rejected with. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    // The `await` has to sit inside the `try`: without it the object would hold the pending
    // promise, and a rejection would never reach the `catch`.
    return { value: await promise }
  } catch (error) {
    return { error }
  }
}

describe("the transfer", () => {
  // `queryString` skips `none` and `empty` and sends the array as `ids[]=3&ids[]=4`; the server's
  // record holds one value per name, here the later "4".
  it("sends the method, query, JSON body and headers, and parses the JSON answer", async () => {
    server.reply(() => ({ body: { status: 200, data: [1, 2] } }))
    const response = await client().request<HttpResponse>({
      url: "/points/lst",
      method: "post",
      params: { page: 2, q: "a b&c", none: undefined, empty: null, ids: [3, 4] },
      data: { remark: "快递" },
      headers: { "X-Trace": "7" },
    })
    // The outer `status` is the HTTP status, the inner one a field of the JSON body; the client
    // keeps them apart and unwraps nothing.
    expect(response).toMatchObject({ status: 200, data: { status: 200, data: [1, 2] } })
    expect(response.headers["content-type"]).toBe("application/json")
    const [seen] = server.seen
    expect(seen).toMatchObject({
      method: "POST",
      path: "/api/points/lst",
      query: { page: "2", q: "a b&c", "ids[]": "4" },
      body: { remark: "快递" },
    })
    // Three sources meet here: `Accept` from the client's defaults, `X-Trace` from the request,
    // and the content type that `requestBody` adds for object data when none is set.
    expect(seen.headers).toMatchObject({
      accept: "x/y",
      "x-trace": "7",
      "content-type": "application/json",
    })
  })

  it.each<[string, string, unknown]>([
    ["a text", "<html>busy</html>", "<html>busy</html>"],
    ["an empty body", "", ""],
    ["a JSON scalar", "42", 42],
  ])("keeps %s that is not a JSON object as the data", async (_case, body, data) => {
    // Parsing ignores the content type: "42" sent as HTML still becomes the number 42, and text
    // that fails to parse is kept as it came.
    server.reply(() => ({ body, contentType: "text/html" }))
    const response = await client().get<HttpResponse>("page")
    expect(response.data).toEqual(data)
  })

  it("sends no body with GET", async () => {
    // `fetch` itself refuses a GET with a body, so the client has to drop `data` before the call.
    await client().request({ url: "user", method: "GET", data: { a: 1 } })
    expect(server.seen[0].body).toBeUndefined()
  })

  // Each case sets its reply inside its own function, since the table is built before the server
  // starts and a reset runs before each test.
  it.each<[string, () => Promise<unknown>, string, number | undefined]>([
    [
      "an HTTP error status, with the answer",
      async () => {
        server.reply(() => ({ httpStatus: 502, body: "bad gateway", contentType: "text/plain" }))
        return client().get("x")
      },
      "status",
      502,
    ],
    [
      "a dropped connection",
      async () => {
        server.reply(() => Promise.reject(new Error("drop")))
        return client().get("x")
      },
      "network",
      undefined,
    ],
    [
      "a closed port",
      async () => createHttpClient({ baseURL: "http://127.0.0.1:1/" }).get("x"),
      "network",
      undefined,
    ],
    [
      "no answer within the limit",
      async () => {
        // 1500 ms is far past the 100 ms limit below, yet within the 2000 ms default of
        // `client()`, so the short limit is what ends this request.
        server.reply(() => ({ body: { status: 200 }, delayMs: 1500 }))
        return client(100).get("x")
      },
      "timeout",
      undefined,
    ],
  ])("fails with %s", async (_case, send, code, httpStatus) => {
    // If `send` wrongly succeeds, `error` is undefined and the next check fails.
    const { error } = await outcome(send())
    expect(isHttpError(error)).toBe(true)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).code).toBe(code)
    // Only the "status" failure carries a response; the others ended before a whole answer was
    // read.
    expect((error as HttpError).response?.status).toBe(httpStatus)
  })
})

describe("the interceptors", () => {
  it("run request hooks last-installed first, then response hooks in order", async () => {
    const calls: string[] = []
    const http = client()
    http.interceptors.request.use((config: HttpRequestConfig) => {
      calls.push("request 1")
      // What a hook returns is the input of the next step, so a request hook has to return a
      // config even when it changes nothing.
      return { ...config, headers: { ...config.headers, "X-First": "1" } }
    })
    http.interceptors.request.use((config: HttpRequestConfig) => {
      calls.push("request 2")
      return config
    })
    http.interceptors.response.use((response) => {
      calls.push("response 1")
      // Replaces the response by its status, which is why the second hook receives 200 and not a
      // response object.
      return (response as HttpResponse).status
    })
    http.interceptors.response.use((status) => {
      calls.push(`response 2 got ${String(status)}`)
      return "done"
    })
    expect(await http.get("x")).toBe("done")
    expect(calls).toEqual(["request 2", "request 1", "response 1", "response 2 got 200"])
    expect(server.seen[0].headers["x-first"]).toBe("1")
  })

  it("hand a failure to the next failure hook, whose value becomes the result", async () => {
    const http = client()
    const seen: unknown[] = []
    // The throw rejects the chain. The transfer step has no failure handler, so the rejection
    // passes it by and lands in the first response failure hook.
    http.interceptors.request.use(() => {
      throw new Error("no token")
    })
    http.interceptors.response.use(undefined, (error) => {
      seen.push(error)
      // Rejecting again keeps the failure alive; returning a value here would turn it into a
      // success and skip the next failure hook.
      return Promise.reject(error)
    })
    http.interceptors.response.use(undefined, (error) => `caught ${(error as Error).message}`)
    expect(await http.get("x")).toBe("caught no token")
    expect(seen).toHaveLength(1)
    // The failing request hook stopped the request before it was sent.
    expect(server.seen).toHaveLength(0)
  })
})

describe("requestAddress", () => {
  // Slashes at the joint collapse to one, an absolute `url` overrides the base, an address that
  // already has a "?" gets "&", and "é" is encoded as its two UTF-8 bytes, C3 A9.
  it.each<[HttpRequestConfig, string]>([
    [{ baseURL: "https://h/app/v1/api/", url: "auth/verify" }, "https://h/app/v1/api/auth/verify"],
    [{ baseURL: "https://h/app/v1/api", url: "/auth/verify" }, "https://h/app/v1/api/auth/verify"],
    [{ baseURL: "https://h/api/", url: "https://other/x" }, "https://other/x"],
    [{ baseURL: "https://h/api/", url: "a?x=1", params: { y: 2 } }, "https://h/api/a?x=1&y=2"],
    [{ baseURL: "https://h/api/", params: { y: "é" } }, "https://h/api/?y=%C3%A9"],
  ])("%j → %s", (config, address) => {
    expect(requestAddress(config)).toBe(address)
  })
})
