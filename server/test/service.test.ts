/*
 * Drives a running service over HTTP and checks what a client would see, from articles and
 * malformed input to restarts, injected faults and shipping. Suites that share one service through
 * h keep their tests apart by signing up fresh users; tests that need other settings or a restart
 * start a service of their own and close it in finally. The status inside the JSON answer is
 * separate from the HTTP status, so h.api is used to read the former and raw fetch where headers,
 * the HTTP status or unparsed text matter. Development endpoints set up balances, faults and
 * shipments, and ordinary endpoints then show the effect.
 */
import { rmSync } from "node:fs"
import { join } from "node:path"

import type {
  ArticleData,
  LogisticsData,
  MovementData,
  OrderCheckData,
  Paged,
  ProductSummary,
  UserInfo,
  UserIntegral,
} from "../../contract"
import type {
  RequestSeen,
  ServedAddress,
  ServedOrder,
  ServedProduct,
  ServedRecord,
} from "../../contract/served"
import type { Harness } from "./harness"
import {
  cartOf,
  catalogueDetails,
  DEMO_PHONE,
  demoToken,
  freshPhone,
  signUp,
  startService,
} from "./harness"

/**
 * Each key goes into the URL and is read back as a property name of the answer, so its spelling
 * must match the service's exactly.
 */
const ARTICLE_KEYS = [
  "sys_about_us",
  "sys_certificate",
  "sys_user_agree",
  "sys_userr_privacy",
  "platform_rule",
  "the_cancellation_prompt",
  "sys_intention_agree",
  "app_user_information",
  "app_user_role",
  "the_cancellation_msg",
]

