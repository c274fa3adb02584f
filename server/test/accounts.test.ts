/*
 * Exercises the account endpoints over the service's API: sign-in by code and by password,
 * sessions, deregistration and the nickname. One service is started for the whole file, so the
 * tests share its database and its clock. h.advance moves that clock forward and nothing moves it
 * back, which is why tests that need an account or a code take a new number instead of relying on
 * an earlier one. Codes are read from the development outbox, and a few checks look straight into
 * the database.
 */
import type { LoginData, UserInfo } from "../../contract"
import type { OutboxData } from "../../contract/served"
import type { Harness } from "./harness"
import { DEMO_PASSWORD, DEMO_PHONE, demoToken, freshPhone, signUp, startService } from "./harness"

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in the it.each tables, which
 * are built earlier.
 */
let h: Harness
beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * Reads the code last sent to a number. Call it after auth/verify has succeeded; a refused request
 * sends no new code.
 */
const codeOf = async (phone: string) =>
  (await h.api<OutboxData>("GET", "/__dev/outbox", { query: { phone } })).data.code

describe("sign-in codes", () => {
  // The last row pins that a JSON number is refused and not coerced to text, even though its
  // digits form a valid number.
  it.each([
    ["empty", "", "请输入手机号"],
    ["too short", "1380013800", "手机号格式错误"],
    ["with second digit 2", "12800138000", "手机号格式错误"],
    ["led by 2", "23800138000", "手机号格式错误"],
    ["prefixed with +86", "+8613800138000", "手机号格式错误"],
    ["sent as a number, not text", 13800138000, "手机号格式错误"],
  ])("refuses a number that is %s", async (_label, phone, message) => {
    const res = await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
    expect(res).toMatchObject({ status: 400, message })
  })

  it("sends a four-digit code to the outbox and refuses another within 50 seconds", async () => {
    const phone = freshPhone()
    expect((await h.api("POST", "auth/verify", { body: { phone, type: "login" } })).status).toBe(
      200,
    )
    const first = await codeOf(phone)
    expect(first).toMatch(/^\d{4}$/)
    // 49 seconds is still too early; one more makes 50, and at that point the request is accepted.
    h.advance(49_000)
    const early = await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
    expect(early.status).toBe(400)
    expect(early.message).toContain("频繁")
    h.advance(1_000)
    expect((await h.api("POST", "auth/verify", { body: { phone, type: "login" } })).status).toBe(
      200,
    )
  })

  // The default nickname carries the last four digits of the number, and the starting balance is
  // 10000.
  it("a new number gets an account with a starting balance on its first sign-in", async () => {
    const { token, phone } = await signUp(h)
    const user = await h.api<UserInfo>("GET", "user", {
      token,
    })
    expect(user.status).toBe(200)
    expect(user.data).toMatchObject({ phone, integral: 10000 })
    expect(user.data.nickname).toContain(phone.slice(-4))
  })

  it("a code works once, expires after 5 minutes and allows 5 attempts", async () => {
    const phone = freshPhone()
    await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
    const code = await codeOf(phone)
    // Must differ from the real code, which may itself be "0000"; otherwise a "wrong" attempt
    // would sign in.
    const wrong = code === "0000" ? "1111" : "0000"
    for (let i = 0; i < 4; i++) {
      const res = await h.api("POST", "auth/smslogin", { body: { phone, sms_code: wrong } })
      expect(res.status).toBe(400)
    }
    // The fifth attempt still counts: the right code gets in.
    const ok = await h.api<LoginData>("POST", "auth/smslogin", {
      body: { phone, sms_code: code },
    })
    expect(ok.status).toBe(200)
    // expires_time is in seconds, the harness clock in milliseconds.
    expect(ok.data.expires_time).toBeGreaterThan(h.now() / 1000)
    // Used up.
    expect((await h.api("POST", "auth/smslogin", { body: { phone, sms_code: code } })).status).toBe(
      400,
    )

    // Passes the 50-second wait for this number; without it the next request would be refused and
    // no new code sent.
    h.advance(60_000)
    await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
    const second = await codeOf(phone)
    // Five wrong codes use up the attempts, so the right one, coming sixth, is refused with a
    // message of its own. Above, four wrong ones still left room for it.
    for (let i = 0; i < 5; i++) {
      await h.api("POST", "auth/smslogin", {
        body: { phone, sms_code: second === "0000" ? "1111" : "0000" },
      })
    }
    const locked = await h.api("POST", "auth/smslogin", { body: { phone, sms_code: second } })
    expect(locked).toMatchObject({ status: 400, message: "验证码错误次数过多，请重新获取" })

    h.advance(60_000)
    await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
    const third = await codeOf(phone)
    // Exactly five minutes already counts as expired.
    h.advance(5 * 60_000)
    const expired = await h.api("POST", "auth/smslogin", { body: { phone, sms_code: third } })
    expect(expired).toMatchObject({ status: 400, message: "验证码已过期，请重新获取" })
  })

  // `extra` is spread last and so overrides the default "1234"; the first row keeps it. None of
  // these numbers has requested a code, so the format messages show that the shape is checked
  // before the code is looked up.
  it.each([
    ["no code requested", {}, "请先获取验证码"],
    ["a three-digit code", { sms_code: "123" }, "验证码格式错误"],
    ["a code as a number", { sms_code: 1234 }, "验证码格式错误"],
  ])("refuses sign-in with %s", async (_label, extra, message) => {
    const res = await h.api("POST", "auth/smslogin", {
      body: { phone: freshPhone(), sms_code: "1234", ...extra },
    })
    expect(res).toMatchObject({ status: 400, message })
  })
})

