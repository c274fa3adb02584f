#!/usr/bin/env node
// The whole test run: typecheck, lint, Jest, then the browser tests. Every step runs even when an
// earlier one fails, so one run reports everything; the last line is "N passed, N failed".
import { spawnSync } from "node:child_process"
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { ensureInstalled } from "./ensure-install.mjs"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const resultsDir = join(root, "test-results")
const only = process.argv.slice(2) // e.g. `npm test -- jest e2e`

ensureInstalled()
mkdirSync(resultsDir, { recursive: true })

const totals = { passed: 0, failed: 0 }
const lines = []

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  })
  return result.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"))
  } catch {
    return undefined
  }
}

function record(step, passed, failed, note = "") {
  totals.passed += passed
  totals.failed += failed
  lines.push(`${step}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ""}`)
}

function wanted(step) {
  return only.length === 0 || only.includes(step)
}

function step(name, fn) {
  if (!wanted(name)) return
  console.log(`\n━━ ${name} ━━`)
  fn()
}

step("typecheck", () => {
  const ok = run("npx", ["tsc", "--noEmit"])
  record("typecheck", ok ? 1 : 0, ok ? 0 : 1)
})

step("lint", () => {
  const ok = run("npm", ["run", "--silent", "lint"])
  record("lint", ok ? 1 : 0, ok ? 0 : 1)
})

step("jest", () => {
  const out = join(resultsDir, "jest.json")
  rmSync(out, { force: true })
  const ok = run("npx", ["jest", "--ci", "--json", `--outputFile=${out}`])
  const report = readJson(out)
  if (!report) {
    record("jest", 0, 1, "no report")
    return
  }
  // A suite that fails to load has no failed tests of its own; count it.
  const brokenSuites = report.numRuntimeErrorTestSuites ?? 0
  const failed = report.numFailedTests + brokenSuites
  record("jest", report.numPassedTests, failed || (ok ? 0 : 1))
})

step("e2e", () => {
  const config = join(root, "e2e", "playwright.config.ts")
  if (!existsSync(config)) return
  const out = join(resultsDir, "e2e.json")
  rmSync(out, { force: true })
  const ok = run("npx", ["playwright", "test", "--config", config], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  })
  const report = readJson(out)
  if (!report?.stats) {
    record("e2e", 0, 1, "no report")
    return
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats
  record("e2e", expected + flaky, unexpected || (ok ? 0 : 1), flaky ? `${flaky} flaky` : "")
})

console.log("\n━━ summary ━━")
for (const line of lines) console.log(line)
const summary = `${totals.passed} passed, ${totals.failed} failed`
writeFileSync(join(resultsDir, "summary.txt"), summary + "\n")
console.log(summary)
process.exit(totals.failed === 0 && lines.length > 0 ? 0 : 1)
