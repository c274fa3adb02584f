import { existsSync, readFileSync } from "node:fs"
import { dirname, join } from "node:path"

import { newSecret } from "./crypto"
import { writePrivateFile } from "./files"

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
  writePrivateFile(file, secret + "\n")
  return secret
}
