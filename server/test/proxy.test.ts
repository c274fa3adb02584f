/*
 * Checks which address a request is counted against and how the hourly limits per address act on
 * it. The first cases call the setting parser and the key function directly. The others start a
 * service, send requests over loopback with X-Forwarded-For naming a client, and read the outcome
 * from the message in the answer. They use plain fetch because the harness's api has no way to set
 * that header. At most one limit is tightened at a time, so that a refusal can be traced to it.
 */
import { join } from "node:path"

import type { OutboxData } from "../../contract/served"
import { RELAXED_LIMITS } from "../src/context"
import { addressKey } from "../src/counters"
import { parseTrustProxy } from "../src/service"
import type { Harness } from "./harness"
import { freshPhone, startService } from "./harness"

const TOO_OFTEN = "请求过于频繁，请稍后再试"
const HOUR = 3600 * 1000

/** auth/verify for a fresh number, sent by a proxy that names `client` (or nobody). */
const verifyFrom = async (h: Harness, client?: string) => {
  // The number is new on each call, so the address is the only thing two calls can have in common.
  const res = await fetch(`${h.url}/app/v1/api/auth/verify`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      ...(client ? { "X-Forwarded-For": client } : {}),
    },
    body: JSON.stringify({ phone: freshPhone(), type: "login" }),
  })
  return ((await res.json()) as { message: string }).message
}

describe("the proxy setting", () => {
  // The last value is a list, separated by a comma and by a space.
  it.each(["10.0.0.2", "10.0.0.0/8", "::1", "2001:db8::/32", "127.0.0.1, 10.0.0.0/8 fd00::/8"])(
    "takes %s",
    (text) => {
      expect(parseTrustProxy(text).length).toBeGreaterThan(0)
    },
  )

  // The two /0 ranges are well formed but cover every address, and /33 is longer than the 32 bits
  // of an IPv4 address.
  it.each([
    "all",
    "true",
    "*",
    "0.0.0.0/0",
    "::/0",
    "10.0.0.0/33",
    "loopback",
    "2",
    "proxy.example",
  ])("refuses %s", (text) => {
    expect(() => parseTrustProxy(text)).toThrow("--trust-proxy takes")
  })

  // An IPv6 client is counted by its first four groups, and a mapped IPv4 address as plain IPv4.
  // In 1::2:3:4:5:6:7 the double colon stands for a single zero group, so the first four are 1, 0,
  // 2 and 3.
  it.each([
    ["1.2.3.4", "1.2.3.4"],
    ["::ffff:1.2.3.4", "1.2.3.4"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["1::2:3:4:5:6:7", "1:0:2:3::/64"],
  ])("counts the client %s as %s", (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})

describe("per-address limits behind a proxy", () => {
  // Two requests an hour per address; the third tells whether the two senders share a count.
  it.each([
    ["two forwarded IPv4 clients", ["127.0.0.1"], "198.51.100.1", "198.51.100.2", false],
    ["two hosts of one IPv6 /64", ["127.0.0.1"], "2001:db8:1:2::1", "2001:db8:1:2::9", true],
    ["two IPv6 /64 blocks", ["127.0.0.1"], "2001:db8:1:2::1", "2001:db8:1:3::1", false],
    ["clients named without a trusted proxy", undefined, "198.51.100.1", "198.51.100.2", true],
    ["clients named by a proxy not trusted", ["10.0.0.1"], "198.51.100.1", "198.51.100.2", true],
  ])(
    "%s (trusting %j; %s, then %s) share one count: %s",
    async (_label, trustProxy, first, second, shared) => {
      // The test connects from 127.0.0.1. When that address is not in trustProxy the header is
      // ignored, and both named clients fall under the one connecting address.
      const h = await startService({ trustProxy, limits: { ...RELAXED_LIMITS, verifyPerHour: 2 } })
      try {
        expect([await verifyFrom(h, first), await verifyFrom(h, first)]).toEqual([
          "验证码已发送",
          "验证码已发送",
        ])
        // The first client must be seen to hit the limit before the second is tried; only then
        // does the second answer tell a shared count from a separate one.
        expect(await verifyFrom(h, first)).toBe(TOO_OFTEN)
        expect(await verifyFrom(h, second)).toBe(shared ? TOO_OFTEN : "验证码已发送")
      } finally {
        await h.close()
      }
    },
  )

  it("keeps the counts across a restart, for the hour they count", async () => {
    const limits = { ...RELAXED_LIMITS, verifyPerHour: 2 }
    const first = await startService({ limits })
    const dbPath = join(first.dir, "tavimo.db")
    await verifyFrom(first)
    await verifyFrom(first)
    await first.service.close()
    // The new harness clock starts at the same moment as the first, so the two earlier requests
    // are still within their hour.
    const again = await startService({ dbPath, limits })
    try {
      expect(await verifyFrom(again)).toBe(TOO_OFTEN)
      again.advance(HOUR)
      expect(await verifyFrom(again)).toBe("验证码已发送")
    } finally {
      await again.close()
      await first.close().catch(() => undefined)
    }
  })
})

describe("wrong codes per address", () => {
  /** Wrong codes for `numbers` fresh numbers, five each, from one forwarded client. */
  async function guess(h: Harness, client: string, numbers: number) {
    const answers: string[] = []
    for (let n = 0; n < numbers; n++) {
      const phone = freshPhone()
      const send = (path: string, body: object) =>
        fetch(`${h.url}/app/v1/api/${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Forwarded-For": client },
          body: JSON.stringify(body),
        }).then(async (res) => ((await res.json()) as { message: string }).message)
      await send("auth/verify", { phone, type: "login" })
      // The real code is read from the outbox so that the one tried below is certain to be wrong.
      const code = (
        (await (await fetch(`${h.url}/__dev/outbox?phone=${phone}`)).json()) as {
          data: OutboxData
        }
      ).data.code
      const wrong = code === "0000" ? "1111" : "0000"
      for (let i = 0; i < 5; i++)
        answers.push(await send("auth/smslogin", { phone, sms_code: wrong }))
      // The sixth attempt uses the right code, so each number adds six answers to the list.
      answers.push(await send("auth/smslogin", { phone, sms_code: code }))
    }
    return answers
  }

  it.each([
    ["the default limit", { codeFailuresPerAddressPerHour: 100 }, 21, true],
    ["relaxed limits", {}, 21, false],
  ])(
    "with %s (%j), over %i numbers, refuses an address its 101st wrong code: %s",
    async (_label, limit, numbers, refused) => {
      const h = await startService({
        trustProxy: ["127.0.0.1"],
        limits: { ...RELAXED_LIMITS, ...limit },
      })
      try {
        const answers = await guess(h, "198.51.100.7", numbers)
        // Each number: five wrong codes, then its right code, which is spent by then.
        const wrong = answers.filter((_, i) => i % 6 !== 5)
        // 21 numbers give 126 answers, 105 of them for wrong codes. The first 100 must pass the
        // address limit, which also means that the right codes in between do not count towards it.
        expect(wrong.slice(0, 100).includes(TOO_OFTEN)).toBe(false)
        // Looks at the last five, all from the 21st number. With 20 numbers or fewer the slice
        // would be empty and every() would be true without testing anything.
        expect(wrong.slice(100).every((m) => m === TOO_OFTEN)).toBe(refused)
        // Another address is not affected.
        expect((await guess(h, "198.51.100.8", 1)).at(-1)).toBe("验证码错误次数过多，请重新获取")
      } finally {
        await h.close()
      }
    },
    30_000,
  )
})