describe("articles", () => {
  let h: Harness
  beforeAll(async () => {
    h = await startService()
  })
  afterAll(() => h.close())

  it.each(ARTICLE_KEYS)("serves %s as HTML under its own key", async (key) => {
    const res = await h.api<ArticleData>("GET", `agreement/${key}`)
    expect(res.status).toBe(200)
    expect(res.data[key]).toMatch(/<h2>[^<]+<\/h2>/)
    // A leftover placeholder would mean the text went out without the service's own address filled
    // in; the next test looks for that address in a picture link.
    expect(res.data[key]).not.toContain("{{origin}}")
  })

  it("holds a wide table with a picture, and a script with an outside link", async () => {
    const all = await Promise.all(
      ARTICLE_KEYS.map(async (k) => (await h.api<ArticleData>("GET", `agreement/${k}`)).data[k]),
    )
    // Both conditions are tested on the same article, so a table in one and a picture in another
    // would not pass. The same holds for the script and link below.
    expect(all.some((a) => a.includes("<table") && a.includes(`<img src="${h.url}/static/`))).toBe(
      true,
    )
    expect(all.some((a) => a.includes("<script>") && /href="https:\/\//.test(a))).toBe(true)
  })

  // The slashes are percent-encoded so that the text stays one path segment and arrives as a key;
  // plain ones would be resolved as directory steps. The last row shows that lookup is
  // case-sensitive.
  it.each(["unknown_key", "..%2F..%2Fetc", "SYS_ABOUT_US"])("refuses the key %s", async (key) => {
    expect(await h.api("GET", `agreement/${key}`)).toMatchObject({
      status: 400,
      message: "文章不存在",
    })
  })

  it("renders the agreement page for the browser with scripts blocked", async () => {
    const res = await fetch(`${h.url}/app/v1/api/view_agreement/sys_userr_privacy`)
    expect(res.headers.get("content-type")).toContain("text/html")
    // At least one article contains a script, as the test above requires, so the page itself has
    // to forbid running it.
    expect(res.headers.get("content-security-policy")).toContain("script-src 'none'")
    expect(await res.text()).toContain("隐私政策")
    // Unlike the JSON route, which reports an unknown key as status 400 in its answer, this page
    // uses a real HTTP 404.
    expect((await fetch(`${h.url}/app/v1/api/view_agreement/nothing`)).status).toBe(404)
  })
})

describe("bad input", () => {
  let h: Harness
  let token: string
  beforeAll(async () => {
    h = await startService()
    token = (await signUp(h)).token
  })
  afterAll(() => h.close())

  // The third column is sent as raw text. A JSON null is not reported as a format error: it gets
  // as far as the request for a phone number.
  it.each([
    ["a body that is not JSON", "auth/verify", "{phone:", "请求数据不是有效的 JSON"],
    ["a JSON array", "auth/verify", "[1,2]", "请求数据格式错误"],
    ["a JSON text", "user/cart/create", '"hello"', "请求数据格式错误"],
    ["a JSON null", "auth/smslogin", "null", "请输入手机号"],
  ])("answers %s with a clear message", async (_label, path, raw, message) => {
    // The token goes with every row because the cart route answers 40000 without a session, which
    // would hide the message under test.
    const res = await h.api("POST", path, { raw, token })
    expect(res).toMatchObject({ status: 400, data: null, message })
  })

  it("refuses a body that is not sent as JSON", async () => {
    const res = await fetch(`${h.url}/app/v1/api/auth/verify`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: "phone=13800138000",
    })
    // The refusal travels inside the JSON answer, while the HTTP exchange itself succeeds.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status: 400, message: "请以 JSON 格式提交数据" })
  })

  it("takes a command with no body at all", async () => {
    // Signing out with a token that belongs to no session still succeeds, so a client can repeat
    // it without handling an error.
    expect((await h.api("POST", "logout", { token: "whatever" })).status).toBe(200)
  })

  // The list at points/lst exists for GET, so the second row shows that the method is part of the
  // match.
  it.each([
    ["GET", "nothing/here"],
    ["POST", "points/lst"],
    ["GET", "../../etc/passwd"],
  ] as const)("answers an unknown path %s %s with status 404", async (method, path) => {
    const res = await h.api(method, path, { token })
    expect(res).toMatchObject({ status: 404, message: "接口不存在" })
  })

  it("never sends a stack trace or the SQL", async () => {
    const res = await h.api("POST", "user/cart/create", {
      token,
      body: { product_id: "1; DROP TABLE products", product_attr_unique: "' OR 1=1 --" },
    })
    expect(res.status).toBe(400)
    // The text "at " stands for the lines of a stack trace; the other two words would betray the
    // query or the database library.
    expect(JSON.stringify(res)).not.toMatch(/at |SELECT|sqlite/i)
    // The catalogue is still there, so the text in product_id was not run as a statement.
    expect((await h.api<Paged<ProductSummary>>("GET", "points/lst")).data.count).toBeGreaterThan(40)
  })

  // The expected answer is 40000 whatever the id or the empty body would otherwise lead to, so the
  // session check has to win over checks of parameters and body.
  it.each([
    ["GET", "user"],
    ["GET", "user/integral/info"],
    ["GET", "user/integral/lst"],
    ["POST", "user/change/info"],
    ["POST", "user/cancel"],
    ["POST", "user/cart/create"],
    ["POST", "order/v3/check"],
    ["POST", "order/v3/create"],
    ["GET", "order/cashier_order/1"],
    ["GET", "points/order/lst"],
    ["GET", "points/order/detail/1"],
    ["POST", "order/express/1"],
    ["POST", "points/order/take/1"],
    ["POST", "points/order/deleate/1"],
    ["POST", "user/address/create"],
    ["POST", "user/address/update/1"],
    ["GET", "user/address/detail/1"],
    ["GET", "user/address/lst"],
    ["POST", "user/address/delete/1"],
  ] as const)("%s %s answers 40000 without a session", async (method, path) => {
    // POST rows carry an empty object; GET rows carry nothing, because fetch throws on a GET with
    // a body.
    expect((await h.api(method, path, { body: method === "POST" ? {} : undefined })).status).toBe(
      40000,
    )
  })

  it("serves product pictures and nothing outside the picture folders", async () => {
    const list = await h.api<Paged<ProductSummary>>("GET", "points/lst")
    // The image field must be an absolute URL, since it is fetched as it stands.
    const picture = await fetch(list.data.list[0].image)
    expect(picture.status).toBe(200)
    expect(picture.headers.get("content-type")).toBe("image/webp")
    // The rows try an encoded climb out of the folder, a folder that holds no pictures, and a
    // missing file. The answer is the same 404, so it does not tell which of these exists.
    for (const path of [
      "/static/products/..%2F..%2Fpackage.json",
      "/static/src/service.ts",
      "/static/products/none.png",
    ]) {
      expect((await fetch(h.url + path)).status).toBe(404)
    }
  })
})

describe("cross-origin requests", () => {
  // Imitates the request a browser sends before a call with the custom x-token header. Node's
  // fetch does not enforce cross-origin rules itself, so the tests judge the answer's headers.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/app/v1/api/user`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "x-token, content-type, accept-language",
      },
    })

  const APP_ORIGIN = "http://127.0.0.1:19006"
  // The two loopback rows matter: running in development does not admit a local origin unless it
  // is listed.
  it.each([
    [APP_ORIGIN, true],
    ["http://localhost:8081", false],
    ["http://[::1]:3000", false],
    ["http://evil.example", false],
  ])(
    "in development admits %s only if it is a configured app origin (%s)",
    async (origin, admitted) => {
      const h = await startService({ allowedOrigins: [APP_ORIGIN] })
      try {
        const res = await preflight(h.url, origin)
        expect(res.status).toBe(admitted ? 204 : 403)
        // An admitted origin is echoed back exactly, not as a wildcard. For a refused one the
        // header is absent, which get reports as null.
        expect(res.headers.get("access-control-allow-origin")).toBe(admitted ? origin : null)
        if (admitted) {
          const allowed = res.headers.get("access-control-allow-headers")!.toLowerCase()
          for (const header of ["x-token", "accept-language", "content-type"])
            expect(allowed).toContain(header)
        } else {
          expect(await res.json()).toMatchObject({ status: 403, message: "不允许的来源" })
        }
        // A simple GET is sent by browsers without a preflight, so the header has to be right on
        // the ordinary answer too; without it the browser keeps the answer from the page.
        const get = await fetch(`${h.url}/app/v1/api/points/lst`, { headers: { Origin: origin } })
        expect(get.headers.get("access-control-allow-origin")).toBe(admitted ? origin : null)
      } finally {
        await h.close()
      }
    },
  )

  it("admits only the configured origins without development mode", async () => {
    const h = await startService({ dev: false, allowedOrigins: ["https://m.tavimo.example"] })
    try {
      expect((await preflight(h.url, "https://m.tavimo.example")).status).toBe(204)
      const loopback = await preflight(h.url, "http://localhost:8081")
      expect(loopback.status).toBe(403)
      expect(loopback.headers.get("access-control-allow-origin")).toBeNull()
      const evil = await fetch(`${h.url}/app/v1/api/points/lst`, {
        headers: { Origin: "http://evil.example" },
      })
      expect(evil.headers.get("access-control-allow-origin")).toBeNull()
      // No development API either.
      expect((await h.api("GET", "/__dev/outbox", { query: { phone: DEMO_PHONE } })).status).toBe(
        404,
      )
    } finally {
      await h.close()
    }
  })
})

