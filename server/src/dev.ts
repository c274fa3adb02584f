import type { AddressInfo } from "node:net"

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify"

import type { OutboxData, RequestSeen } from "../../contract/served"
import type { Ctx } from "./context"
import { tokenOf } from "./context"
import { sha256 } from "./crypto"
import { ApiError, fail, ok, STATUS } from "./envelope"
import { answerFailuresAsEnvelopes } from "./errors"
import { ORDER_STATUS } from "./orders/states"
import { IN_TRANSIT, recordShipment, TRACE_GAP_MS } from "./seed"
import { bodyOf, intIn, isMobile, requireId } from "./validate"

export const FAULT_MODES = ["timeout", "slow", "http500", "not-json", "status40000"] as const
export type FaultMode = (typeof FAULT_MODES)[number]
type Fault = { path: string; mode: FaultMode; count: number; delayMs: number }

export const API_PREFIX = "/app/v1/api/"
const DEFAULT_DELAY_MS = 12000
const DEFAULT_SLOW_MS = 3000
const MAX_SEEN = 1000

/**
 * Development-only state: the outbox of sign-in codes, fault switches and the request log,
 * each kept per user (by mobile number) so that tests running side by side never meet.
 */
export class DevTools {
  private outbox = new Map<string, OutboxData>()
  private faults = new Map<string, Fault[]>()
  private seen = new Map<string, RequestSeen[]>()
  private sleepers = new Set<() => void>()
  /** Tokens removed by deregistration, still naming their user in the request log. */
  private formerTokens = new Map<string, string>()
  /** Requests whose answer waits, with how long. */
  readonly slowAnswers = new WeakMap<FastifyRequest, number>()

  deliver(phone: string, code: string, at: number) {
    this.outbox.set(phone, { phone, code, sent_at: new Date(at).toISOString() })
  }

  lastCode(phone: string): OutboxData | undefined {
    return this.outbox.get(phone)
  }

  addFault(phone: string, fault: Fault) {
    this.faults.set(phone, [...(this.faults.get(phone) ?? []), fault])
  }

  clearFaults(phone: string) {
    this.faults.delete(phone)
  }

  /** Uses up one shot of the first switch whose path is a prefix of this request's path. */
  takeFault(phone: string, relativePath: string): Fault | undefined {
    const list = this.faults.get(phone)
    const fault = list?.find((f) => f.count > 0 && relativePath.startsWith(f.path))
    if (!list || !fault) return undefined
    fault.count -= 1
    const rest = list.filter((f) => f.count > 0)
    if (rest.length > 0) this.faults.set(phone, rest)
    else this.faults.delete(phone)
    return fault
  }

  rememberSignedOut(tokenHashes: string[], phone: string) {
    for (const hash of tokenHashes) this.formerTokens.set(hash, phone)
  }

  formerOwner(tokenHash: string): string | undefined {
    return this.formerTokens.get(tokenHash)
  }

  record(phone: string, entry: RequestSeen) {
    const list = this.seen.get(phone) ?? []
    list.push(entry)
    if (list.length > MAX_SEEN) list.splice(0, list.length - MAX_SEEN)
    this.seen.set(phone, list)
  }

  requestsOf(phone: string): RequestSeen[] {
    return this.seen.get(phone) ?? []
  }

