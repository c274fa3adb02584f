import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto"

const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** "scrypt$<salt>$<hash>", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT)
  return `scrypt$${salt.toString("base64url")}$${hash.toString("base64url")}`
}

// Compared against when the account has no password, so both paths cost one scrypt.
const DUMMY_HASH = hashPassword(randomBytes(12).toString("hex"))

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? DUMMY_HASH).split("$")
  if (scheme !== "scrypt" || !salt || !hash) return false
  const expected = Buffer.from(hash, "base64url")
  const actual = scryptSync(password, Buffer.from(salt, "base64url"), expected.length, SCRYPT)
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined
}

export const sha256 = (text: string) => createHash("sha256").update(text).digest("hex")

export const newToken = () => randomBytes(32).toString("base64url")

export const newKey = () => randomBytes(16).toString("hex")

export const newSmsCode = () => String(randomInt(0, 10000)).padStart(4, "0")
