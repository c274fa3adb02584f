#!/usr/bin/env node
// `npm run bench:service`: how much 60 password sign-ins at once slow down everyone else. A
// catalogue page is fetched while 60 wrong-password sign-ins are in flight, and idle; the ratio
// of the medians must stay at or under 5. Password hashing runs off the event loop, so it should.
// Each round sends 60 sign-ins from a worker thread and fetches catalogue pages one after another
// while they are answered. BENCH_ROUNDS (default 15) sets the number of rounds.
import { spawn } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads"

import { freePort } from "../scripts/free-port.mjs"
import { median } from "./lib/stats.mjs"

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..")
const SIGN_INS = 60
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 15)
const IDLE_SAMPLES = 500
const MAX_RATIO = 5
const ARRIVAL_MS = 20
const DEMO_PHONE = "13800138000"

const wrongSignIn = (base) =>
  fetch(`${base}/app/v1/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: DEMO_PHONE, password: "wrong-pass" }),
  }).then((res) => res.json())

// The sign-ins come from a worker thread, so that sending them does not delay the measured
// request on the bench's own event loop.
if (!isMainThread) {
  parentPort.on("message", async () => {
    const answers = Promise.all(Array.from({ length: SIGN_INS }, () => wrongSignIn(workerData)))
    parentPort.postMessage("sent")
    const all = await answers
    parentPort.postMessage(all.every((a) => a.status === 400) ? "refused" : "accepted")
  })
} else {
  await main()
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), "tavimo-bench-service-"))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  // Its own process, so that the bench's requests do not share the service's event loop.
  const service = spawn(
    join(ROOT, "node_modules", ".bin", "tsx"),
    [
      "server/src/main.ts",
      "--port",
      String(port),
      "--db",
      join(dataDir, "bench.db"),
      "--dev",
      // 60 wrong passwords at once from one address: the guards would stop the load itself.
      "--relaxed-limits",
    ],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
  )

  function stop() {
    service.kill("SIGTERM")
    rmSync(dataDir, { recursive: true, force: true })
  }

  async function waitForService() {
    const deadline = Date.now() + 60_000
    while (Date.now() < deadline) {
      if (service.exitCode !== null) throw new Error("the service exited at start")
      try {
        if ((await fetch(`${base}/app/v1/api/points/lst`)).ok) return
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 250))
    }
    throw new Error("the service did not answer within 60 s")
  }

  async function catalogueMs() {
    const started = performance.now()
    const res = await fetch(`${base}/app/v1/api/points/lst?page=1&limit=18`)
    const body = await res.json()
    if (body.status !== 200) throw new Error(`the catalogue answered ${body.status}`)
    return performance.now() - started
  }

  const loader = new Worker(fileURLToPath(import.meta.url), { workerData: base })
  const next = () => new Promise((resolve) => loader.once("message", resolve))
  /** Starts the 60 sign-ins; resolves once they are sent, with their outcome to come. */
  async function burst() {
    const sent = next()
    loader.postMessage("go")
    await sent
    // In an object: an async function would otherwise wait for the promise it returns.
    return { done: next() }
  }

  try {
    await waitForService()
    for (let i = 0; i < 200; i++) await catalogueMs()
    await (
      await burst()
    ).done

    const idle = []
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await catalogueMs())

    const loaded = []
    for (let round = 0; round < ROUNDS; round++) {
      const outcome = await burst()
      let settled = false
      const done = outcome.done.then((answer) => {
        settled = true
        return answer
      })
      // Once the sign-ins have reached the service (their hashes take far longer), catalogue
      // pages are fetched one after another until the last sign-in is answered.
      await new Promise((r) => setTimeout(r, ARRIVAL_MS))
      // A page counts when it was asked for while sign-ins were still unanswered.
      while (!settled) loaded.push(await catalogueMs())
      if ((await done) !== "refused") throw new Error("a wrong password was not refused")
    }

    const idleMs = median(idle)
    const loadedMs = median(loaded)
    const ratio = loadedMs / idleMs
    const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]
    const line = (label, values) =>
      console.log(
        `${label.padEnd(34)} median ${median(values).toFixed(2)} ms, p95 ${p95(values).toFixed(2)} ms (${values.length} pages)`,
      )
    line("catalogue page, idle:", idle)
    line(`catalogue page, ${SIGN_INS} sign-ins in flight:`, loaded)
    console.log(`${"ratio of the medians:".padEnd(34)} ${ratio.toFixed(2)}× (budget ${MAX_RATIO}×)`)
    if (ratio > MAX_RATIO) {
      console.error("Over budget: sign-ins hold up other requests.")
      process.exitCode = 1
    }
  } catch (error) {
    console.error(`bench:service failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  } finally {
    await loader.terminate()
    stop()
  }
}
