#!/usr/bin/env node
// Lighthouse's accessibility audits on home, the catalogue, product details and sign-in, with more
// contrast asked for. No link reaches a page, so each page is one step of a user flow: the app is
// loaded once and walked with the test build's navigation hook. Runs under tsx (it reuses the
// browser tests' set-up, which is TypeScript): `npx tsx scripts/lighthouse-flows.mjs [--json FILE]`.
//
// The browser tests' global set-up starts a substitute service on a fresh database, builds the web
// export against it (into a scratch folder here) and serves it. Exits 1 unless every page scores 100.
// As for the browser tests, E2E_SKIP_BUILD with E2E_DIST and E2E_SERVICE_PORT reuses a build.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { startFlow } from "lighthouse"
import { launch } from "puppeteer-core"

import chromium from "./chromium.cjs"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const jsonArg = process.argv.indexOf("--json")
const jsonOut = jsonArg > 0 ? process.argv[jsonArg + 1] : undefined

const DEMO_PHONE = "13800138000"
const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? "tavimo2024"
const catalogue = JSON.parse(readFileSync(join(root, "server", "data", "catalogue.json"), "utf8"))
const productId = catalogue.findIndex((product) => product.stock > 0) + 1

/** The pages scored, each reached by the navigation hook, with a text that shows it has drawn. */
const PAGES = [
  { name: "sign-in", route: "LoginMobile", ready: "获取验证码" },
  { name: "catalogue", route: "OvMallList", signedIn: true, ready: catalogue[0].name },
  {
    name: "product details",
    route: "OvMallDetails",
    params: { id: productId },
    signedIn: true,
    ready: catalogue[productId - 1].name,
  },
]

const config = {
  extends: "lighthouse:default",
  settings: {
    onlyCategories: ["accessibility"],
    formFactor: "mobile",
    // The audits read the page, not its speed: no throttling to wait through.
    throttlingMethod: "provided",
    disableStorageReset: true,
  },
}

async function demoToken(serviceUrl) {
  const res = await fetch(`${serviceUrl}/app/v1/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  const body = await res.json()
  if (body.status !== 200) throw new Error(`the demo sign-in was refused (${body.status})`)
  return body.data.token
}

async function openRoute(page, route, params) {
  await page.waitForFunction(() => window.__TAVIMO_E2E__?.isReady() === true)
  await page.evaluate((name, p) => window.__TAVIMO_E2E__.navigate(name, p), route, params)
}

/** The audits of the accessibility category that did not pass, with the elements they name. */
function failures(lhr) {
  return lhr.categories.accessibility.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null)
    .filter((ref) => lhr.audits[ref.id].score < 1)
    .map((ref) => {
      const items = lhr.audits[ref.id].details?.items ?? []
      const nodes = items.map((item) => item.node?.selector ?? item.node?.snippet ?? "").join(", ")
      return `${ref.id}: ${nodes}`
    })
}

async function main() {
  const reuse = !!(process.env.E2E_SKIP_BUILD && process.env.E2E_DIST)
  const dist = reuse ? process.env.E2E_DIST : mkdtempSync(join(tmpdir(), "tavimo-lighthouse-"))
  process.env.E2E_DIST = dist
  const { default: globalSetup } = await import("../e2e/global-setup.ts")
  const teardown = await globalSetup()
  const baseUrl = process.env.E2E_BASE_URL
  const serviceUrl = process.env.E2E_SERVICE_URL
  const asRoot = typeof process.getuid === "function" && process.getuid() === 0
  const browser = await launch({
    executablePath: process.env.CHROME_PATH || chromium.chromiumPath(),
    headless: true,
    args: [
      "--headless=new",
      ...chromium.chromiumArgs,
      ...(asRoot ? ["--no-sandbox"] : []),
      "--lang=zh-CN",
      "--accept-lang=zh-CN",
    ],
  })
  const scores = []
  try {
    const page = await browser.newPage()
    // The first-launch consent is given, as a returning user has.
    await page.evaluateOnNewDocument(() =>
      window.localStorage.setItem("FIRST_TIME_MODAL_KEY", "true"),
    )
    // Puppeteer's own media emulation knows no prefers-contrast; the protocol does.
    const session = await page.createCDPSession()
    await session.send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-contrast", value: "more" }],
    })

    const flow = await startFlow(page, { config, name: "Tavimo with more contrast" })
    await flow.navigate(`${baseUrl}/`, { name: "home" })

    const token = await demoToken(serviceUrl)
    for (const entry of PAGES) {
      if (entry.signedIn) {
        const signedIn = await page.evaluate(() => !!window.sessionStorage.getItem("QZ_TOKEN"))
        if (!signedIn) {
          await page.evaluate((t) => window.sessionStorage.setItem("QZ_TOKEN", t), token)
          await page.reload({ waitUntil: "load" })
        }
      }
      await openRoute(page, entry.route, entry.params)
      await page
        .waitForFunction((text) => document.body.innerText.includes(text), {}, entry.ready)
        .catch(async (error) => {
          const shown = await page.evaluate(() => document.body.innerText.slice(0, 300))
          throw new Error(`${entry.name} did not show "${entry.ready}"; it shows: ${shown}`, {
            cause: error,
          })
        })
      if (!(await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches))) {
        throw new Error("the page does not see prefers-contrast: more")
      }
      await flow.snapshot({ name: entry.name })
    }

    const result = await flow.createFlowResult()
    for (const step of result.steps) {
      const score = Math.round((step.lhr.categories.accessibility.score ?? 0) * 100)
      scores.push({ name: step.name, score, failures: failures(step.lhr) })
    }
  } finally {
    await browser.close()
    await teardown()
    if (!reuse) rmSync(dist, { recursive: true, force: true })
  }

  for (const { name, score, failures: failed } of scores) {
    console.log(`${name}: accessibility ${score}`)
    for (const line of failed) console.log(`  ${line}`)
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(scores, null, 2))
  const perfect = scores.length === PAGES.length + 1 && scores.every((s) => s.score === 100)
  process.exit(perfect ? 0 : 1)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
