// One `npm start` per data folder: two services must never write one database. The lock file holds
// the running start's process id and, once its ports are settled, its addresses.
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs"
import { join } from "node:path"

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error?.code === "EPERM"
  }
}

function readLock(file) {
  try {
    const lock = JSON.parse(readFileSync(file, "utf8"))
    return Number.isInteger(lock?.pid) ? lock : undefined
  } catch {
    return undefined
  }
}

/**
 * Takes the data folder's lock, or reports the start that holds it: `{ running }` then holds its
 * process id and addresses. A lock left by a process that has ended is taken over.
 */
export function takeStartLock(dataDir) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const file = join(dataDir, "start.lock")
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd
    try {
      fd = openSync(file, "wx", 0o600)
    } catch (error) {
      if (error?.code !== "EEXIST") throw error
      const held = readLock(file)
      // A lock being written has no content yet: its writer is alive.
      if (held === undefined || alive(held.pid)) return { running: held ?? {} }
      rmSync(file, { force: true })
      continue
    }
    writeSync(fd, JSON.stringify({ pid: process.pid }) + "\n")
    closeSync(fd)
    let released = false
    return {
      update(addresses) {
        writeFileSync(file, JSON.stringify({ pid: process.pid, ...addresses }) + "\n", {
          mode: 0o600,
        })
      },
      release() {
        if (released) return
        released = true
        if (readLock(file)?.pid === process.pid) rmSync(file, { force: true })
      },
    }
  }
  return { running: readLock(file) ?? {} }
}
