// The Node.js versions the project runs on: the `engines` range of package.json, checked before
// anything is installed or started. Uses only Node built-ins.
import { readFileSync } from "node:fs"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")

/** Whether `version` ("20.19.4") meets one alternative of a range: "^20.19.4", "25.x" or "22". */
function meets(version, alternative) {
  const [major, minor, patch] = version.split(".").map(Number)
  const wanted = alternative.trim()
  const caret = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(wanted)
  if (caret) {
    const [, a, b, c] = caret.map(Number)
    return major === a && (minor > b || (minor === b && patch >= c))
  }
  const line = /^(\d+)(?:\.x)?$/.exec(wanted)
  if (line) return major === Number(line[1])
  throw new Error(`package.json engines: cannot read "${wanted}"`)
}

/** Whether `version` meets a range of alternatives joined by "||". */
export function satisfies(version, range) {
  return range.split("||").some((alternative) => meets(version.replace(/^v/, ""), alternative))
}

export function supportedRange(dir = root) {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")).engines?.node
}

/** Stops the process with one line when this Node.js is outside the supported range. */
export function checkNodeVersion(version = process.versions.node) {
  const range = supportedRange()
  if (!range || satisfies(version, range)) return
  console.error(`Tavimo needs Node.js ${range}; this is Node.js ${version}.`)
  process.exit(1)
}