describe("password sign-in", () => {
  it("signs the demo account in with the configured password", async () => {
    const token = await demoToken(h)
    const user = await h.api<UserInfo>("GET", "user", { token })
    expect(user.data).toMatchObject({ phone: DEMO_PHONE, is_svip: 1 })
  })

  // Both cases get the same message, so the answer does not tell whether the account has a
  // password.
  it.each([
    ["a wrong password", DEMO_PHONE, "wrong-pass"],
    ["an account without a password", "13700000001", DEMO_PASSWORD],
  ])("refuses %s with one message", async (_label, account, password) => {
    const res = await h.api("POST", "auth/login", { body: { account, password } })
    expect(res).toMatchObject({ status: 400, message: "账号或密码错误" })
  })

  // Reads the stored row itself: it starts with the scheme's name and does not contain the plain
  // password.
  it("keeps the password only as a salted scrypt hash", () => {
    const row = h.service.db
      .prepare("SELECT password_hash FROM users WHERE phone = ?")
      .get(DEMO_PHONE) as {
      password_hash: string
    }
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain(DEMO_PASSWORD)
  })
})

describe("sessions", () => {
  // 40000 lies outside the range of HTTP statuses: res.status is the service's own code, here for
  // a missing or unusable session.
  it.each([
    ["no header", undefined],
    ["an unknown token", "not-a-token"],
  ])("answers 40000 to a user endpoint with %s", async (_label, token) => {
    const res = await h.api("GET", "user", { token })
    expect(res.status).toBe(40000)
  })

  it("stores tokens hashed and lets them expire", async () => {
    const { token } = await signUp(h)
    const stored = h.service.db.prepare("SELECT token_hash FROM tokens").all() as {
      token_hash: string
    }[]
    // Looks through the tokens of all accounts, since the database is shared; none may equal the
    // raw token the client holds.
    expect(stored.some((r) => r.token_hash === token)).toBe(false)
    // 31 days outlast a session. The jump stays in force, so tokens issued before it are of no use
    // to the tests that follow.
    h.advance(31 * 24 * 3600 * 1000)
    expect((await h.api("GET", "user", { token })).status).toBe(40000)
  })

  // Logging out is repeatable: a token that user endpoints already refuse still gets 200 here, so
  // a client can retry without handling an error.
  it("logout revokes the token and answers 200 again for it", async () => {
    const { token } = await signUp(h)
    expect((await h.api("POST", "logout", { token })).status).toBe(200)
    expect((await h.api("GET", "user", { token })).status).toBe(40000)
    expect((await h.api("POST", "logout", { token })).status).toBe(200)
  })

  it("deregistration revokes every token; the follow-up logout succeeds; the number starts afresh without a second bonus", async () => {
    const { token, phone } = await signUp(h)
    await h.api("POST", "user/change/info", { token, body: { nickname: "老用户" } })
    expect((await h.api("POST", "user/cancel", { token })).status).toBe(200)
    expect((await h.api("GET", "user", { token })).status).toBe(40000)
    expect((await h.api("POST", "logout", { token })).status).toBe(200)

    // The same number signs up again, so the clock first moves past the wait between codes.
    h.advance(60_000)
    const again = await signUp(h, phone)
    const user = await h.api<UserInfo>("GET", "user", {
      token: again.token,
    })
    expect(user.data.nickname).not.toBe("老用户")
    // 0 and not 10000: the starting balance is granted once per number, so deregistering and
    // returning does not earn it again.
    expect(user.data.integral).toBe(0)
  })
})