describe("persistence", () => {
  it("keeps accounts, sessions and edits across a restart without seeding again", async () => {
    const first = await startService()
    // The second service opens this same file, which is what makes it a restart and not a new
    // start.
    const dbPath = join(first.dir, "tavimo.db")
    const { token } = await signUp(first)
    await first.api("POST", "user/change/info", { token, body: { nickname: "留下来" } })
    const demo = await demoToken(first)
    // Keeps using the demo token obtained before the restart, so calling it on the second service
    // also proves that this session survived.
    const records = async (h: Harness) =>
      (await h.api<Paged<ServedRecord>>("GET", "points/order/lst", { token: demo })).data
    const before = await records(first)
    // Relies on the seed giving the demo user at least one order with status 3 in the first page
    // of the list; without one the next line throws.
    const done = before.list.find((o) => o.status === 3)!
    await first.api("POST", `points/order/deleate/${done.order_id}`, { token: demo })
    // Closes only the service, because the database file in first.dir is needed again. The
    // directory is removed at the end, once the second service has closed.
    await first.service.close()

    const second = await startService({ dbPath, demoPassword: "changed-pass" })
    try {
      const user = await second.api<UserInfo>("GET", "user", { token })
      expect(user).toMatchObject({ status: 200, data: { nickname: "留下来" } })
      // One fewer order shows two things: the deletion was stored, and seeding did not run again,
      // which would have brought the count back to before.count.
      expect((await records(second)).count).toBe(before.count - 1)
      // The password setting applies to a database seeded with another one.
      const login = await second.api("POST", "auth/login", {
        body: { account: DEMO_PHONE, password: "changed-pass" },
      })
      expect(login.status).toBe(200)
    } finally {
      await second.service.close()
      rmSync(first.dir, { recursive: true, force: true })
    }
  })

  it("seeds generated goods instead of the catalogue when asked", async () => {
    const h = await startService({ seed: { products: 120 } })
    try {
      // With 120 goods and 18 to a page, page 7 is the last: six pages cover 108 and leave 12. The
      // count must still be the total of 120, not the length of the page.
      const list = await h.api<Paged<ProductSummary>>("GET", "points/lst", {
        query: { page: 7, limit: 18 },
      })
      expect(list.data.count).toBe(120)
      // Generated ids run up to the number of products, so the last one can be opened.
      expect((await h.api("GET", "points/detail/120")).status).toBe(200)
    } finally {
      await h.close()
    }
  })
})

