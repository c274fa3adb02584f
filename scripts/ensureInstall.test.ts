// The install step on a project of its own: a copy of the real scripts, with an `npm` on PATH that
// only records what it was asked to do.
import { spawnSync } from "node:child_process"
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

/**
 * Both are copied because ensure-install.mjs imports node-version.mjs from beside itself, and it
 * takes the parent of its own folder as the project root, so a copy acts on the temporary project.
 */
const SCRIPTS = ["ensure-install.mjs", "node-version.mjs"]

let project: string
const stampFile = () => join(project, "node_modules", ".tavimo-install-stamp")
const npmLog = () => join(project, "npm.log")

function writePackage(engines = "^20.19.4 || ^22.13.0 || ^24.3.0 || 25.x", version = "1.0.0") {
  writeFileSync(
    join(project, "package.json"),
    JSON.stringify({ name: "p", version, engines: { node: engines } }),
  )
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), "tavimo-install-"))
  mkdirSync(join(project, "scripts"))
  mkdirSync(join(project, "bin"))
  for (const name of SCRIPTS) copyFileSync(join(__dirname, name), join(project, "scripts", name))
  writePackage()
  // With a lockfile present the script picks `npm ci`; without one it would run `npm install` and
  // the expected arguments would differ.
  writeFileSync(join(project, "package-lock.json"), "{}")
  const npm = join(project, "bin", "npm")
  writeFileSync(npm, `#!/bin/sh\nmkdir -p node_modules\necho "$@" >> "${npmLog()}"\n`)
  chmodSync(npm, 0o755)
})

afterEach(() => rmSync(project, { recursive: true, force: true }))

/**
 * Runs the copied script with the project's bin first on PATH, so its `npm` is found before a real
 * one. The log is deleted after reading, so `asked` covers this run alone and is empty when npm
 * was not called.
 */
function install() {
  const result = spawnSync(process.execPath, [join(project, "scripts", "ensure-install.mjs")], {
    cwd: project,
    env: { ...process.env, PATH: `${join(project, "bin")}:${process.env.PATH}` },
    encoding: "utf8",
  })
  let asked: string[] = []
  try {
    asked = readFileSync(npmLog(), "utf8").trim().split("\n")
  } catch {
    // npm was not run
  }
  rmSync(npmLog(), { force: true })
  return { status: result.status, stderr: result.stderr, asked }
}

describe("the install step", () => {
  it("installs on a fresh clone, then does nothing while nothing changed", () => {
    expect(install().asked).toEqual(["ci --no-audit --no-fund"])
    expect(JSON.parse(readFileSync(stampFile(), "utf8"))).toEqual({
      lock: expect.any(String),
      abi: process.versions.modules,
    })
    expect(install().asked).toEqual([])
  })

  // Both edits keep the fingerprint and spoil only the ABI. A bare fingerprint is not a JSON
  // object with `lock`, so it is read as a stamp with an undefined ABI, which never equals the
  // running one.
  it.each([
    [
      "the recorded ABI is another Node's",
      (stamp: { lock: string }) => JSON.stringify({ ...stamp, abi: "108" }),
    ],
    ["the stamp predates ABI records", (stamp: { lock: string }) => stamp.lock],
  ])("rebuilds the native modules when %s, once", (_, edit) => {
    install()
    writeFileSync(stampFile(), edit(JSON.parse(readFileSync(stampFile(), "utf8"))))
    expect(install().asked).toEqual(["rebuild better-sqlite3"])
    expect(JSON.parse(readFileSync(stampFile(), "utf8")).abi).toBe(process.versions.modules)
    // A third run finds nothing to do only if the rebuild also rewrote the stamp.
    expect(install().asked).toEqual([])
  })

  it("installs again when the package list changed", () => {
    install()
    // Passing undefined keeps the default engines range; the new version alone changes
    // package.json's bytes, and so the fingerprint.
    writePackage(undefined, "1.0.1")
    expect(install().asked).toEqual(["ci --no-audit --no-fund"])
  })

  it("stops with one line on a Node.js outside the declared range, before installing", () => {
    writePackage("^18.0.0 || 19.x")
    const result = install()
    expect(result.status).toBe(1)
    expect(result.stderr.trim()).toBe(
      `Tavimo needs Node.js ^18.0.0 || 19.x; this is Node.js ${process.versions.node}.`,
    )
    expect(result.asked).toEqual([])
  })
})