describe("profile", () => {
  it("changes the nickname", async () => {
    const { token } = await signUp(h)
    expect(
      (await h.api("POST", "user/change/info", { token, body: { nickname: "小紫" } })).status,
    ).toBe(200)
    const user = await h.api<UserInfo>("GET", "user", { token })
    expect(user.data.nickname).toBe("小紫")
  })

  // The message must name the field (昵称) whichever rule fails: missing, blank, wrong type or too
  // long.
  it.each([
    ["an empty nickname", { nickname: "" }],
    ["blanks only", { nickname: "   " }],
    ["no nickname", {}],
    ["a number", { nickname: 12 }],
    ["a 21-character nickname", { nickname: "字".repeat(21) }],
  ])("refuses %s", async (_label, body) => {
    const { token } = await signUp(h)
    const res = await h.api("POST", "user/change/info", { token, body })
    expect(res.status).toBe(400)
    expect(res.message).toContain("昵称")
  })

  // Counted as shown, as the app counts: each of these is 8 characters on screen, though far
  // more code points (a family is 7, a flag 2, a letter with two marks 3).
  const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}"
  const FLAG = "\u{1F1E8}\u{1F1F3}"
  const MARKED = "e\u0301\u0308"
  // A thumb and a skin tone: two code points shown as one character.
  const THUMB = "\u{1F44D}\u{1F3FD}"

  // The mix counts 1 + 1 + 1 + 1 for the emoji and the marked letter, plus two Chinese characters
  // and two Latin letters: 8 shown, from 18 code points. The families also need their zero-width
  // joiners to pass the control-character check.
  it.each([
    ["eight emoji families", FAMILY.repeat(8)],
    ["eight flags", FLAG.repeat(8)],
    ["eight letters with combining marks", MARKED.repeat(8)],
    ["a mix of eight", `${FAMILY}${FLAG}${MARKED}${THUMB}小紫ab`],
    ["eight Chinese characters", "一二三四五六七八"],
  ])("accepts %s, and shows it back as sent", async (_label, nickname) => {
    const { token } = await signUp(h)
    const res = await h.api("POST", "user/change/info", { token, body: { nickname } })
    expect(res.status).toBe(200)
    const user = await h.api<{ nickname: string }>("GET", "user", { token })
    // Compared exactly, so Unicode normalization on the way in would fail here: composing "e" with
    // its first mark changes the string though it looks the same.
    expect(user.data.nickname).toBe(nickname)
  })

  // One character over the limit in each row. The third adds a plain letter to eight marked ones,
  // which shows that the marks are not counted but the letter is. The 8 in the message is the
  // limit itself, not the length sent.
  it.each([
    ["nine emoji families", FAMILY.repeat(9)],
    ["nine flags", FLAG.repeat(9)],
    ["eight marked letters and one more", `${MARKED.repeat(8)}a`],
    ["nine Chinese characters", "一二三四五六七八九"],
  ])("refuses %s, naming the field and the limit", async (_label, nickname) => {
    const { token } = await signUp(h)
    const res = await h.api("POST", "user/change/info", { token, body: { nickname } })
    expect(res).toMatchObject({ status: 400, message: "昵称不能超过8个字" })
  })
})
