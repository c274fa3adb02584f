/*
 * Exercises the limits on sign-in codes, on requests per client address and on wrong passwords. A
 * service is started through guarded with just the limits under test at their defaults and the
 * rest relaxed, so that another limit does not answer first. Each test gets a fresh service, which
 * keeps counters from carrying over. Days and lock times pass by moving the harness clock, not by
 * waiting, and some tests send their requests in parallel to see that the counts hold when
 * requests overlap.
 */
import type { LoginData } from "../../contract"
import type { OutboxData } from "../../contract/served"
import { DEFAULT_LIMITS, RELAXED_LIMITS } from "../src/context"
import { numberKey } from "../src/crypto"
import type { Harness } from "./harness"
import { DEMO_PASSWORD, DEMO_PHONE, freshPhone, startService } from "./harness"

// The harness starts at 10:00 in China; the next day there begins 14 hours later (UTC's only 22).
const TO_CHINA_MIDNIGHT = 14 * 3600 * 1000 + 60_000
/**
 * Time moved on between two codes to the same number, in milliseconds. Ten gaps add up to 500
 * seconds, so a test stays well inside the day it started in.
 */
const CODE_GAP = 50_000

const verify = (h: Harness, phone: string) =>
  h.api("POST", "auth/verify", { body: { phone, type: "login" } })
/**
 * Reads the code back from the development outbox, so a test can use it or deliberately miss it.
 */
const codeOf = async (h: Harness, phone: string) =>
  (await h.api<OutboxData>("GET", "/__dev/outbox", { query: { phone } })).data.code
const smsLogin = (h: Harness, phone: string, sms_code: string) =>
  h.api<LoginData>("POST", "auth/smslogin", { body: { phone, sms_code } })
/**
 * A guess must never be right by chance: 0000 serves unless it is the code itself, and then 1111
 * does.
 */
const wrongFor = (code: string) => (code === "0000" ? "1111" : "0000")
const passwordLogin = (h: Harness, account: string, password: string) =>
  h.api<LoginData>("POST", "auth/login", { body: { account, password } })

/** A service with one guard at its real value and the others lifted. */
const guarded = (limits: Partial<typeof DEFAULT_LIMITS>) =>
  startService({ limits: { ...RELAXED_LIMITS, ...limits } })

describe("sign-in codes per number and day", () => {
  let h: Harness
  beforeEach(async () => {
    h = await guarded({
      codesPerDay: DEFAULT_LIMITS.codesPerDay,
      codeFailuresPerDay: DEFAULT_LIMITS.codeFailuresPerDay,
    })
  })
  afterEach(() => h.close())

  it("sends ten codes a day to a number, then none until midnight in China", async () => {
    const phone = freshPhone()
    // The ten is written out and not taken from DEFAULT_LIMITS, so a changed default makes this
    // test fail.
    for (let i = 0; i < 10; i++) {
      expect((await verify(h, phone)).status).toBe(200)
      h.advance(CODE_GAP)
    }
    expect(await verify(h, phone)).toMatchObject({
      status: 400,
      message: "今日验证码发送次数已达上限，请明天再试",
    })
    // Another number is not affected.
    expect((await verify(h, freshPhone())).status).toBe(200)
    // The ten gaps have brought the clock to about 10:08 in China, so this lands at about 00:09 on
    // the next day there. In UTC the date has not changed yet, so a count kept by UTC days would
    // still refuse.
    h.advance(TO_CHINA_MIDNIGHT)
    expect((await verify(h, phone)).status).toBe(200)
  })

  it.each([
    ["the right code", true],
    ["a new code", false],
  ])(
    "after ten wrong codes across codes, refuses %s until the next day",
    async (_label, useCode) => {
      const phone = freshPhone()
      const answers: string[] = []
      // Two codes with five tries each. Answer 4 is the fifth miss and uses up the first code;
      // answer 9 is the tenth miss of the day and closes the number until tomorrow.
      for (const tries of [5, 5]) {
        await verify(h, phone)
        const wrong = wrongFor(await codeOf(h, phone))
        for (let i = 0; i < tries; i++) answers.push((await smsLogin(h, phone, wrong)).message)
        h.advance(CODE_GAP)
      }
      expect(answers[4]).toBe("验证码错误次数过多，请重新获取")
      expect(answers[9]).toBe("验证码错误次数过多，请明天再试")
      if (useCode) {
        // The last code is still unexpired and unused: it is refused all the same.
        const code = await codeOf(h, phone)
        // The loop moved the clock on after its last try. Moving it back returns to the time of
        // the second code, so expiry cannot explain the refusal.
        h.advance(-CODE_GAP)
        expect((await smsLogin(h, phone, code)).message).toBe("验证码错误次数过多，请明天再试")
      } else {
        expect((await verify(h, phone)).message).toBe("验证码错误次数过多，请明天再试")
      }
      h.advance(TO_CHINA_MIDNIGHT)
      expect((await verify(h, phone)).status).toBe(200)
      expect((await smsLogin(h, phone, await codeOf(h, phone))).status).toBe(200)
    },
  )

  it("counts five wrong tries of one code under 41 parallel guesses", async () => {
    const phone = freshPhone()
    await verify(h, phone)
    const code = await codeOf(h, phone)
    // Takes the 41 numbers after the real code, wrapping at 10000: for 9990 the first guess is
    // 9991 and the tenth is 0000. With so few guesses the wrap never reaches the real code.
    const guesses = Array.from({ length: 41 }, (_, i) =>
      String((Number(code) + 1 + i) % 10000).padStart(4, "0"),
    )
    const answers = await Promise.all(guesses.map((g) => smsLogin(h, phone, g)))
    expect(answers.every((a) => a.status === 400)).toBe(true)
    // Four misses are told how many tries remain and the fifth uses up the code. The order of
    // parallel answers is not fixed, so they are counted, not picked by index.
    expect(answers.filter((a) => a.message.startsWith("验证码错误，还可尝试"))).toHaveLength(4)
    expect((await smsLogin(h, phone, code)).message).toBe("验证码错误次数过多，请重新获取")
    const day = h.service.db
      .prepare("SELECT failures FROM code_days WHERE number_key = ?")
      .get(numberKey(h.service.settings.secret, phone)) as { failures: number }
    // The 36 guesses that came after the code was used up must not add to the day's count.
    expect(day.failures).toBe(5)
  })
})

