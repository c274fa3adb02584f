import type { FastifyReply, FastifyRequest } from "fastify"

import { sha256 } from "./crypto"
import type { DB } from "./db"
import type { DevTools } from "./dev"
import { needLogin } from "./envelope"
import type { Clock } from "./time"

/** Guards against guessing; each is a setting (see the service's README). */
export type Limits = {
  /** Codes one number may be sent per day. */
  codesPerDay: number
  /** Wrong codes one number may try per day, across its codes; then code sign-in locks until tomorrow. */
  codeFailuresPerDay: number
  /** "auth/verify" requests per client address per hour. */
  verifyPerHour: number
  /** Wrong passwords in a row before the account's password sign-in locks. */
  passwordFailures: number
  passwordLockMs: number
  /** Password sign-ins per client address per hour. */
  passwordSignInsPerHour: number
  /** Wrong codes per client address per hour, across all numbers. */
  codeFailuresPerAddressPerHour: number
}

export const DEFAULT_LIMITS: Limits = {
  codesPerDay: 10,
  codeFailuresPerDay: 10,
  verifyPerHour: 30,
  passwordFailures: 5,
  passwordLockMs: 15 * 60 * 1000,
  passwordSignInsPerHour: 50,
  codeFailuresPerAddressPerHour: 100,
}

/** For the test and bench runs, which all come from one address and sign in far more often. */
export const RELAXED_LIMITS: Limits = {
  codesPerDay: 1_000_000,
  codeFailuresPerDay: 1_000_000,
  verifyPerHour: 1_000_000,
  passwordFailures: 1_000_000,
  passwordLockMs: DEFAULT_LIMITS.passwordLockMs,
  passwordSignInsPerHour: 1_000_000,
  codeFailuresPerAddressPerHour: 1_000_000,
}

/** What one connection may take; each is a setting (see the service's README). */
export type ConnectionLimits = {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number
  /** The headers must arrive within this. */
  headersTimeoutMs: number
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number
  /** Open connections at most; one past it is closed at once. */
  maxConnections: number
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
}

export type Settings = {
  demoPassword: string
  startingBalance: number
  limits: Limits
  /** Keys the hashes of numbers kept for the bonus and sign-in guards. */
  secret: string
  /** Scheme and host of the service in the addresses it sends; set at listen when not configured. */
  publicUrl: string
  /** Live tokens one account may hold; a new sign-in past it revokes the oldest. */
  maxSessions: number
}

export type Ctx = {
  db: DB
  clock: Clock
  settings: Settings
  /** Present only when the service runs with the development API. */
  dev?: DevTools
}

export type UserRow = {
  id: number
  phone: string
  nickname: string
  avatar: string
  is_svip: number
  integral: number
  password_hash: string | null
  created_at: number
  cancelled_at: number | null
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user, on routes that need one. */
    user: UserRow
  }
}

/** The raw token of "X-Token: Bearer <token>", or undefined. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers["x-token"]
  const value = Array.isArray(header) ? header[0] : header
  const match = typeof value === "string" ? /^Bearer\s+(\S+)$/i.exec(value.trim()) : null
  return match ? match[1] : undefined
}

/** The signed-in user of a live token, or undefined for a missing, unknown, expired or revoked one. */
export function userOfToken(ctx: Ctx, token: string | undefined): UserRow | undefined {
  if (!token) return undefined
  return ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.cancelled_at IS NULL`,
    )
    .get(sha256(token), ctx.clock()) as UserRow | undefined
}

/**
 * The `onRequest` hook of routes that need a session: it runs before the body is checked, so a
 * signed-out request is told to sign in rather than what is wrong with its input.
 */
export const signedIn =
  (ctx: Ctx) =>
  async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const user = userOfToken(ctx, tokenOf(request))
    if (!user) throw needLogin()
    request.user = user
  }

/** Absolute address of a picture stored as a path under the service's static folder. */
export function pictureUrl(origin: string, path: string): string {
  if (!path) return ""
  if (/^https?:\/\//.test(path)) return path
  return `${origin}/static/${path}`
}