describe("development API", () => {
  let h: Harness
  beforeAll(async () => {
    h = await startService()
  })
  afterAll(() => h.close())

  it("answers 404 for a number that was sent no code", async () => {
    const res = await h.api("GET", "/__dev/outbox", { query: { phone: freshPhone() } })
    expect(res.status).toBe(404)
  })

  it("sets one user's balance by number or token and records the change", async () => {
    const a = await signUp(h)
    const b = await signUp(h)
    await h.api("POST", "/__dev/balance", { body: { phone: a.phone, integral: 50 } })
    await h.api("POST", "/__dev/balance", { body: { token: b.token, integral: 777 } })
    const integral = async (token: string) =>
      (await h.api<UserIntegral>("GET", "user/integral/info", { token })).data.integral
    expect(await integral(a.token)).toBe(50)
    expect(await integral(b.token)).toBe(777)
    const history = await h.api<Paged<MovementData>>("GET", "user/integral/lst", {
      token: a.token,
    })
    // A new user starts with 10000, so setting 50 is recorded as a signed change of 50 - 10000 =
    // -9950 together with the resulting balance. The newest movement comes first.
    expect(history.data.list[0]).toMatchObject({ number: -9950, balance: 50 })
    // A negative balance, a number sent as text and a request naming no user are each refused.
    for (const body of [
      { phone: a.phone, integral: -1 },
      { phone: a.phone, integral: "9" },
      { integral: 5 },
    ]) {
      expect((await h.api("POST", "/__dev/balance", { body })).status).toBe(400)
    }
  })

  it("injects each fault for the next requests of that user only, then stops", async () => {
    const me = await signUp(h)
    const other = await signUp(h)
    // The count of 2 is used up by matching requests of this user: the first GET and the
    // integral/info call fail, and the third request succeeds. The other user's GET in between
    // neither fails nor uses up a count.
    await h.api("POST", "/__dev/faults", {
      body: { token: me.token, path: "user", mode: "http500", count: 2 },
    })
    // Raw fetch is used because the tests below look at the HTTP status, the content type and a
    // body that cannot be parsed.
    const get = (token: string) =>
      fetch(`${h.url}/app/v1/api/user`, { headers: { "X-Token": `Bearer ${token}` } })
    expect((await get(other.token)).status).toBe(200)
    expect((await get(me.token)).status).toBe(500)
    // "user" is a prefix of "user/integral/info" too.
    const info = await fetch(`${h.url}/app/v1/api/user/integral/info`, {
      headers: { "X-Token": `Bearer ${me.token}` },
    })
    expect(info.status).toBe(500)
    expect((await get(me.token)).status).toBe(200)

    await h.api("POST", "/__dev/faults", {
      body: { phone: me.phone, path: "user", mode: "not-json", count: 1 },
    })
    const notJson = await get(me.token)
    expect(notJson.headers.get("content-type")).toContain("text/html")
    const text = await notJson.text()
    expect(() => JSON.parse(text)).toThrow()

    await h.api("POST", "/__dev/faults", {
      body: { token: me.token, path: "user", mode: "status40000", count: 1 },
    })
    expect(await (await get(me.token)).json()).toMatchObject({ status: 40000 })
    // The injected 40000 only looked like an ended session; the same token works on the next
    // request.
    expect((await h.api("GET", "user", { token: me.token })).status).toBe(200)
  })

  it("switches faults for a signed-out number through the phone in the body", async () => {
    // No session exists for this number, so the only link between the request and the switch is
    // the phone in its body.
    const phone = freshPhone()
    await h.api("POST", "/__dev/faults", {
      body: { phone, path: "auth/verify", mode: "status40000", count: 1 },
    })
    expect((await h.api("POST", "auth/verify", { body: { phone, type: "login" } })).status).toBe(
      40000,
    )
    expect((await h.api("POST", "auth/verify", { body: { phone, type: "login" } })).status).toBe(
      200,
    )
  })

  it("holds a timed-out answer, then handles the request as usual", async () => {
    const me = await signUp(h)
    // The short delay of 200 ms keeps the test quick. The edit must still be stored afterwards,
    // unlike with faults that replace the answer.
    await h.api("POST", "/__dev/faults", {
      body: { token: me.token, path: "user/change/info", mode: "timeout", count: 1, delayMs: 200 },
    })
    const res = await h.api("POST", "user/change/info", {
      token: me.token,
      body: { nickname: "迟到" },
    })
    expect(res.status).toBe(200)
    expect((await h.api<UserInfo>("GET", "user", { token: me.token })).data.nickname).toBe("迟到")
  })

  it("handles a slow request at once and holds only its answer", async () => {
    // This test closes the service halfway to release the held answer, so it cannot use the shared
    // one.
    const slow = await startService()
    const me = await signUp(slow)
    try {
      // Two minutes is far longer than the test should run, so the answer can only come through
      // closing the service.
      await slow.api("POST", "/__dev/faults", {
        body: {
          token: me.token,
          path: "user/change/info",
          mode: "slow",
          count: 1,
          delayMs: 120000,
        },
      })
      let answered = false
      // Left without await on purpose: the answer is held, and the flag records whether it has
      // arrived.
      const pending = slow
        .api("POST", "user/change/info", { token: me.token, body: { nickname: "慢回答" } })
        .then((res) => {
          answered = true
          return res
        })
      const nickname = async () =>
        (await slow.api<UserInfo>("GET", "user", { token: me.token })).data.nickname
      // Polls every 20 ms until the edit is visible to another request. The switch is set on
      // user/change/info, so these reads of user are neither held nor counted against it.
      while ((await nickname()) !== "慢回答") await new Promise((r) => setTimeout(r, 20))
      // The edit is stored while its own answer is still outstanding, which is the difference from
      // the timeout mode.
      expect(answered).toBe(false)
      // Closing releases held answers; the request was answered as usual.
      await slow.service.close()
      expect(await pending).toMatchObject({ status: 200, message: "修改成功" })
    } finally {
      await slow.close()
    }
  })

  it("holds a slow answer for three seconds unless told otherwise", async () => {
    const me = await signUp(h)
    const res = await h.api<{ delayMs: number }>("POST", "/__dev/faults", {
      body: { token: me.token, path: "user", mode: "slow", count: 1 },
    })
    expect(res.data.delayMs).toBe(3000)
    // The switch was never used up, so it is taken off again.
    await h.api("POST", "/__dev/faults/clear", { body: { token: me.token } })
  })

  it("clears a user's switches", async () => {
    const me = await signUp(h)
    await h.api("POST", "/__dev/faults", {
      body: { token: me.token, path: "", mode: "http500", count: 5 },
    })
    await h.api("POST", "/__dev/faults/clear", { body: { token: me.token } })
    expect((await h.api("GET", "user", { token: me.token })).status).toBe(200)
  })

  // The second column is a word the message must contain, so that whoever sets a switch learns
  // which field is wrong. With no user given at all, the message asks for the phone.
  it.each([
    [{ phone: "13800138000", path: "user", mode: "explode", count: 1 }, "mode"],
    [{ phone: "13800138000", path: "user", mode: "http500", count: 0 }, "count"],
    [{ phone: "13800138000", mode: "http500", count: 1 }, "path"],
    [{ token: "unknown", path: "user", mode: "http500", count: 1 }, "token"],
    [{ path: "user", mode: "http500", count: 1 }, "phone"],
  ])("refuses the switch %j", async (body, word) => {
    const res = await h.api("POST", "/__dev/faults", { body })
    expect(res.status).not.toBe(200)
    expect(res.message).toContain(word)
  })

  it("lists the requests that reached the service for a user, without bodies", async () => {
    const me = await signUp(h)
    await h.api("POST", "user/change/info", { token: me.token, body: { nickname: "记录" } })
    const seen = await h.api<RequestSeen[]>("GET", "/__dev/requests", {
      query: { phone: me.phone },
    })
    // The first two entries come from signUp itself, which requests a code and then signs in. They
    // precede the session, yet are listed under the phone. Requests are in order of arrival.
    expect(seen.data.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST auth/verify",
      "POST auth/smslogin",
      "POST user/change/info",
    ])
    // Exact equality relies on the harness clock standing still; an h.advance between the sign-up
    // and this line would break it.
    expect(seen.data[0].at).toBe(new Date(h.now()).toISOString())
    expect(JSON.stringify(seen.data)).not.toContain("记录")
  })

  it("resets everything to the seed", async () => {
    const me = await signUp(h)
    const demo = await demoToken(h)
    await h.api("POST", "/__dev/balance", { body: { phone: DEMO_PHONE, integral: 1 } })
    // This wipes the service shared by the whole suite, so a token taken before it is useless
    // afterwards. The other tests are unaffected because they sign up their own users.
    expect((await h.api("POST", "/__dev/reset")).status).toBe(200)
    expect((await h.api("GET", "user", { token: me.token })).status).toBe(40000)
    expect((await h.api("GET", "user", { token: demo })).status).toBe(40000)
    // The demo account needs a new sign-in, since its old session went too. A balance above 1
    // shows that the seeded amount replaced the one set above.
    const fresh = await demoToken(h)
    expect((await h.api<UserInfo>("GET", "user", { token: fresh })).data.integral).toBeGreaterThan(
      1,
    )
    expect((await h.api("GET", "/__dev/requests", { query: { phone: me.phone } })).data).toEqual([])
  })
})

