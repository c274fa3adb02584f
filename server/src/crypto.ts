import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  type ScryptOptions,
  scryptSync,
  timingSafeEqual,
} from "node:crypto"

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

// Sign-ins hash on libuv's thread pool: a synchronous scrypt would hold every other request
// for the length of the hash.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

const encode = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString("base64url")}$${hash.toString("base64url")}`

function decode(stored: string): { salt: Buffer; hash: Buffer } | undefined {
  const [scheme, salt, hash] = stored.split("$")
  if (scheme !== "scrypt" || !salt || !hash) return undefined
  return { salt: Buffer.from(salt, "base64url"), hash: Buffer.from(hash, "base64url") }
}

/** "scrypt$<salt>$<hash>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH))
}

/** For seeding only, which runs inside one synchronous transaction at start or reset. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT))
}

// Compared against when the account has no password, so both paths cost one scrypt.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString("hex"))

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = decode(stored ?? DUMMY_HASH)
  if (!parts) return false
  const actual = await scryptAsync(password, parts.salt, parts.hash.length)
  return timingSafeEqual(actual, parts.hash) && stored !== null && stored !== undefined
}

/** For seeding only, like hashPasswordSync. */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  const parts = stored ? decode(stored) : undefined
  if (!parts) return false
  return timingSafeEqual(scryptSync(password, parts.salt, parts.hash.length, SCRYPT), parts.hash)
}

export const sha256 = (text: string) => createHash("sha256").update(text).digest("hex")

/** A keyed hash of a mobile number: what the service keeps of numbers it must not store. */
export const numberKey = (secret: string, phone: string) =>
  createHmac("sha256", secret).update(phone).digest("hex")

export const newToken = () => randomBytes(32).toString("base64url")

export const newKey = () => randomBytes(16).toString("hex")

export const newSmsCode = () => String(randomInt(0, 10000)).padStart(4, "0")

export const newSecret = () => randomBytes(32).toString("hex")
