#!/usr/bin/env node
// Installs the project's packages when they are missing or older than the lockfile, so that
// `npm start` and `npm test` work on a fresh clone. Uses only Node built-ins: it runs before
// anything is installed.
import { spawnSync } from "node:child_process"
import { createHash } from "node:crypto"
import { existsSync, readFileSync, writeFileSync } from "node:fs"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const stampFile = join(root, "node_modules", ".tavimo-install-stamp")

function fingerprint() {
  const hash = createHash("sha256")
  for (const name of ["package.json", "package-lock.json"]) {
    const file = join(root, name)
    if (existsSync(file)) hash.update(readFileSync(file))
  }
  return hash.digest("hex")
}

export function ensureInstalled() {
  const wanted = fingerprint()
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === wanted) return
  const hasLock = existsSync(join(root, "package-lock.json"))
  const args = hasLock ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"]
  console.log(`Installing packages (npm ${args[0]}) …`)
  const result = spawnSync("npm", args, { cwd: root, stdio: "inherit" })
  if (result.status !== 0) {
    console.error("Package installation failed.")
    process.exit(result.status ?? 1)
  }
  writeFileSync(stampFile, wanted)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled()
