/*
 * Signs users in by texted code or by password, signs them out, and serves their profile,
 * deregistration and points. Both sign-ins follow one path: checks and counters run in a
 * transaction that returns a refusal or a user id, a refusal is thrown only after the commit, and
 * issueToken then opens the session. Codes, day counts, locks and sessions live in the database,
 * so the handlers share no state in memory. The counters and bonus claims are filed under a keyed
 * hash of the phone number rather than the number itself. Profile, deregistration and points take
 * the user from the request, behind the auth hook.
 */
import type { FastifyPluginAsync } from "fastify"

import type { LoginData, MovementData, Paged, UserInfo, UserIntegral } from "../../../contract"
import type { Ctx, UserRow } from "../context"
import { pictureUrl, signedIn, tokenOf } from "../context"
import { addressCount, clientOf, countAddress, perAddressHourly, TOO_OFTEN } from "../counters"
import { newSmsCode, newToken, numberKey, sha256, verifyPassword } from "../crypto"
import type { Answering } from "../envelope"
import { ApiError, ok } from "../envelope"
import { moveIntegral } from "../ledger"
import { lapseOverdueOrders } from "../orders/sql"
import { ORDER_STATUS } from "../orders/states"
import type { RequestOf } from "../schemas"
import { user as routes } from "../schemas"
import { chinaDay, formatChinaTime, toSeconds } from "../time"
import { paging } from "../validate"

const CODE_LIFETIME_MS = 5 * 60 * 1000
// Below the client's 59-second countdown, so a user who waits it out can always ask again.
const CODE_INTERVAL_MS = 50 * 1000
/**
 * Wrong tries allowed for one code. A new code starts again at 0, while the day's failure count in
 * code_days runs on across codes.
 */
const CODE_ATTEMPTS = 5
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000
// Sign-in bodies are a number and a code or password: far less than the API's general limit.
const SIGN_IN_BODY_LIMIT = 16 * 1024

/**
 * Both sending and signing in answer with this once the day's failures reach the limit. The count
 * is filed per China day, so it starts from zero on the next one.
 */
const CODES_LOCKED = "验证码错误次数过多，请明天再试"

/**
 * The number is part of the hashed text, so the same code gives different hashes for two numbers.
 * Storing and checking must both go through here, or no code would match.
 */
const hashCode = (phone: string, code: string) => sha256(`${phone}:${code}`)

const userRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx
  const auth = signedIn(ctx)
  // Files code_days, password_locks and bonus_claims. The result depends on the secret: under
  // another one, existing counts and locks would no longer be found, and a number could claim its
  // starting balance again.
  const keyOf = (phone: string) => numberKey(ctx.settings.secret, phone)
  // A function, so the limit is read when the message is needed. Part minutes round up: a lock of
  // 90000 ms reads as 2 minutes.
  const passwordLocked = () =>
    `密码错误次数过多，请${Math.ceil(ctx.settings.limits.passwordLockMs / 60_000)}分钟后再试`

  /** A new session; past the bound of live sessions per account, the oldest ones end. */
  function issueToken(userId: number) {
    // The plain token goes only into the answer. The table gets its hash, which is why sign-out
    // hashes the token before looking it up.
    const token = newToken()
    const now = ctx.clock()
    const expiresAt = now + TOKEN_LIFETIME_MS
    db.transaction(() => {
      db.prepare(
        "INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
      ).run(sha256(token), userId, now, expiresAt)
      // Skips the newest maxSessions live rows and deletes the rest; in SQLite, LIMIT -1 means no
      // upper bound. With a bound of 20 and 21 live sessions, OFFSET 20 leaves one row to delete,
      // the oldest. The rowid breaks ties between sessions made in the same millisecond, so the
      // one just inserted is kept. Expired and revoked rows neither count towards the bound nor
      // are deleted here.
      db.prepare(
        `DELETE FROM tokens WHERE rowid IN (
           SELECT rowid FROM tokens WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
           ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, now, ctx.settings.maxSessions)
    })()
    return { token, expires_time: toSeconds(expiresAt) }
  }

  // Deregistered rows stay in the table, so the cancelled_at test matters: without it a closed
  // account could be taken for a live one.
  const activeUser = (phone: string) =>
    db.prepare("SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL").get(phone) as
      UserRow | undefined

  /** Today's count of codes sent to a number and of wrong codes tried for it. */
  const codeDay = (phone: string, now: number) =>
    (db
      .prepare("SELECT sent, failures FROM code_days WHERE number_key = ? AND day = ?")
      .get(keyOf(phone), chinaDay(now)) as { sent: number; failures: number } | undefined) ?? {
      sent: 0,
      failures: 0,
    }

  // The first event of a day inserts the row with 1, later ones add to it. The column name is
  // pasted into the SQL, as a placeholder cannot stand for it, so it must stay one of the two
  // literals and never come from a request.
  const countCodeDay = (phone: string, now: number, column: "sent" | "failures") =>
    db
      .prepare(
        `INSERT INTO code_days (number_key, day, ${column}) VALUES (?, ?, 1)
         ON CONFLICT(number_key, day) DO UPDATE SET ${column} = ${column} + 1`,
      )
      .run(keyOf(phone), chinaDay(now))

  // The hourly guard per address is an onRequest hook, so it runs before the body is parsed and
  // validated.
  app.route<RequestOf<typeof routes.sendCode.schema> & Answering<null>>({
    ...routes.sendCode,
    bodyLimit: SIGN_IN_BODY_LIMIT,
    onRequest: perAddressHourly(ctx, "verify", () => ctx.settings.limits.verifyPerHour),
    handler: async (request) => {
      const { phone } = request.body
      const now = ctx.clock()
      const { limits } = ctx.settings
      // Returns the refusal, or undefined once a code is stored. The checks all come before the
      // first write, so a refused request changes nothing here.
      const outcome = db.transaction((): string | undefined => {
        const today = codeDay(phone, now)
        if (today.failures >= limits.codeFailuresPerDay) return CODES_LOCKED
        if (today.sent >= limits.codesPerDay) return "今日验证码发送次数已达上限，请明天再试"
        const last = db.prepare("SELECT sent_at FROM sms_codes WHERE phone = ?").get(phone) as
          { sent_at: number } | undefined
        // A code sent 30500 ms ago leaves 19500 ms, shown as 20 seconds. At exactly 50000 ms the
        // next one is allowed.
        if (last && now - last.sent_at < CODE_INTERVAL_MS) {
          const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.sent_at)) / 1000)
          return `验证码发送过于频繁，请${wait}秒后再试`
        }
        const code = newSmsCode()
        // One row per number: a new code replaces the last, which stops working even if it had
        // time left, and clears its attempts and used mark.
        db.prepare(
          `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, attempts = 0, used = 0`,
        ).run(phone, hashCode(phone, code), now, now + CODE_LIFETIME_MS)
        countCodeDay(phone, now, "sent")
        // No SMS gateway here: the code goes only to the development outbox.
        ctx.dev?.deliver(phone, code, now)
        return undefined
      })()
      if (outcome) throw new ApiError(outcome)
      return ok(null, "验证码已发送")
    },
  })

  /** A new account for a number; the starting balance only if the number never had it. */
  function createAccount(phone: string, now: number): number {
    // The balance starts at 0 and the bonus is added through moveIntegral, never written straight
    // into the row.
    const id = Number(
      db
        .prepare("INSERT INTO users (phone, nickname, integral, created_at) VALUES (?, ?, 0, ?)")
        .run(phone, `Tavimo用户${phone.slice(-4)}`, now).lastInsertRowid,
    )
    // With no starting balance, no claim is recorded, so the number can still get one if a balance
    // is configured later.
    if (ctx.settings.startingBalance > 0) {
      const first = db
        .prepare("INSERT OR IGNORE INTO bonus_claims (number_key, claimed_at) VALUES (?, ?)")
        .run(keyOf(phone), now)
      // The insert is ignored when the number already has a claim, and changes is then 0. Claims
      // outlive deregistration, so signing up again with the same number leaves the balance at 0.
      if (first.changes === 1) {
        moveIntegral(db, id, ctx.settings.startingBalance, "新用户注册赠送", now)
      }
    }
    return id
  }

  // Also the way to register: a right code for a number without a live account creates one.
  app.route<RequestOf<typeof routes.codeSignIn.schema> & Answering<LoginData>>({
    ...routes.codeSignIn,
    bodyLimit: SIGN_IN_BODY_LIMIT,
    handler: async (request) => {
      const { phone, sms_code: code } = request.body
      const now = ctx.clock()
      const { limits } = ctx.settings
      const client = clientOf(request)
      // A wrong code is counted even though the request fails, so the check returns its outcome
      // instead of throwing inside the transaction (which would roll the count back).
      const outcome = db.transaction((): { error: string } | { userId: number } => {
        // Wrong codes from one address across all numbers: guessing many numbers' codes at once.
        if (addressCount(db, "code-failures", client, now) >= limits.codeFailuresPerAddressPerHour)
          return { error: TOO_OFTEN }
        // Tested before the code is compared, so on a locked day even the right code is refused.
        if (codeDay(phone, now).failures >= limits.codeFailuresPerDay)
          return { error: CODES_LOCKED }
        const row = db.prepare("SELECT * FROM sms_codes WHERE phone = ?").get(phone) as
          { code_hash: string; expires_at: number; attempts: number; used: number } | undefined
        if (!row || row.used) return { error: "请先获取验证码" }
        if (row.expires_at <= now) return { error: "验证码已过期，请重新获取" }
        if (row.attempts >= CODE_ATTEMPTS) return { error: "验证码错误次数过多，请重新获取" }
        // A wrong code is counted in three places: on the code, for the number's day and for the
        // client address. Each has its own limit.
        if (row.code_hash !== hashCode(phone, code)) {
          db.prepare("UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?").run(phone)
          countCodeDay(phone, now, "failures")
          countAddress(db, "code-failures", client, now)
          // Read again after the increment, so the try that reaches the day's limit is answered
          // with the lock and not with a number of tries left.
          if (codeDay(phone, now).failures >= limits.codeFailuresPerDay) {
            return { error: CODES_LOCKED }
          }
          // row was read before the update, hence the extra 1: the first wrong code leaves 5 - 0 -
          // 1 = 4 tries, the fifth leaves 0 and asks for a new code.
          const left = CODE_ATTEMPTS - row.attempts - 1
          return {
            error: left > 0 ? `验证码错误，还可尝试${left}次` : "验证码错误次数过多，请重新获取",
          }
        }
        // Spent in the same transaction that finds or creates the account: a code works once, but
        // if creating the account throws, the mark is rolled back with it.
        db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ?").run(phone)
        const existing = activeUser(phone)
        return { userId: existing ? existing.id : createAccount(phone, now) }
      })()
      if ("error" in outcome) throw new ApiError(outcome.error)
      return ok(issueToken(outcome.userId), "登录成功")
    },
  })

  app.route<RequestOf<typeof routes.passwordSignIn.schema> & Answering<LoginData>>({
    ...routes.passwordSignIn,
    bodyLimit: SIGN_IN_BODY_LIMIT,
    onRequest: perAddressHourly(
      ctx,
      "password-sign-in",
      () => ctx.settings.limits.passwordSignInsPerHour,
    ),
    handler: async (request) => {
      const { account, password } = request.body
      const { limits } = ctx.settings
      // Kept per number, known or not, so that a lock tells nothing about which numbers have accounts.
      const key = keyOf(account)
      const lockOf = () =>
        db
          .prepare("SELECT failures, locked_until FROM password_locks WHERE number_key = ?")
          .get(key) as { failures: number; locked_until: number | null } | undefined
      // No row, or a null locked_until, counts as 0 and so as unlocked. A lock ends by itself once
      // the clock reaches its time.
      const locked = () => (lockOf()?.locked_until ?? 0) > ctx.clock()
      // Refuses before the hash is computed, so a locked number costs no password check.
      if (locked()) throw new ApiError(passwordLocked())
      const candidate = activeUser(account)
      // verifyPassword also runs for unknown numbers, so timing tells nothing about accounts.
      const right = await verifyPassword(password, candidate?.password_hash)
      // Sign-ins hash side by side; the lock is settled after the hash, in one synchronous step.
      const outcome = db.transaction((): string | number => {
        // Asked again because other sign-ins for this number may have set the lock while this one
        // awaited its hash. Without this, tries started together could slip past it.
        if (locked()) return passwordLocked()
        const user = activeUser(account)
        // The account is read afresh, since it may have been deregistered, and the number
        // registered anew, during the await. The ids must match: the password was checked against
        // the candidate's hash only.
        if (right && user && user.id === candidate?.id) {
          db.prepare("DELETE FROM password_locks WHERE number_key = ?").run(key)
          return user.id
        }
        const failures = (lockOf()?.failures ?? 0) + 1
        // The failure that reaches the limit stores a count of 0 along with the lock's end, so
        // counting starts afresh afterwards. With a limit of 5, the fifth failure locks, and the
        // next one after the lock is stored as 1.
        const lock = failures >= limits.passwordFailures
        db.prepare(
          `INSERT INTO password_locks (number_key, failures, locked_until) VALUES (?, ?, ?)
           ON CONFLICT(number_key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        ).run(key, lock ? 0 : failures, lock ? ctx.clock() + limits.passwordLockMs : null)
        return lock ? passwordLocked() : "账号或密码错误"
      })()
      // A string is the refusal, a number the user's id.
      if (typeof outcome === "string") throw new ApiError(outcome)
      return ok(issueToken(outcome), "登录成功")
    },
  })

  app.route<Answering<UserInfo>>({
    ...routes.profile,
    onRequest: auth,
    // publicUrl is read on each request, because listen may fill it in only after the routes are
    // registered.
    handler: async (request) => {
      const user = request.user
      return ok({
        uid: user.id,
        nickname: user.nickname,
        avatar: pictureUrl(ctx.settings.publicUrl, user.avatar),
        phone: user.phone,
        is_svip: user.is_svip,
        integral: user.integral,
      })
    },
  })

  // Answers 200 for any token, live, expired, revoked or deleted: the client signs out right
  // after deregistration with the token that deregistration removed.
  app.route<Answering<null>>({
    ...routes.signOut,
    handler: async (request) => {
      const token = tokenOf(request)
      if (token) {
        // Only a token not yet revoked is touched, so repeating the sign-out keeps the first time
        // of revocation.
        db.prepare(
          "UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL",
        ).run(ctx.clock(), sha256(token))
      }
      return ok(null, "已退出登录")
    },
  })

  app.route<RequestOf<typeof routes.changeProfile.schema> & Answering<null>>({
    ...routes.changeProfile,
    onRequest: auth,
    handler: async (request) => {
      // The schema asks for at least one non-blank character, so trimming cannot leave an empty
      // nickname.
      db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(
        request.body.nickname.trim(),
        request.user.id,
      )
      return ok(null, "修改成功")
    },
  })

  app.route<Answering<null>>({
    ...routes.deregister,
    onRequest: auth,
    handler: async (request) => {
      const user = request.user
      const now = ctx.clock()
      // What the development request log needs to keep naming this user's later sign-out.
      const tokens = db.prepare("SELECT token_hash FROM tokens WHERE user_id = ?").all(user.id) as {
        token_hash: string
      }[]
      const key = keyOf(user.phone)
      // All or nothing: a failure halfway leaves the account whole. It must have committed before
      // the checkpoint below, which SQLite does not run inside a write transaction.
      db.transaction(() => {
        db.prepare("DELETE FROM order_keys WHERE user_id = ?").run(user.id)
        db.prepare("DELETE FROM carts WHERE user_id = ?").run(user.id)
        db.prepare("DELETE FROM addresses WHERE user_id = ?").run(user.id)
        db.prepare("DELETE FROM tokens WHERE user_id = ?").run(user.id)
        db.prepare("DELETE FROM sms_codes WHERE phone = ?").run(user.phone)
        // The number's counters (kept by its keyed hash); the bonus claim stays, given once.
        db.prepare("DELETE FROM code_days WHERE number_key = ?").run(key)
        db.prepare("DELETE FROM password_locks WHERE number_key = ?").run(key)
        // Orders stay for the books, without whom and where they went to, or what was said.
        db.prepare(
          `UPDATE orders SET real_name = '已注销用户', user_phone = '', user_address = '', mark = ''
           WHERE user_id = ?`,
        ).run(user.id)
        // The row stays, as the kept orders still carry its id. The phone becomes a text unique to
        // the user, such as cancelled-42 for id 42, which frees the number for a new account.
        db.prepare(
          `UPDATE users SET cancelled_at = ?, phone = ?, nickname = '已注销用户', avatar = '',
             password_hash = NULL WHERE id = ?`,
        ).run(now, `cancelled-${user.id}`, user.id)
      })()
      // The erased rows' old pages are copied out of the write-ahead log and the log emptied,
      // so that no earlier version of them stays on disk.
      db.pragma("wal_checkpoint(TRUNCATE)")
      ctx.dev?.rememberSignedOut(
        tokens.map((t) => t.token_hash),
        user.phone,
      )
      return ok(null, "账号已注销")
    },
  })

  app.route<Answering<UserIntegral>>({
    ...routes.pointsOverview,
    onRequest: auth,
    handler: async (request) => {
      const userId = request.user.id
      // Comes before the reads below, so that they see whatever it changes.
      lapseOverdueOrders(ctx, userId)
      // Movements of +10000, -300 and -200 give 10000 earned and 500 spent. SUM over no rows is
      // null, which COALESCE turns into 0 for a user without movements.
      const totals = db
        .prepare(
          `SELECT COALESCE(SUM(CASE WHEN number > 0 THEN number END), 0) AS earned,
                  COALESCE(-SUM(CASE WHEN number < 0 THEN number END), 0) AS spent
           FROM integral_log WHERE user_id = ?`,
        )
        .get(userId) as { earned: number; spent: number }
      const { frozen } = db
        .prepare(
          "SELECT COALESCE(SUM(integral), 0) AS frozen FROM orders WHERE user_id = ? AND status = ? AND paid = 0",
        )
        .get(userId, ORDER_STATUS.awaitingShipment) as { frozen: number }
      // Read from the table rather than from request.user, which was loaded before overdue orders
      // were lapsed.
      const { integral } = db.prepare("SELECT integral FROM users WHERE id = ?").get(userId) as {
        integral: number
      }
      return ok({ integral, total_earned: totals.earned, total_spent: totals.spent, frozen })
    },
  })

  app.route<RequestOf<typeof routes.pointsHistory.schema> & Answering<Paged<MovementData>>>({
    ...routes.pointsHistory,
    onRequest: auth,
    handler: async (request) => {
      const userId = request.user.id
      const { limit, offset } = paging(request.query)
      // Must precede both the count and the page, so that the two describe the same log.
      lapseOverdueOrders(ctx, userId)
      const { count } = db
        .prepare("SELECT COUNT(*) AS count FROM integral_log WHERE user_id = ?")
        .get(userId) as { count: number }
      const rows = db
        .prepare(
          "SELECT id, title, number, balance, order_id, created_at FROM integral_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?",
        )
        .all(userId, limit, offset) as {
        id: number
        title: string
        number: number
        balance: number
        order_id: number | null
        created_at: number
      }[]
      // pm carries the direction: 1 for a gain or zero, 0 for a negative number. A movement
      // without an order gets order_id 0 instead of null.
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
    },
  })
}

export default userRoutes