describe("shipping an order from the development API", () => {
  let h: Harness
  let goods: ServedProduct[]
  beforeAll(async () => {
    h = await startService()
    goods = await catalogueDetails(h)
  })
  afterAll(() => h.close())

  /** A new user's order of goods that ship, Orvo-only or with a cash part still to pay. */
  async function orderOf(token: string, withCash = false) {
    // A balance this large keeps the order from failing for lack of points, whichever goods are
    // picked.
    await h.api("POST", "/__dev/balance", { body: { token, integral: 1_000_000 } })
    // The area runs from the widest level down, each parent_id naming the entry before it. The
    // second level, 深圳市, is the city that the tracking texts are expected to mention; the last
    // level has an empty name.
    const address = await h.api<ServedAddress>("POST", "user/address/create", {
      token,
      body: {
        real_name: "王小二",
        phone: "13912340000",
        area: [
          { id: 44, name: "广东省", parent_id: 0 },
          { id: 4403, name: "深圳市", parent_id: 44 },
          { id: 440305, name: "南山区", parent_id: 4403 },
          { id: 440305001, name: "", parent_id: 440305 },
        ],
        detail: "科技园 1 号",
        is_default: 1,
      },
    })
    expect(address.status).toBe(200)
    // Pairs each product of type 0 with each of its variants and takes the first one in stock
    // whose price fits. The comparison with 0 binds tighter than ===, so a price of "0.00" gives
    // false and matches withCash = false, while "9.90" matches true. If nothing fits, the
    // destructuring throws.
    const [product, sku] = goods
      .filter((g) => g.type === 0)
      .flatMap((g) => Object.values(g.sku).map((s) => [g, s] as const))
      .find(([, s]) => s.stock > 0 && Number(s.price) > 0 === withCash)!
    const body = {
      cart_id: await cartOf(h, token, product, sku.unique),
      address_id: address.data.address_id,
    }
    // The check must come first, because its key is needed to create the order. It takes the cart
    // id as a single value, whereas create takes a list.
    const check = await h.api<OrderCheckData>("POST", "order/v3/check", { token, body })
    const created = await h.api<ServedOrder>("POST", "order/v3/create", {
      token,
      body: { ...body, cart_id: [body.cart_id], key: check.data.key, pay_type: "weixin" },
    })
    expect(created.status).toBe(200)
    // An order without a cash part is already paid at this point. One with cash stays unpaid, as
    // nothing here completes the payment.
    return created.data.result.order_id
  }

  const detailOf = async (token: string, id: number) =>
    (await h.api<ServedRecord>("GET", `points/order/detail/${id}`, { token })).data

  it("ships a paid order with a tracking history that ends at its city, then lets it be received", async () => {
    const me = await signUp(h)
    const orderId = await orderOf(me.token)
    // Tracking is refused while the order has not been shipped.
    expect((await h.api("POST", `order/express/${orderId}`, { token: me.token })).status).toBe(400)
    const placedAt = h.now()
    // Six hours between placing and shipping leave room for the tracking times that are checked
    // below.
    h.advance(6 * 3600 * 1000)

    const shipped = await h.api("POST", "/__dev/ship", {
      body: { phone: me.phone, order_id: orderId },
    })
    expect(shipped.status).toBe(200)
    expect(await detailOf(me.token, orderId)).toMatchObject({ status: 1, paid: 1 })

    const express = await h.api<LogisticsData>("POST", `order/express/${orderId}`, {
      token: me.token,
    })
    expect(express.data.express).toEqual({
      name: "顺丰速运",
      number: expect.stringMatching(/^SF14\d+$/),
    })
    expect(express.data.traces.map((t) => t.status)).toEqual([
      "【深圳市】快件已到达营业点",
      "快件已从转运中心发出，正在发往深圳市",
      "【深圳市】快件已从深圳转运中心发出",
      "【深圳市】顺丰速运已收取快件",
    ])
    // Newest first, and none before the order was placed or after it shipped.
    const times = express.data.traces.map((t) => t.time)
    // The times are fixed-width text, so sorting them as strings sorts them by time. The copy is
    // needed because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times)
    // Formats a moment as UTC+8 by shifting it eight hours and reading it as UTC: 0 becomes
    // "1970-01-01 08:00:00". The slice drops the milliseconds and the Z.
    const china = (ms: number) =>
      new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace("T", " ")
    // The newest entry carries the moment of shipping, as the clock has not moved since; the
    // oldest must be strictly later than the order.
    expect(times[0]).toBe(china(h.now()))
    expect(times[times.length - 1] > china(placedAt)).toBe(true)

    expect((await h.api("POST", `points/order/take/${orderId}`, { token: me.token })).status).toBe(
      200,
    )
    // The order goes from 0, paid and waiting, through 1, shipped, to 2, received.
    expect((await detailOf(me.token, orderId)).status).toBe(2)
  })

  it("names the user by token as well as by number", async () => {
    const me = await signUp(h)
    const orderId = await orderOf(me.token)
    const res = await h.api("POST", "/__dev/ship", { body: { token: me.token, order_id: orderId } })
    expect(res.status).toBe(200)
    expect((await detailOf(me.token, orderId)).status).toBe(1)
  })

  it("refuses another user's order, an unpaid one and one already shipped, changing nothing", async () => {
    const owner = await signUp(h)
    const stranger = await signUp(h)
    const paid = await orderOf(owner.token)
    // The cash part leaves this order unpaid, which gives the second refusal its case.
    const unpaid = await orderOf(owner.token, true)
    const ship = (phone: string, order_id: unknown) =>
      h.api("POST", "/__dev/ship", { body: { phone, order_id } })

    expect(await ship(stranger.phone, paid)).toMatchObject({
      status: 400,
      message: "该用户没有这个订单",
    })
    expect(await ship(owner.phone, unpaid)).toMatchObject({
      status: 400,
      message: "订单尚未支付，不能发货",
    })
    // Read back before the successful shipment below, so that these values show what the two
    // refused attempts left behind.
    expect(await detailOf(owner.token, paid)).toMatchObject({ status: 0, paid: 1 })
    expect(await detailOf(owner.token, unpaid)).toMatchObject({ status: 0, paid: 0 })

    expect((await ship(owner.phone, paid)).status).toBe(200)
    const again = await ship(owner.phone, paid)
    expect(again.status).toBe(400)
    expect(again.message).toContain("只有待发货的订单能发货")
    const express = await h.api<LogisticsData>("POST", `order/express/${paid}`, {
      token: owner.token,
    })
    // Still the four entries of the first shipment; a repeated one must not add a second history.
    expect(express.data.traces).toHaveLength(4)
  })

  // As with the fault switches, the message must name the field at fault, here a missing user, a
  // missing or non-numeric order id, or an unknown token.
  it.each([
    [{ order_id: 1 }, "phone"],
    [{ phone: "13800138000" }, "order_id"],
    [{ phone: "13800138000", order_id: "abc" }, "order_id"],
    [{ token: "unknown", order_id: 1 }, "token"],
  ])("refuses the request %j", async (body, word) => {
    const res = await h.api("POST", "/__dev/ship", { body })
    expect(res.status).not.toBe(200)
    expect(res.message).toContain(word)
  })

  it("is not offered without development mode", async () => {
    const plain = await startService({ dev: false })
    try {
      const res = await plain.api("POST", "/__dev/ship", {
        body: { phone: DEMO_PHONE, order_id: 1 },
      })
      // Without development mode the endpoint answers as if it did not exist, before the body is
      // considered.
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