  /** A held answer; released early when the service closes so that shutdown never hangs. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer)
        this.sleepers.delete(release)
        resolve()
      }
      const timer = setTimeout(release, ms)
      this.sleepers.add(release)
    })
  }

  reset() {
    this.outbox.clear()
    this.faults.clear()
    this.seen.clear()
    this.formerTokens.clear()
  }

  close() {
    for (const release of [...this.sleepers]) release()
  }
}

/** The mobile number a request acts for: its token's owner, else the number in its body. */
export function identityOf(ctx: Ctx, dev: DevTools, request: FastifyRequest): string | undefined {
  const token = tokenOf(request)
  if (token) {
    // Expired, revoked and removed tokens still name their user here, so a sign-out after
    // deregistration shows up in that user's request log.
    const hash = sha256(token)
    const row = ctx.db
      .prepare(
        "SELECT u.phone FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?",
      )
      .get(hash) as { phone: string } | undefined
    const phone = row?.phone ?? dev.formerOwner(hash)
    if (phone) return phone
  }
  const body = request.body
  if (body && typeof body === "object" && !Array.isArray(body)) {
    const record = body as Record<string, unknown>
    if (isMobile(record.phone)) return record.phone
    if (isMobile(record.account)) return record.account
  }
  return undefined
}

function relativePathOf(request: FastifyRequest): string | undefined {
  const path = request.url.split("?")[0]
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined
}

/** Injects a switched-on fault into an API request; resolves true when the answer was sent. */
export async function applyFault(
  ctx: Ctx,
  dev: DevTools,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = relativePathOf(request)
  const phone = path === undefined ? undefined : identityOf(ctx, dev, request)
  if (path === undefined || !phone) return false
  const fault = dev.takeFault(phone, path)
  if (!fault) return false
  switch (fault.mode) {
    case "timeout":
      // Held, then handled as usual: the client has given up by then, as on a slow network.
      await dev.hold(fault.delayMs)
      return false
    case "slow":
      // Handled at once; only the answer waits, as on a slow link back.
      dev.slowAnswers.set(request, fault.delayMs)
      return false
    case "http500":
      await reply.code(500).send(fail(500, "服务器内部错误"))
      return true
    case "not-json":
      await reply
        .code(200)
        .type("text/html; charset=utf-8")
        .send("<html><body>网关错误</body></html>")
      return true
    case "status40000":
      await reply.send(fail(STATUS.sessionExpired, "登录已过期，请重新登录"))
      return true
  }
}

export function recordRequest(ctx: Ctx, dev: DevTools, request: FastifyRequest) {
  const path = relativePathOf(request)
  if (path === undefined) return
  const phone = identityOf(ctx, dev, request)
  if (phone)
    dev.record(phone, { method: request.method, path, at: new Date(ctx.clock()).toISOString() })
}

/** The fault switches and the request log, on the API's routes. */
export function watchApiRequests(api: FastifyInstance, ctx: Ctx, dev: DevTools) {
  api.addHook("preValidation", async (request, reply) => {
    if (await applyFault(ctx, dev, request, reply)) return reply
  })
  api.addHook("onSend", async (request, _reply, payload) => {
    const delay = dev.slowAnswers.get(request)
    if (delay !== undefined) await dev.hold(delay)
    return payload
  })
  api.addHook("onResponse", async (request) => recordRequest(ctx, dev, request))
}

type DevDeps = {
  ctx: Ctx
  dev: DevTools
  reseed: () => void
  /** The origins the web app is served from; a request from any other page is refused. */
  allowedOrigins: ReadonlySet<string>
}

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"]
const JSON_TYPE = /^application\/json\s*(;|$)/i

/**
 * Why a request to the development API is refused, if it is: it reads sign-in codes and resets
 * data, so no web page may drive it. A page on another site reaches it only through a name of
 * its own (DNS rebinding), through its origin, or with a form's or a beacon's plain POST.
 */
export function devRefusal(
  request: FastifyRequest,
  allowedOrigins: ReadonlySet<string>,
): { code: number; message: string } | undefined {
  const port = (request.server.server.address() as AddressInfo | null)?.port
  const host = (request.headers.host ?? "").toLowerCase()
  const local = LOOPBACK_NAMES.some(
    (name) => host === `${name}:${port}` || (port === 80 && host === name),
  )
  if (!local) return { code: 403, message: "开发接口只接受本机地址的请求" }
  const origin = request.headers.origin
  if (origin !== undefined && !allowedOrigins.has(origin))
    return { code: 403, message: "不允许的来源" }
  if (request.method === "POST" && !JSON_TYPE.test(request.headers["content-type"] ?? ""))
    return { code: 415, message: "请以 JSON 格式提交数据" }
  return undefined
}

function phoneOf(value: unknown): string {
  if (!isMobile(value)) throw new ApiError("手机号格式错误")
  return value
}

/** Resolves `{ phone?, token? }` to the user's number; the token wins when both are given. */
function subjectOf(ctx: Ctx, body: Record<string, unknown>): string {
  if (typeof body.token === "string" && body.token !== "") {
    const row = ctx.db
      .prepare(
        "SELECT u.phone FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?",
      )
      .get(sha256(body.token.replace(/^Bearer\s+/i, ""))) as { phone: string } | undefined
    if (!row) throw new ApiError("token 不存在", STATUS.notFound)
    return row.phone
  }
  if (body.phone === undefined) throw new ApiError("请提供 phone 或 token")
  return phoneOf(body.phone)
}

/** The development API under /__dev/, answered in envelopes like the API. */
export const devRoutes: FastifyPluginAsync<DevDeps> = async (
  app,
  { ctx, dev, reseed, allowedOrigins },
) => {
  answerFailuresAsEnvelopes(app)
  app.addHook("onRequest", async (request, reply) => {
    const refusal = devRefusal(request, allowedOrigins)
    if (refusal) return reply.code(refusal.code).send(fail(refusal.code, refusal.message))
  })

  app.get("/outbox", async (request) => {
    const phone = phoneOf(bodyOf(request.query).phone)
    const sent = dev.lastCode(phone)
    if (!sent) throw new ApiError("该号码没有已发送的验证码", STATUS.notFound)
    return ok(sent)
  })

  app.get("/requests", async (request) => {
    const phone = phoneOf(bodyOf(request.query).phone)
    return ok(dev.requestsOf(phone))
  })

  app.post("/reset", async () => {
    reseed()
    dev.reset()
    return ok(null, "已恢复初始数据")
  })

  app.post("/balance", async (request) => {
    const body = bodyOf(request.body)
    const phone = subjectOf(ctx, body)
    if (typeof body.integral !== "number") throw new ApiError("integral 须为数字")
    const integral = intIn(body.integral, "integral", 0, 1_000_000_000)
    const now = ctx.clock()
    const user = ctx.db
      .prepare("SELECT id, integral FROM users WHERE phone = ? AND cancelled_at IS NULL")
      .get(phone) as { id: number; integral: number } | undefined
    if (!user) throw new ApiError("用户不存在", STATUS.notFound)
    ctx.db.transaction(() => {
      const delta = integral - user.integral
      if (delta === 0) return
      ctx.db.prepare("UPDATE users SET integral = ? WHERE id = ?").run(integral, user.id)
      ctx.db
        .prepare(
          "INSERT INTO integral_log (user_id, title, number, balance, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(user.id, "余额调整", delta, integral, now)
    })()
    return ok({ integral })
  })

  app.post("/faults", async (request) => {
    const body = bodyOf(request.body)
    const phone = subjectOf(ctx, body)
    if (typeof body.path !== "string") throw new ApiError("path 参数错误")
    const mode = body.mode
    if (typeof mode !== "string" || !(FAULT_MODES as readonly string[]).includes(mode)) {
      throw new ApiError(`mode 只能是 ${FAULT_MODES.join("、")}`)
    }
    const count = intIn(body.count, "count", 1, 1000)
    const fallback = mode === "slow" ? DEFAULT_SLOW_MS : DEFAULT_DELAY_MS
    const delayMs = intIn(body.delayMs, "delayMs", 0, 120000, fallback)
    const path = body.path.replace(/^\/+/, "").replace(/^app\/v1\/api\//, "")
    dev.addFault(phone, { path, mode: mode as FaultMode, count, delayMs })
    return ok({ phone, path, mode, count, delayMs })
  })

  app.post("/ship", async (request) => {
    const body = bodyOf(request.body)
    const phone = subjectOf(ctx, body)
    const orderId = requireId(body.order_id, "order_id ")
    const order = ctx.db
      .prepare(
        `SELECT o.id, o.status, o.paid, o.user_address, o.created_at FROM orders o
         JOIN users u ON u.id = o.user_id
         WHERE o.id = ? AND u.phone = ? AND u.cancelled_at IS NULL AND o.deleted = 0`,
      )
      .get(orderId, phone) as
      | { id: number; status: number; paid: number; user_address: string; created_at: number }
      | undefined
    if (!order) throw new ApiError("该用户没有这个订单")
    if (order.status !== ORDER_STATUS.awaitingShipment)
      throw new ApiError(`只有待发货的订单能发货，该订单状态为 ${order.status}`)
    if (order.paid !== 1) throw new ApiError("订单尚未支付，不能发货")
    const now = ctx.clock()
    // The parcel's traces stay between the order's time and now, however new the order is.
    const gap = Math.min(TRACE_GAP_MS, Math.floor(Math.max(0, now - order.created_at) / IN_TRANSIT))
    // The stored address reads "province city district street detail"; virtual goods have none.
    const city = order.user_address.split(" ")[1] || "深圳市"
    ctx.db
      .transaction(() => {
        const moved = ctx.db
          .prepare("UPDATE orders SET status = ? WHERE id = ? AND status = ? AND paid = 1")
          .run(ORDER_STATUS.shipped, order.id, ORDER_STATUS.awaitingShipment).changes
        if (moved === 0) throw new ApiError("订单状态已变化，请重试")
        recordShipment(ctx.db, order.id, { city, delivered: false, newestAt: now, gap })
      })
      .immediate()
    return ok({ order_id: order.id, status: ORDER_STATUS.shipped }, "已发货")
  })

  app.post("/faults/clear", async (request) => {
    dev.clearFaults(subjectOf(ctx, bodyOf(request.body)))
    return ok(null, "已清除")
  })
}
