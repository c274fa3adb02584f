// Files the service writes hold password hashes, personal data and keys: only its own user may
// read them, whatever the umask.
import { chmodSync, closeSync, fchmodSync, mkdirSync, openSync, writeSync } from "node:fs"
import { dirname, relative, resolve, sep } from "node:path"

export const PRIVATE_FILE = 0o600
export const PRIVATE_DIR = 0o700

/**
 * Makes `dir` and whatever of its parents is missing, each 700. A folder that already exists
 * keeps its mode: it may be the system's temporary folder or a user's own.
 */
export function makePrivateDir(dir: string): void {
  const first = mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR })
  if (first === undefined) return
  // mkdir's mode passes through the umask; each folder made here gets exactly 700.
  const target = resolve(dir)
  let path = resolve(first)
  chmodSync(path, PRIVATE_DIR)
  for (const part of relative(path, target).split(sep).filter(Boolean)) {
    path = resolve(path, part)
    chmodSync(path, PRIVATE_DIR)
  }
}

/** Writes a file that only the service's user can read, replacing what it held. */
export function writePrivateFile(path: string, data: string | Buffer): void {
  makePrivateDir(dirname(path))
  const fd = openSync(path, "w", PRIVATE_FILE)
  try {
    // A file that already existed keeps its mode on open; this one is private either way.
    fchmodSync(fd, PRIVATE_FILE)
    const bytes = typeof data === "string" ? Buffer.from(data) : data
    let written = 0
    while (written < bytes.length) written += writeSync(fd, bytes, written)
  } finally {
    closeSync(fd)
  }
}

/** Makes an existing file private; a missing one is left missing. */
export function makePrivate(path: string): void {
  try {
    chmodSync(path, PRIVATE_FILE)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error
  }
}