describe("limits per client address", () => {
  it.each([
    ["auth/verify", "verifyPerHour" as const, DEFAULT_LIMITS.verifyPerHour],
    ["auth/login", "passwordSignInsPerHour" as const, DEFAULT_LIMITS.passwordSignInsPerHour],
  ])("%s takes %s (%i) requests an hour from one address", async (path, setting, max) => {
    // The computed key puts only this row's limit at its real value.
    const h = await guarded({ [setting]: max })
    try {
      // Only the demo number is sent with its right password. The others fail to sign in on the
      // login route, yet they still count as requests.
      const send = (phone: string) =>
        path === "auth/verify"
          ? verify(h, phone)
          : passwordLogin(h, phone, phone === DEMO_PHONE ? DEMO_PASSWORD : "wrong-pass")
      const answers = await Promise.all(Array.from({ length: max }, () => send(freshPhone())))
      expect(answers.some((a) => a.message === "请求过于频繁，请稍后再试")).toBe(false)
      // Over the limit even the right password is refused, in an envelope.
      expect(await send(DEMO_PHONE)).toMatchObject({
        status: 400,
        data: null,
        message: "请求过于频繁，请稍后再试",
      })
    } finally {
      await h.close()
    }
  })
})

describe("password sign-in lock", () => {
  let h: Harness
  beforeEach(async () => {
    h = await guarded({
      passwordFailures: DEFAULT_LIMITS.passwordFailures,
      passwordLockMs: DEFAULT_LIMITS.passwordLockMs,
    })
  })
  afterEach(() => h.close())

  // Sends one request at a time, so the index of an answer is the number of the attempt less one.
  const wrongTimes = async (n: number) => {
    const answers: string[] = []
    for (let i = 0; i < n; i++)
      answers.push((await passwordLogin(h, DEMO_PHONE, "wrong-pass")).message)
    return answers
  }

  it.each([
    [4, "登录成功"],
    [5, "密码错误次数过多，请15分钟后再试"],
  ])("after %i wrong passwords in a row the right one is answered %s", async (n, message) => {
    await wrongTimes(n)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).message).toBe(message)
  })

  it("answers the fifth wrong password with the lock and opens again after 15 minutes", async () => {
    const answers = await wrongTimes(5)
    expect(answers.slice(0, 4).every((m) => m === "账号或密码错误")).toBe(true)
    expect(answers[4]).toBe("密码错误次数过多，请15分钟后再试")
    // The lock is tried one second before its end and again at 15 minutes exactly. The refused try
    // in between must not extend it.
    h.advance(15 * 60_000 - 1000)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).status).toBe(400)
    h.advance(1000)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).message).toBe("登录成功")
  })

  it("counts in a row: a right password in between starts the count again", async () => {
    // Four and four make eight misses, more than the five that lock, so the second sign-in works
    // only if the first one cleared the count.
    await wrongTimes(4)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).status).toBe(200)
    await wrongTimes(4)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).status).toBe(200)
  })

  it("locks after five wrong passwords even when twenty arrive at once", async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => passwordLogin(h, DEMO_PHONE, "wrong-pass")),
    )
    // Exactly four tries get the ordinary refusal, whichever of the twenty they are. The fifth
    // miss locks, so the other 16 are answered differently.
    expect(answers.filter((a) => a.message === "账号或密码错误")).toHaveLength(4)
    expect((await passwordLogin(h, DEMO_PHONE, DEMO_PASSWORD)).status).toBe(400)
  })

  it("locks a number without an account the same way, telling nothing about accounts", async () => {
    const phone = freshPhone()
    // Five misses set the lock, and the sixth try must get the same message as a number that has
    // an account.
    for (let i = 0; i < 5; i++) await passwordLogin(h, phone, "wrong-pass")
    expect((await passwordLogin(h, phone, "wrong-pass")).message).toBe(
      "密码错误次数过多，请15分钟后再试",
    )
  })
})
