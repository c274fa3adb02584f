import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs"
import { dirname, join } from "node:path"

import { newSecret } from "./crypto"

/** Where a generated secret is kept: beside the database, so `.data/` with the default one. */
export const secretFileFor = (dbPath: string) =>
  join(dbPath === ":memory:" ? ".data" : dirname(dbPath), "number-key.secret")

/**
 * The secret that keys the hashes of numbers: the configured one, else the one generated at the
 * first start and kept in `file`, so that the hashes still match after a restart.
 */
export function loadSecret(configured: string | undefined, file: string): string {
  if (configured) return configured
  if (existsSync(file)) {
    const kept = readFileSync(file, "utf8").trim()
    if (kept) return kept
  }
  const secret = newSecret()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, secret + "\n", { mode: 0o600 })
  chmodSync(file, 0o600)
  return secret
}
