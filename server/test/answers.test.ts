/*
 * Starts the service on a real port and checks what goes over the wire: status codes, header
 * values and raw bytes, which a parsed API answer would hide. The first two groups each share one
 * service, opened before their tests and closed after them, so their tables are built before any
 * port or token exists. The last group starts a service for each row, because every row needs its
 * own lock length and moves time forward. Refused requests are judged by their effect as well as
 * by their status.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib"

import type { LoginData, Paged, ProductSummary, UserInfo } from "../../contract"
import { RELAXED_LIMITS } from "../src/context"
import type { Harness } from "./harness"
import { DEMO_PASSWORD, DEMO_PHONE, demoToken, rawRequest, signUp, startService } from "./harness"

/**
 * Passed as an allowed origin when the shared services start, so it is the one Origin value the
 * tables below expect to be accepted.
 */
const APP_ORIGIN = "http://127.0.0.1:19006"

describe("the development API and web pages", () => {
  let h: Harness
  // Known only once the service listens, which is after the table below has been built. The rows
  // therefore write PORT, and the test body swaps in the real number.
  let port: string
  beforeAll(async () => {
    h = await startService({ allowedOrigins: [APP_ORIGIN] })
    port = new URL(h.url).port
  })
  afterAll(() => h.close())

  // Reads the balance back through the API, so a refused write is proved by the stored value and
  // not only by its status.
  const balance = async (token: string) =>
    (await h.api<UserInfo>("GET", "user", { token })).data.integral

  it.each([
    ["a foreign Host", "GET", { Host: "attacker.example" }, 403],
    ["a foreign Host with the service's port", "GET", { Host: "attacker.example:PORT" }, 403],
    ["a loopback Host with another port", "GET", { Host: "127.0.0.1:1" }, 403],
    ["a foreign Origin", "GET", { Origin: "https://attacker.example" }, 403],
    ["a plain cross-site POST", "POST", { "Content-Type": "text/plain" }, 415],
    ["a form POST", "POST", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["a POST without a type", "POST", { "Content-Type": "" }, 415],
    ["a JSON POST from a foreign Origin", "POST", { Origin: "https://attacker.example" }, 403],
    ["localhost", "GET", { Host: "localhost:PORT" }, 200],
    ["[::1]", "GET", { Host: "[::1]:PORT" }, 200],
    ["the app's origin", "POST", { Origin: APP_ORIGIN }, 200],
  ])("answers %s (%s %j) with HTTP %i", async (_label, method, headers, status) => {
    // An account for each row keeps the balance check independent: the accepted POST sets 7, which
    // would spoil the 10000 expected by a refused row on a shared account.
    const me = await signUp(h)
    const given = Object.fromEntries(
      Object.entries(headers as Record<string, string>).map(([k, v]) => [
        k,
        v.replace("PORT", port),
      ]),
    )
    if (method === "GET") {
      const res = await rawRequest(h.url, `/__dev/outbox?phone=${me.phone}`, { headers: given })
      expect(res.status).toBe(status)
      // Compares two booleans, so it works both ways: an accepted request must show a code, and a
      // refused one must not have one in its body.
      expect(res.body.toString().includes('"code"')).toBe(status === 200)
    } else {
      // The row's headers are spread after the JSON default and so replace it. An empty value is
      // then filtered out, which is how the row with an empty Content-Type sends no such header at
      // all.
      const res = await rawRequest(h.url, "/__dev/balance", {
        method: "POST",
        headers: Object.fromEntries(
          Object.entries({ "Content-Type": "application/json", ...given }).filter(([, v]) => v),
        ),
        body: JSON.stringify({ phone: me.phone, integral: 7 }),
      })
      expect(res.status).toBe(status)
      // 10000 is what a new account holds. Finding it after a 403 or 415 shows that the request
      // was stopped before the balance was written.
      expect(await balance(me.token)).toBe(status === 200 ? 7 : 10000)
    }
  })
})

describe("headers", () => {
  let h: Harness
  let token: string
  beforeAll(async () => {
    h = await startService({ allowedOrigins: [APP_ORIGIN] })
    token = await demoToken(h)
  })
  afterAll(() => h.close())

  // A function, because the token is still unset when the table below is built; it is read when a
  // row runs.
  const signedIn = () => ({ "X-Token": `Bearer ${token}` })
  const json = { "Content-Type": "application/json" }

  it.each([
    ["the profile", "GET", "/app/v1/api/user", signedIn, undefined],
    ["the addresses", "GET", "/app/v1/api/user/address/lst", signedIn, undefined],
    ["the orders", "GET", "/app/v1/api/points/order/lst", signedIn, undefined],
    ["the Orvo movements", "GET", "/app/v1/api/user/integral/lst", signedIn, undefined],
    [
      "a sign-in",
      "POST",
      "/app/v1/api/auth/login",
      () => json,
      JSON.stringify({ account: DEMO_PHONE, password: DEMO_PASSWORD }),
    ],
    ["the outbox", "GET", `/__dev/outbox?phone=${DEMO_PHONE}`, () => ({}), undefined],
  ])("%s is answered with no-store", async (_label, method, path, headers, body) => {
    const res = await rawRequest(h.url, path, { method, headers: headers(), body })
    expect(res.headers["cache-control"]).toBe("no-store")
  })

  // Covers answers made at different stages, from routes and static files to unknown paths, a
  // preflight and a request whose 20 KB header is over the limit. A header added only inside the
  // routes would miss some of them.
  it.each([
    ["an API answer", "GET", "/app/v1/api/points/lst", {}],
    ["an unknown API path", "GET", "/app/v1/api/nowhere", {}],
    ["an agreement page", "GET", "/app/v1/api/view_agreement/sys_about_us", {}],
    ["a product picture", "GET", "/static/products/p01.png", {}],
    ["an article picture", "GET", "/static/articles/rules.png", {}],
    ["a missing picture", "GET", "/static/products/p99.png", {}],
    ["an unknown path", "GET", "/nowhere", {}],
    [
      "a preflight",
      "OPTIONS",
      "/app/v1/api/user",
      { Origin: APP_ORIGIN, "Access-Control-Request-Method": "GET" },
    ],
    ["an update check", "GET", "/updates/manifest", {}],
    ["headers past the limit", "GET", "/app/v1/api/user", { "X-Pad": "a".repeat(20 * 1024) }],
  ])("%s carries nosniff", async (_label, method, path, headers) => {
    const res = await rawRequest(h.url, path, { method, headers })
    // The status is compared with itself, so it can't fail the test, but it shows up in the output
    // when the header is missing.
    expect([res.status, res.headers["x-content-type-options"]]).toEqual([res.status, "nosniff"])
  })

  // The third row offers three encodings and expects br, which fixes the service's preference.
  // With identity the header must be absent, hence undefined.
  it.each([
    ["br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["identity", undefined, (b: Buffer) => b],
  ])("sends the catalogue to a client taking %s as %s", async (accept, encoding, decode) => {
    const plain = await h.api<Paged<ProductSummary>>("GET", "points/lst", { query: { limit: 20 } })
    const res = await rawRequest(h.url, "/app/v1/api/points/lst?limit=20", {
      headers: { "Accept-Encoding": accept },
    })
    expect(res.headers["content-encoding"]).toBe(encoding)
    expect(JSON.parse(decode(res.body).toString("utf8"))).toEqual(plain)
    // The right side counts UTF-16 units, never more than the UTF-8 bytes of the same text, so the
    // bound is at least as strict as half the uncompressed size.
    if (encoding) expect(res.body.length).toBeLessThan(JSON.stringify(plain).length / 2)
  })

  it("sends a JSON answer under 1 KB as it is", async () => {
    const res = await rawRequest(h.url, "/app/v1/api/user", {
      headers: { ...signedIn(), "Accept-Encoding": "gzip, br" },
    })
    // Guards the premise: should the profile grow to 1 KB, the test fails here and not on the
    // encoding.
    expect(res.body.length).toBeLessThan(1024)
    expect(res.headers["content-encoding"]).toBeUndefined()
  })

  it("serves product pictures as WebP at their stored addresses, with an ETag and a week", async () => {
    const list = await h.api<Paged<ProductSummary>>("GET", "points/lst", { query: { limit: 100 } })
    const addresses = list.data.list.map((p) => p.image)
    expect(addresses.every((a) => /\/static\/products\/p\d{2}\.png$/.test(a))).toBe(true)
    const res = await rawRequest(addresses[0], "")
    expect(res.status).toBe(200)
    expect(res.headers["content-type"]).toBe("image/webp")
    // The address ends in .png, so the bytes are checked too: a WebP file has RIFF in bytes 0 to 3
    // and WEBP in bytes 8 to 11, with a size between them.
    expect([res.body.subarray(0, 4).toString(), res.body.subarray(8, 12).toString()]).toEqual([
      "RIFF",
      "WEBP",
    ])
    // 604800 seconds is 7 × 24 × 3600, one week.
    expect(res.headers["cache-control"]).toBe("public, max-age=604800")
    const etag = res.headers.etag!
    expect(etag).toMatch(/^"[\w-]+"$/)
    const again = await rawRequest(addresses[0], "", { headers: { "If-None-Match": etag } })
    expect([again.status, again.body.length]).toEqual([304, 0])
    // The first picture's tag must not match the second picture, or a client would be told to keep
    // the wrong image.
    const other = await rawRequest(addresses[1], "", { headers: { "If-None-Match": etag } })
    expect(other.status).toBe(200)
  })
})

describe("the password lock's message", () => {
  it.each([
    [15, "密码错误次数过多，请15分钟后再试"],
    [30, "密码错误次数过多，请30分钟后再试"],
    [90, "密码错误次数过多，请90分钟后再试"],
  ])("with a lock of %i minutes reads %s", async (minutes, message) => {
    // Two failures are enough to lock, and the lock length comes from the row: 15 minutes is
    // 900,000 ms. The message has to turn that back into minutes, and 90 stays 90 minutes instead
    // of becoming hours.
    const h = await startService({
      limits: { ...RELAXED_LIMITS, passwordFailures: 2, passwordLockMs: minutes * 60_000 },
    })
    try {
      const login = (password: string) =>
        h.api<LoginData>("POST", "auth/login", { body: { account: DEMO_PHONE, password } })
      await login("wrong-pass")
      // The failure that reaches the limit already gets the lock message, not the one after it.
      expect((await login("wrong-pass")).message).toBe(message)
      // While the lock lasts even the right password is refused, with the same text.
      expect((await login(DEMO_PASSWORD)).message).toBe(message)
      // Advancing by exactly the lock's length must be enough for the right password to work
      // again.
      h.advance(minutes * 60_000)
      expect((await login(DEMO_PASSWORD)).status).toBe(200)
    } finally {
      await h.close()
    }
  })
})
