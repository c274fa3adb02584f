import type { FastifyInstance } from "fastify"

import type { Ctx, UserRow } from "../context"
import { originOf, pictureUrl, requireUser, tokenOf } from "../context"
import { newSmsCode, newToken, sha256, verifyPassword } from "../crypto"
import { ApiError, ok } from "../envelope"
import { moveIntegral } from "../ledger"
import { formatChinaTime, toSeconds } from "../time"
import { bodyOf, paging, requireMobile, requireText } from "../validate"
import { lapseOverdueOrders } from "./orders"

const CODE_LIFETIME_MS = 5 * 60 * 1000
// Below the client's 59-second countdown, so a user who waits it out can always ask again.
const CODE_INTERVAL_MS = 50 * 1000
const CODE_ATTEMPTS = 5
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

const hashCode = (phone: string, code: string) => sha256(`${phone}:${code}`)

function issueToken(ctx: Ctx, userId: number) {
  const token = newToken()
  const now = ctx.clock()
  const expiresAt = now + TOKEN_LIFETIME_MS
  ctx.db
    .prepare("INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(sha256(token), userId, now, expiresAt)
  return { token, expires_time: toSeconds(expiresAt) }
}

function activeUser(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL")
    .get(phone) as UserRow | undefined
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.post("/auth/verify", async (request) => {
    const body = bodyOf(request.body)
    const phone = requireMobile(body, "phone")
    if (body.type !== undefined && body.type !== "login") throw new ApiError("验证码类型错误")
    const now = ctx.clock()
    const last = db.prepare("SELECT sent_at FROM sms_codes WHERE phone = ?").get(phone) as
      { sent_at: number } | undefined
    if (last && now - last.sent_at < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.sent_at)) / 1000)
      throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = newSmsCode()
    db.prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0, used = 0`,
    ).run(phone, hashCode(phone, code), now, now + CODE_LIFETIME_MS)
    // No SMS gateway here: the code goes only to the development outbox.
    ctx.dev?.deliver(phone, code, now)
    return ok(null, "验证码已发送")
  })

  app.post("/auth/smslogin", async (request) => {
    const body = bodyOf(request.body)
    const phone = requireMobile(body, "phone")
    const code = body.sms_code
    if (typeof code !== "string" || !/^\d{4}$/.test(code)) throw new ApiError("验证码格式错误")
    const now = ctx.clock()
    // A wrong code is counted even though the request fails, so the check returns its outcome
    // instead of throwing inside the transaction (which would roll the count back).
    const outcome = db.transaction((): { error: string } | { userId: number } => {
      const row = db.prepare("SELECT * FROM sms_codes WHERE phone = ?").get(phone) as
        { code_hash: string; expires_at: number; attempts: number; used: number } | undefined
      if (!row || row.used) return { error: "请先获取验证码" }
      if (row.expires_at <= now) return { error: "验证码已过期，请重新获取" }
      if (row.attempts >= CODE_ATTEMPTS) return { error: "验证码错误次数过多，请重新获取" }
      if (row.code_hash !== hashCode(phone, code)) {
        db.prepare("UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?").run(phone)
        const left = CODE_ATTEMPTS - row.attempts - 1
        return {
          error: left > 0 ? `验证码错误，还可尝试${left}次` : "验证码错误次数过多，请重新获取",
        }
      }
      db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ?").run(phone)
      const existing = activeUser(ctx, phone)
      if (existing) return { userId: existing.id }
      const id = Number(
        db
          .prepare("INSERT INTO users (phone, nickname, integral, created_at) VALUES (?, ?, 0, ?)")
          .run(phone, `Tavimo用户${phone.slice(-4)}`, now).lastInsertRowid,
      )
      if (ctx.settings.startingBalance > 0) {
        moveIntegral(db, id, ctx.settings.startingBalance, "新用户注册赠送", now)
      }
      return { userId: id }
    })()
    if ("error" in outcome) throw new ApiError(outcome.error)
    return ok(issueToken(ctx, outcome.userId), "登录成功")
  })

  app.post("/auth/login", async (request) => {
    const body = bodyOf(request.body)
    const account = requireMobile(body, "account")
    const password = body.password
    if (typeof password !== "string" || password.length < 6 || password.length > 16) {
      throw new ApiError("密码格式错误")
    }
    const user = activeUser(ctx, account)
    // verifyPassword also runs for unknown numbers, so timing tells nothing about accounts.
    if (!verifyPassword(password, user?.password_hash) || !user) {
      throw new ApiError("账号或密码错误")
    }
    return ok(issueToken(ctx, user.id), "登录成功")
  })

  app.get("/user", async (request) => {
    const user = requireUser(ctx, request)
    return ok({
      uid: user.id,
      nickname: user.nickname,
      avatar: pictureUrl(originOf(request), user.avatar),
      phone: user.phone,
      is_svip: user.is_svip,
      integral: user.integral,
    })
  })

  // Answers 200 for any token, live, expired or revoked: the client signs out right after
  // deregistration with the token that deregistration revoked.
  app.post("/logout", async (request) => {
    const token = tokenOf(request)
    if (token) {
      db.prepare(
        "UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL",
      ).run(ctx.clock(), sha256(token))
    }
    return ok(null, "已退出登录")
  })

  app.post("/user/change/info", async (request) => {
    const user = requireUser(ctx, request)
    const nickname = requireText(bodyOf(request.body), "nickname", "昵称", 20)
    db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(nickname, user.id)
    return ok(null, "修改成功")
  })

  app.post("/user/cancel", async (request) => {
    const user = requireUser(ctx, request)
    const now = ctx.clock()
    db.transaction(() => {
      db.prepare("UPDATE users SET cancelled_at = ? WHERE id = ?").run(now, user.id)
      db.prepare("UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL").run(
        now,
        user.id,
      )
    })()
    return ok(null, "账号已注销")
  })

  app.get("/user/integral/info", async (request) => {
    const user = requireUser(ctx, request)
    lapseOverdueOrders(ctx, user.id)
    const totals = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN number > 0 THEN number END), 0) AS earned,
                COALESCE(-SUM(CASE WHEN number < 0 THEN number END), 0) AS spent
         FROM integral_log WHERE user_id = ?`,
      )
      .get(user.id) as { earned: number; spent: number }
    const { frozen } = db
      .prepare(
        "SELECT COALESCE(SUM(integral), 0) AS frozen FROM orders WHERE user_id = ? AND status = 0 AND paid = 0",
      )
      .get(user.id) as { frozen: number }
    const { integral } = db.prepare("SELECT integral FROM users WHERE id = ?").get(user.id) as {
      integral: number
    }
    return ok({ integral, total_earned: totals.earned, total_spent: totals.spent, frozen })
  })

  app.get("/user/integral/lst", async (request) => {
    const user = requireUser(ctx, request)
    const { limit, offset } = paging(request.query)
    lapseOverdueOrders(ctx, user.id)
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM integral_log WHERE user_id = ?")
      .get(user.id) as { count: number }
    const rows = db
      .prepare(
        "SELECT id, title, number, balance, order_id, created_at FROM integral_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?",
      )
      .all(user.id, limit, offset) as {
      id: number
      title: string
      number: number
      balance: number
      order_id: number | null
      created_at: number
    }[]
    return ok({
      count,
      list: rows.map((r) => ({
        id: r.id,
        title: r.title,
        number: r.number,
        balance: r.balance,
        pm: r.number >= 0 ? 1 : 0,
        order_id: r.order_id ?? 0,
        add_time: formatChinaTime(r.created_at),
      })),
    })
  })
}
