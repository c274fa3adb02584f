import { closeSync, fchmodSync, openSync, readdirSync, readFileSync } from "node:fs"
import { dirname, join } from "node:path"

import Database from "better-sqlite3"

import { makePrivate, makePrivateDir, PRIVATE_FILE } from "./files"

export type DB = Database.Database

const MIGRATIONS_DIR = join(__dirname, "..", "migrations")

/** Opens (or creates) the database and applies the migrations it has not seen yet, in file order. */
export function openDatabase(dbPath: string): DB {
  const onDisk = dbPath !== ":memory:" && dbPath !== ""
  if (onDisk) {
    makePrivateDir(dirname(dbPath))
    // Made (or kept) 600 before SQLite opens it: its WAL and SHM files take the database's mode.
    const fd = openSync(dbPath, "a", PRIVATE_FILE)
    fchmodSync(fd, PRIVATE_FILE)
    closeSync(fd)
  }
  const db = new Database(dbPath)
  // Deleted rows are overwritten, so that what a deregistration erases is gone from the file.
  db.pragma("secure_delete = ON")
  db.pragma("journal_mode = WAL")
  if (onDisk) for (const suffix of ["-wal", "-shm"]) makePrivate(dbPath + suffix)
  db.pragma("foreign_keys = ON")
  db.pragma("busy_timeout = 5000")
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER)",
  )
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((r) => (r as { name: string }).name),
  )
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith(".sql"))
    .sort()
  for (const file of files) {
    if (applied.has(file)) continue
    const sql = readFileSync(join(MIGRATIONS_DIR, file), "utf8")
    db.transaction(() => {
      db.exec(sql)
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)").run(
        file,
        Date.now(),
      )
    })()
  }
  return db
}
