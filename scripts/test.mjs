#!/usr/bin/env node
// The whole test run: typecheck, lint, Jest, the native builds' checks (bundles, native projects,
// package versions), then the browser tests and Lighthouse's accessibility audits. Every step
// runs even when an earlier one fails, so one run reports everything; the last line is
// "N passed, N failed".
import { spawnSync } from "node:child_process"
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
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
  const started = Date.now()
  fn()
  console.log(`(${name}: ${Math.round((Date.now() - started) / 1000)} s)`)
}

/** A step that is one command: it passes when the command does. */
function commandStep(name, command, args, env) {
  step(name, () => {
    const ok = run(command, args, env)
    record(name, ok ? 1 : 0, ok ? 0 : 1)
  })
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

// Both native bundles, offline, as a release build makes them.
commandStep("export:native", "npm", ["run", "--silent", "export:native"])

// The publishing script exports a production build of both bundles for a test https service and
// files it as signed updates, with a key and certificate made for this run, into a throwaway store.
step("updates:publish", () => {
  const scratch = mkdtempSync(join(tmpdir(), "tavimo-publish-"))
  const keys = join(scratch, "keys")
  const store = join(scratch, "store")
  try {
    const made = run("npx", ["tsx", "server/scripts/make-update-keys.ts", keys])
    const ok =
      made &&
      run(
        "npm",
        [
          "run",
          "--silent",
          "updates:publish",
          "--",
          "--key",
          join(keys, "private-key.pem"),
          "--store",
          store,
        ],
        {
          APP_VARIANT: "production",
          EXPO_PUBLIC_API_HOST: "https://api.tavimo.test",
          EXPO_PUBLIC_UPDATE_URL: "https://updates.tavimo.test/updates/manifest",
          UPDATE_CODE_SIGNING_CERTIFICATE: join(keys, "certificate.pem"),
          UPDATE_CODE_SIGNING_KEY_ID: "",
          TAVIMO_UPDATES: "",
        },
      )
    // Each platform's manifest, under the runtime version the configuration gives.
    const runtimes = existsSync(store)
      ? readdirSync(store).filter((name) => existsSync(join(store, name, "ios")))
      : []
    const filed =
      runtimes.length === 1 &&
      ["ios", "android"].every((platform) => {
        const dir = join(store, runtimes[0], platform)
        return existsSync(dir) && readdirSync(dir).some((name) => name.endsWith(".json"))
      })
    record(
      "updates:publish",
      ok && filed ? 1 : 0,
      ok && filed ? 0 : 1,
      ok && !filed ? "nothing filed" : "",
    )
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
})

// The native projects a production build generates, checked for what reaches the device.
for (const platform of ["android", "ios"]) {
  commandStep(`prebuild:${platform}`, "npx", ["tsx", "scripts/prebuild-check.ts", platform])
}

// Package versions against the SDK (the exceptions are listed in package.json, expo.install).
commandStep("install:check", "npx", ["expo", "install", "--check"], { CI: "1" })

// Expo's own checker. Every check runs offline but one: the app configuration's schema is fetched
// from Expo's servers, and expo-doctor has no setting that turns that one check off. So a run
// passes when every check passes, or when the only failure is that check's network error.
const SCHEMA_CHECK = "Check Expo config (app.json/ app.config.js) schema"
step("expo-doctor", () => {
  const result = spawnSync("npx", ["expo-doctor", "--verbose"], {
    cwd: root,
    env: { ...process.env, CI: "1" },
    encoding: "utf8",
  })
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}`
  process.stdout.write(output)
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim())
  const schemaOffline =
    output.includes(`Unexpected error while running '${SCHEMA_CHECK}' check:`) &&
    /This check requires a connection to the Expo API/.test(output)
  const passed = [...output.matchAll(/^✔ (.+)$/gm)].length
  const onlySchemaOffline = failed.length === 1 && failed[0] === SCHEMA_CHECK && schemaOffline
  const ok = passed > 0 && (failed.length === 0 ? result.status === 0 : onlySchemaOffline)
  const note = failed.length > 0 && ok ? "the schema check needs the network" : ""
  record("expo-doctor", ok ? 1 : 0, ok ? 0 : 1, note)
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

// Lighthouse's accessibility audits as user flows over home, the catalogue, product details and
// sign-in, with more contrast asked for: each must score 100 (scripts/lighthouse-flows.mjs).
step("lighthouse", () => {
  const out = join(resultsDir, "lighthouse.json")
  rmSync(out, { force: true })
  const ok = run("npx", ["tsx", "scripts/lighthouse-flows.mjs", "--json", out])
  const scores = readJson(out)
  if (!Array.isArray(scores)) {
    record("lighthouse", 0, 1, "no report")
    return
  }
  const note = `accessibility: ${scores.map((s) => `${s.name} ${s.score}`).join(", ")}`
  const below = scores.filter((s) => s.score !== 100).length
  record("lighthouse", scores.length - below, below || (ok ? 0 : 1), note)
})

console.log("\n━━ summary ━━")
for (const line of lines) console.log(line)
const summary = `${totals.passed} passed, ${totals.failed} failed`
writeFileSync(join(resultsDir, "summary.txt"), summary + "\n")
console.log(summary)
process.exit(totals.failed === 0 && lines.length > 0 ? 0 : 1)
