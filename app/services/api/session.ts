import { storageKey } from "@/config/config.base"
import { getItem } from "@/platform/secureStore"

/** What the credential store holds for the session: the token and its expiry, as stored. */
export type StoredSession = { token: string | null; expires: string | null }

/** Written as the expiry when a token cannot be removed: it has passed on every clock. */
export const PASSED_EXPIRY = "0"

/**
 * Whether a stored expiry (seconds since 1970, as the service sends it) has passed. An absent,
 * empty or non-numeric expiry never counts as passed: the service decides about such a token.
 */
export function hasExpired(
  expires: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const text = (expires ?? "").trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return false
  return Number(text) * 1000 <= nowMs
}

/** Reads both session entries; fails when the store cannot be read (not when they are absent). */
export async function readStoredSession(): Promise<StoredSession> {
  const [token, expires] = await Promise.all([
    getItem(storageKey.token),
    getItem(storageKey.expires),
  ])
  return { token, expires }
}

/** The token to send, if there is one whose stored expiry has not passed. */
export function usableToken(session: StoredSession, nowMs: number = Date.now()): string | null {
  if (!session.token || hasExpired(session.expires, nowMs)) return null
  return session.token
}
