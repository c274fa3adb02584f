import type { FastifyRequest } from "fastify"

import { sha256 } from "./crypto"
import type { DB } from "./db"
import type { DevTools } from "./dev"
import { needLogin } from "./envelope"
import type { Clock } from "./time"

export type Settings = {
  demoPassword: string
  startingBalance: number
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

export function requireUser(ctx: Ctx, request: FastifyRequest): UserRow {
  const user = userOfToken(ctx, tokenOf(request))
  if (!user) throw needLogin()
  return user
}

// Only plain host names and ports go into picture addresses built from the Host header.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** Scheme and host of the service as the client reached it, e.g. "http://127.0.0.1:4010". */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host
  const safeHost = typeof host === "string" && HOST.test(host) ? host : "127.0.0.1"
  return `${request.protocol}://${safeHost}`
}

/** Absolute address of a picture stored as a path under the service's static folder. */
export function pictureUrl(origin: string, path: string): string {
  if (!path) return ""
  if (/^https?:\/\//.test(path)) return path
  return `${origin}/static/${path}`
}
