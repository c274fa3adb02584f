#!/usr/bin/env node
// Installs the project's packages when they are missing or older than the lockfile, and rebuilds
// the native modules when Node.js changed under them, so that `npm start` and `npm test` work on a
// fresh clone and after a switch of Node.js. Uses only Node built-ins: it runs before anything is
// installed.
import { spawnSync } from "node:child_process"
import { createHash } from "node:crypto"
import { existsSync, readFileSync, writeFileSync } from "node:fs"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { checkNodeVersion } from "./node-version.mjs"

const defaultRoot = join(dirname(fileURLToPath(import.meta.url)), "..")

// Modules compiled against one Node.js ABI: they fail with NODE_MODULE_VERSION under another.
const NATIVE_MODULES = ["better-sqlite3"]

function fingerprint(root) {
  const hash = createHash("sha256")
  for (const name of ["package.json", "package-lock.json"]) {
    const file = join(root, name)
    if (existsSync(file)) hash.update(readFileSync(file))
  }
  return hash.digest("hex")
}

/** The stamp of the last install: the lockfile's fingerprint and the ABI it was built for. */
function readStamp(file) {
  if (!existsSync(file)) return undefined
  const text = readFileSync(file, "utf8")
  try {
    const stamp = JSON.parse(text)
    if (typeof stamp?.lock === "string") return stamp
  } catch {
    // An older stamp held the fingerprint alone; the ABI it was built for is unknown.
  }
  return { lock: text.trim(), abi: undefined }
}

function npm(root, args, what) {
  console.log(`${what} (npm ${args.join(" ")}) …`)
  const result = spawnSync("npm", args, { cwd: root, stdio: "inherit" })
  if (result.status !== 0) {
    console.error(`${what} failed.`)
    process.exit(result.status ?? 1)
  }
}

export function ensureInstalled(root = defaultRoot) {
  checkNodeVersion()
  const stampFile = join(root, "node_modules", ".tavimo-install-stamp")
  const wanted = { lock: fingerprint(root), abi: process.versions.modules }
  const stamp = readStamp(stampFile)
  if (stamp?.lock !== wanted.lock) {
    const hasLock = existsSync(join(root, "package-lock.json"))
    const args = hasLock
      ? ["ci", "--no-audit", "--no-fund"]
      : ["install", "--no-audit", "--no-fund"]
    npm(root, args, "Installing packages")
  } else if (stamp.abi !== wanted.abi) {
    npm(
      root,
      ["rebuild", ...NATIVE_MODULES],
      `Rebuilding native modules for Node.js ${process.versions.node}`,
    )
  } else {
    return
  }
  writeFileSync(stampFile, JSON.stringify(wanted) + "\n")
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled()
