/*
 * Covers the edges of the service: malformed paths, oversized headers, schema failures, addresses
 * built into answers, characters in free text, and where development mode may listen. API failures
 * are expected as HTTP 200 with the real status inside the envelope, while paths outside the API
 * get plain HTTP codes. Most groups share one service; the address and listening tests start their
 * own because its options are what they vary. The free text tables combine every field with every
 * text, using a sender for each field.
 */
import { spawnSync } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { request as httpRequest } from "node:http"
import { tmpdir } from "node:os"
import { join } from "node:path"

import type { UserInfo } from "../../contract"
import { RELAXED_LIMITS } from "../src/context"
import { createService, isLoopbackHost } from "../src/service"
import type { Harness } from "./harness"
import { demoToken, signUp, startService } from "./harness"

/**
 * A chain from the top region down, where each parent_id is the id of the entry before it. The
 * last entry has an empty name and must still be accepted, as the successful address test shows.
 */
const REGIONS = [
  { id: 11, name: "北京市", parent_id: 0 },
  { id: 1101, name: "北京市", parent_id: 11 },
  { id: 110105, name: "朝阳区", parent_id: 1101 },
  { id: 110105001, name: "", parent_id: 110105 },
]

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(url: string, path: string, host: string, token?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the URL whatever the Host header says, so a foreign
    // name still reaches this service.
    const req = httpRequest(
      `${url}${path}`,
      { headers: { Host: host, ...(token ? { "X-Token": `Bearer ${token}` } : {}) } },
      (res) => {
        let text = ""
        res.setEncoding("utf8")
        res.on("data", (chunk: string) => (text += chunk))
        // Resolves with the body whatever the status; only a connection error rejects.
        res.on("end", () => resolve(text))
      },
    )
    req.on("error", reject)
    req.end()
  })
}

describe("answers outside the routes", () => {
  let h: Harness
  beforeAll(async () => {
    h = await startService()
  })
  afterAll(() => h.close())

  // Three ways for percent-decoding to fail: digits that are not hexadecimal, a UTF-8 sequence cut
  // short, and a lone percent sign.
  it.each([
    ["GET", "user/address/detail/%zz"],
    ["POST", "points/order/take/%E0%A4%A"],
    ["GET", "agreement/%"],
  ])("answers the malformed path %s %s with the envelope", async (method, path) => {
    // URL parsing leaves invalid percent escapes as they are, so fetch sends these paths
    // unchanged.
    const res = await fetch(`${h.url}/app/v1/api/${path}`, { method })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 400, data: null, message: "请求地址格式错误" })
  })

  it("leaves a malformed path outside the API to plain HTTP", async () => {
    expect((await fetch(`${h.url}/static/products/%zz`)).status).toBe(400)
  })

  // The limit applies to the headers together: one row passes it with a single value, the other
  // with forty that are small by themselves.
  it.each([
    ["an X-Token of 20 KB", { "X-Token": `Bearer ${"a".repeat(20 * 1024)}` }],
    [
      "forty 1 KB headers",
      Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`x-pad-${i}`, "b".repeat(1024)])),
    ],
  ])("answers a request with %s on the API with the envelope", async (_label, headers) => {
    const res = await fetch(`${h.url}/app/v1/api/user`, { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 400, data: null, message: "请求头过大" })
  })

  it("takes headers up to 16 KB", async () => {
    const res = await fetch(`${h.url}/app/v1/api/user`, {
      headers: { "X-Token": `Bearer ${"a".repeat(15 * 1024)}` },
    })
    // 15 KB leaves room under 16 KB for the other headers. The status 40000, not 400, shows that
    // the request got past the size check and was refused for its token.
    expect(await res.json()).toMatchObject({ status: 40000 })
  })

  // The texts come from schemaFailureMessage. The missing sms_code shows the order of its choices:
  // a required fault would otherwise begin with 请输入, so this text has to be the field's own
  // message.
  it.each([
    ["auth/verify", { phone: ["13800138000"] }, "手机号格式错误"],
    ["auth/smslogin", { phone: "13800138000" }, "验证码格式错误"],
    ["auth/login", { account: "13800138000", password: 123456 }, "密码格式错误"],
    [
      "user/cart/create",
      { product_id: 1, product_attr_unique: "x", cart_num: 0 },
      "购买数量参数错误",
    ],
    ["order/v3/create", { cart_id: [1, 2], key: "k" }, "购物车参数错误"],
    ["order/v3/create", { cart_id: 1, key: "k", pay_type: "alipay" }, "不支持的支付方式"],
    ["order/v3/check", { cart_id: 1, address_id: -3 }, "收货地址参数错误"],
  ])("names the field of a schema failure on %s %j", async (path, body, message) => {
    const token = await demoToken(h)
    expect(await h.api("POST", path, { token, body })).toEqual({ status: 400, data: null, message })
  })

  // Values just outside the range: page 0, an id of 0 or -1, and a limit of 101 where 100 is still
  // accepted.
  it.each([
    ["points/lst?page=0", "页码参数错误"],
    ["points/lst?limit=101", "每页数量参数错误"],
    ["points/detail/0", "商品参数错误"],
    ["v2/system/city/lst/-1", "地区参数错误"],
  ])("names the query or path value of %s", async (path, message) => {
    expect(await h.api("GET", path)).toMatchObject({ status: 400, message })
  })
})

