/*
 * Checks the permission bits of what the service writes to disk: the database with its log files,
 * the number key, published updates and signing keys. Each test works in a temporary root set to
 * 755, which stands for a folder the service merely found and must leave alone. Where new files
 * are made, the umask is opened first, so a private mode can only come from the service itself.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import { ensureSigningKeys } from "../src/updates/signing"
import { bindStoreSigning, saveAsset, saveUpdate } from "../src/updates/store"
import { signUp, startService } from "./harness"

/**
 * The mask drops the file type bits, so a regular file with mode 0o100600 reads as "600".
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8)

/** Runs `work` under the loosest umask, so that only the service's own modes can explain the result. */
async function underOpenUmask<T>(work: () => Promise<T>): Promise<T> {
  // The umask belongs to the whole process, and setting it returns the old value, which has to be
  // put back even when the work fails.
  const before = process.umask(0)
  try {
    // Without the await, the finally block would restore the umask as soon as the promise was
    // made, before the files were written.
    return await work()
  } finally {
    process.umask(before)
  }
}

describe("the service's files", () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "tavimo-files-"))
    // A folder the service did not make, readable by all as the system's temporary folder is.
    chmodSync(root, 0o755)
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it("are 600 and the folders it makes 700; a folder it found keeps its mode", async () => {
    // Neither folder exists yet, so the service has to make both levels.
    const dbPath = join(root, "made", "data", "tavimo.db")
    const h = await underOpenUmask(() => startService({ dbPath }))
    try {
      // A write while the database is open, so that its -wal and -shm files are there to be
      // checked.
      await signUp(h)
      const files = ["tavimo.db", "tavimo.db-wal", "tavimo.db-shm", "number-key.secret"]
      // Each mode is paired with its file name, so a failure shows which file is wrong.
      expect(files.map((f) => [f, modeOf(join(root, "made", "data", f))])).toEqual(
        files.map((f) => [f, "600"]),
      )
      expect([modeOf(join(root, "made")), modeOf(join(root, "made", "data"))]).toEqual([
        "700",
        "700",
      ])
      expect(modeOf(root)).toBe("755")
    } finally {
      await h.close()
    }
  })

  it("makes a database it finds readable by others private at start", async () => {
    const dbPath = join(root, "tavimo.db")
    const first = await startService({ dbPath })
    await first.service.close()
    for (const suffix of ["", "-wal", "-shm"]) {
      try {
        chmodSync(dbPath + suffix, 0o644)
      } catch {
        // the log files may be gone after a clean close
      }
    }
    const again = await startService({ dbPath })
    try {
      // The log files may be missing, so only what is present is checked. The database itself must
      // be in the list, or an empty one would pass.
      const present = readdirSync(root).filter((f) => f.startsWith("tavimo.db"))
      expect(present).toContain("tavimo.db")
      expect(present.map((f) => [f, modeOf(join(root, f))])).toEqual(present.map((f) => [f, "600"]))
      expect(modeOf(root)).toBe("755")
    } finally {
      await again.close()
    }
  })

  it("writes published updates and the signing keys 600, in folders of 700", async () => {
    const store = join(root, "updates")
    const keys = join(root, "keys")
    await underOpenUmask(async () => {
      bindStoreSigning(store, { certificatePem: "-----BEGIN CERTIFICATE-----", keyId: "main" })
      saveAsset(store, "A".repeat(43), Buffer.from("bundle"), {
        contentType: "application/javascript",
      })
      saveUpdate(
        store,
        {
          runtimeVersion: "1.0.0",
          platform: "ios",
          createdAt: new Date(0),
          id: "00000000-0000-4000-8000-000000000000",
        },
        { kind: "manifest", body: "{}", signature: "s", keyId: "main" },
      )
      ensureSigningKeys(keys)
    })
    // Lists folders as well as files at every depth, but not the folder it was given; the caller
    // adds the two roots itself.
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name)
        return entry.isDirectory() ? [path, ...walk(path)] : [path]
      })
    const written = [store, keys, ...walk(store), ...walk(keys)]
    // Keeps the mode check from passing on a nearly empty tree.
    expect(written.length).toBeGreaterThan(6)
    expect(written.map((p) => [p, modeOf(p)])).toEqual(
      written.map((p) => [p, statSync(p).isDirectory() ? "700" : "600"]),
    )
    expect(modeOf(root)).toBe("755")
  })
})
