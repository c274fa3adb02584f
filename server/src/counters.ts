// Hourly counts per client address (sign-in requests, wrong codes), kept in the database.
import { isIPv4, isIPv6 } from "node:net"

import type { FastifyRequest } from "fastify"

import type { Ctx } from "./context"
import type { DB } from "./db"
import { ApiError } from "./envelope"

export const HOUR_MS = 3600 * 1000
export const TOO_OFTEN = "请求过于频繁，请稍后再试"

export type AddressCount = "verify" | "password-sign-in" | "code-failures"

const ipv4Groups = (text: string) => {
  const [a, b, c, d] = text.split(".").map(Number)
  return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)]
}

/**
 * What a client address is counted by: an IPv4 address as it is (an IPv4-mapped IPv6 one too),
 * an IPv6 address by its /64, the block one subscriber is usually given.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped && isIPv4(mapped[1])) return mapped[1]
  const bare = ip.split("%")[0]
  if (!isIPv6(bare)) return ip
  const groupsOf = (part: string) =>
    part === "" ? [] : part.split(":").flatMap((g) => (g.includes(".") ? ipv4Groups(g) : [g]))
  const [head, tail] = bare.split("::")
  const first = groupsOf(head)
  const last = tail === undefined ? [] : groupsOf(tail)
  const zeros = tail === undefined ? 0 : 8 - first.length - last.length
  const groups = [...first, ...Array<string>(zeros).fill("0"), ...last]
  const prefix = groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16))
  return `${prefix.join(":")}::/64`
}

/** The client's address as the limits count it (the forwarded one behind a trusted proxy). */
export const clientOf = (request: FastifyRequest) => addressKey(request.ip)

/** This hour's count of `name` for an address. */
export function addressCount(db: DB, name: AddressCount, address: string, now: number): number {
  const row = db
    .prepare("SELECT count FROM address_counts WHERE name = ? AND address = ? AND window_start > ?")
    .get(name, address, now - HOUR_MS) as { count: number } | undefined
  return row?.count ?? 0
}

/** Adds one to an address's count of `name` and answers the count, this one included. */
export function countAddress(db: DB, name: AddressCount, address: string, now: number): number {
  const since = now - HOUR_MS
  const row = db
    .prepare(
      `INSERT INTO address_counts (name, address, window_start, count) VALUES (?, ?, ?, 1)
       ON CONFLICT(name, address) DO UPDATE SET
         count = CASE WHEN window_start <= ? THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN window_start <= ? THEN excluded.window_start ELSE window_start END
       RETURNING count`,
    )
    .get(name, address, now, since, since) as { count: number }
  return row.count
}

/**
 * An `onRequest` hook that lets an address make `max()` requests of a route an hour; past it the
 * request is refused before its body is read.
 */
export const perAddressHourly =
  (ctx: Ctx, name: AddressCount, max: () => number) =>
  async (request: FastifyRequest): Promise<void> => {
    if (countAddress(ctx.db, name, clientOf(request), ctx.clock()) > max())
      throw new ApiError(TOO_OFTEN)
  }

/** Drops what has outlived its use: address counts past their hour, expired and old revoked tokens. */
export function sweep(db: DB, now: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM address_counts WHERE window_start <= ?").run(now - HOUR_MS)
    db.prepare("DELETE FROM tokens WHERE expires_at <= ? OR revoked_at <= ?").run(
      now,
      now - HOUR_MS,
    )
  })()
}