describe("public addresses", () => {
  // Gathers every answer into one text, so a single search finds an address wherever it is nested.
  // The page is fetched without a token.
  const pictureAddresses = async (h: Harness, host: string) => {
    const token = await demoToken(h)
    const texts = await Promise.all(
      ["points/lst", "points/detail/1", "agreement/sys_about_us", "user", "points/order/lst"].map(
        (path) => getWithHost(h.url, `/app/v1/api/${path}`, host, token),
      ),
    )
    const page = await getWithHost(h.url, "/app/v1/api/view_agreement/sys_about_us", host)
    return [...texts, page].join("\n")
  }

  it.each([
    ["its listen address by default", undefined],
    ["the configured public address", "https://api.tavimo.example"],
  ])(
    "builds picture and article addresses from %s, never the Host header",
    async (_l, publicUrl) => {
      const h = await startService({ publicUrl })
      try {
        const all = await pictureAddresses(h, "evil.example")
        const base = publicUrl ?? h.url
        expect(all).not.toContain("evil.example")
        // The host part stops at a slash, a quote or a backslash, because HTML inside a JSON
        // string has its quotes escaped. Without a match the result is null, hence the empty list.
        const addresses = all.match(/https?:\/\/[^/"\\]+\/static\//g) ?? []
        // Requires a fair number of addresses, so that one correct picture can't stand for all the
        // answers.
        expect(addresses.length).toBeGreaterThan(10)
        // The set folds repeats together, so a single address with another base makes it differ.
        expect(new Set(addresses)).toEqual(new Set([`${base}/static/`]))
      } finally {
        await h.close()
      }
    },
  )
})

describe("free text", () => {
  let h: Harness
  let token: string
  beforeAll(async () => {
    h = await startService()
    token = (await signUp(h)).token
  })
  afterAll(() => h.close())

  // The given fields are spread last and replace valid ones, so a refusal can only be due to the
  // field under test.
  const address = (fields: Record<string, string>) =>
    h.api("POST", "user/address/create", {
      token,
      body: {
        real_name: "王小二",
        phone: "13912340000",
        area: REGIONS,
        detail: "光华路 1 号",
        ...fields,
      },
    })

  // A key that was never issued: the remark is checked first, then the key is refused.
  const remark = (mark: string) =>
    h.api("POST", "order/v3/create", { token, body: { cart_id: 1, key: "none", mark } })

  // Each entry holds the label expected in the message, the field's name and a sender. The senders
  // use the service and token only when called, after both have been set.
  const FIELDS: [string, string, (text: string) => Promise<{ status: number; message: string }>][] =
    [
      [
        "昵称",
        "nickname",
        (nickname) => h.api("POST", "user/change/info", { token, body: { nickname } }),
      ],
      ["收货人姓名", "real_name", (real_name) => address({ real_name })],
      ["详细地址", "detail", (detail) => address({ detail })],
      ["备注", "mark", remark],
    ]

  // Every text also has ordinary letters, so it can't fail as invisible instead. In the first row
  // the joiner is allowed, and the NUL and the override cause the refusal. In the last, the tags
  // end properly but no black flag precedes them, so isPlainText does not strip them and finds
  // them.
  const REFUSED = [
    ["NUL and a right-to-left override", "a\u0000b\u202Ec\u200Dd"],
    ["an escape", "a\u001Bb"],
    ["a C1 next-line", "a\u0085b"],
    ["a first-strong isolate", "a\u2068b\u2069"],
    ["a left-to-right embedding", "a\u202Ab\u202C"],
    ["a tab", "a\tb"],
    ["a left-to-right mark", "a\u200Eb"],
    ["a right-to-left mark", "a\u200Fb"],
    ["an Arabic letter mark", "a\u061Cb"],
    ["a line separator", "a\u2028b"],
    ["a paragraph separator", "a\u2029b"],
    ["a zero-width space", "a\u200Bb"],
    ["a byte-order mark", "a\uFEFFb"],
    ["interlinear annotation marks", "a\uFFF9b\uFFFAc\uFFFB"],
    ["a lone high surrogate", "a\uD83Db"],
    ["a lone low surrogate", "a\uDC00b"],
    ["tag letters outside a flag", "a\u{E0041}\u{E0042}b"],
    ["a language tag", "\u{E0001}\u{E007A}\u{E0068}a"],
    ["a flag's tags without its black flag", "a\u{E0067}\u{E0062}\u{E007F}"],
  ]

  // Crosses 4 fields with 19 texts, giving 76 tests. The remark is among them, so allowing line
  // feeds there must not let a tab or another control through.
  it.each(
    FIELDS.flatMap(([label, field, send]) =>
      REFUSED.map(([what, text]) => [label, field, what, text, send] as const),
    ),
  )("refuses a %s (%s) with %s", async (label, _field, _what, text, send) => {
    expect(await send(text)).toMatchObject({ status: 400, message: `${label}不能包含控制字符` })
  })

  // These use joiners, variation selectors, marks or tags in their proper place. The subdivision
  // flag is removed as a whole before isPlainText looks for stray tags, so nothing is left to
  // refuse.
  it.each([
    ["a family emoji with joiners", "小王👨‍👩‍👧"],
    ["a heart with its variation selector", "喜欢❤️"],
    ["a keycap", "1️⃣号"],
    ["a subdivision flag", "英格兰\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}"],
    ["a letter with a combining mark", "e\u0301"],
  ])("keeps %s in a nickname and an address", async (_what, text) => {
    expect(
      (await h.api("POST", "user/change/info", { token, body: { nickname: text } })).status,
    ).toBe(200)
    // Read back to show that the text is stored unchanged: the letter and its combining mark stay
    // two code points and are not merged.
    expect((await h.api<UserInfo>("GET", "user", { token })).data.nickname).toBe(text)
    expect((await address({ real_name: text, detail: `${text} 1 号` })).status).toBe(200)
  })

  const NAMES = FIELDS.filter(([, field]) => field === "nickname" || field === "real_name")
  // None of these counts as blank: trimming the space and joiner row still leaves the joiner, so
  // the message is the one for invisible text and not a request to fill in the field.
  const INVISIBLE = [
    ["a joiner", "\u200D"],
    ["a variation selector", "\uFE0F"],
    ["combining marks", "\u0301\u0308"],
    ["a space and a joiner", " \u200D "],
    ["the Hangul filler", "\u3164"],
    ["the Hangul choseong filler", "\u115F"],
    ["the Hangul jungseong filler", "\u1160"],
    ["the half-width Hangul filler", "\uFFA0\uFFA0"],
    ["a combining grapheme joiner", "\u034F"],
  ]

  it.each(
    NAMES.flatMap(([label, field, send]) =>
      INVISIBLE.map(([what, text]) => [label, field, what, text, send] as const),
    ),
  )("refuses a %s (%s) of only %s", async (label, _field, _what, text, send) => {
    expect(await send(text)).toMatchObject({ status: 400, message: `${label}不能只包含不可见字符` })
  })

  it("lets a remark span lines, as the order page's field does", async () => {
    // The message is about the key, which is checked after the remark, so the line feed was
    // accepted.
    expect((await remark("放门口\n谢谢")).message).toBe("订单确认信息已失效，请重新下单")
  })
})

describe("development mode off this machine", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["[::1]", true],
    ["localhost", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["tavimo.example", false],
  ])("treats %s as loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  it.each([
    [true, "0.0.0.0", false],
    [true, "127.0.0.1", true],
    [false, "0.0.0.0", true],
  ])("with the development API %s, listening on %s is allowed: %s", async (dev, host, allowed) => {
    const dir = mkdtempSync(join(tmpdir(), "tavimo-"))
    const service = await createService({ dbPath: join(dir, "t.db"), dev, limits: RELAXED_LIMITS })
    try {
      // Port 0 lets the system choose a free one. Creating the service succeeds in every row; the
      // refusal comes from listen.
      const listening = service.listen(0, host)
      if (allowed) await expect(listening).resolves.toMatch(/^http:\/\//)
      else await expect(listening).rejects.toThrow("--dev only listens on a loopback address")
    } finally {
      // Closed even after a refused listen, and before the folder holding its database is removed.
      await service.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it("does not start from the command line with --dev and a non-loopback --host", () => {
    // Runs the real entry point from the repository root, two folders up, with an in-memory
    // database so that no database file is left behind.
    const run = spawnSync(
      join(__dirname, "..", "..", "node_modules", ".bin", "tsx"),
      ["server/src/main.ts", "--dev", "--host", "0.0.0.0", "--port", "0", "--db", ":memory:"],
      { cwd: join(__dirname, "..", ".."), encoding: "utf8", timeout: 60_000 },
    )
    // A process killed by the 60 second time-out has a null status, so 1 shows that it stopped by
    // itself.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain("--dev only listens on a loopback address")
  })
})
