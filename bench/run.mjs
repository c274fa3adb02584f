#!/usr/bin/env node
// `npm run bench`: builds the app and the blank baseline, drives both in Chromium on a slowed CPU
// and a slow phone link, audits the home page with Lighthouse, and compares every figure with a
// budget measured in the same run.
// BENCH_RUNS (at least 5) repeats each measure; BENCH_SKIP_BUILD=1 reuses the last exports.
import { spawn } from "node:child_process"
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { freePort } from "../scripts/free-port.mjs"
import { serveStatic } from "../scripts/serve-static.mjs"
import {
  CPU_SLOWDOWN,
  heapAfterGc,
  interactionDuration,
  launchBrowser,
  LINK,
  networkQuiet,
  newPage,
  pageNow,
  settle,
  startFrames,
  stopFrames,
  waitPainted,
  waitShown,
} from "./lib/browser.mjs"
import { ensureBaselineInstalled, exportProject, hermesBytes } from "./lib/build.mjs"
import { lighthouseRun } from "./lib/lighthouse.mjs"
import { renderTable, summary } from "./lib/stats.mjs"

/**
 * Taken from this module's own location, so the bench finds its files whatever directory it is
 * started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..")
const BENCH = join(ROOT, "bench")
const OUT = join(BENCH, "out")
const BASELINE = join(BENCH, "baseline")
/**
 * Unset, zero or non-numeric values fall back to 5, and smaller numbers are raised to it: "3"
 * gives 5, "abc" gives 5, "8" gives 8.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
// Fixed by default so that BENCH_SKIP_BUILD can reuse exports that have the address baked in.
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT) || 4711
/**
 * This one address is used in three places that must agree: it is handed to the exports as their
 * service host, polled while the service starts, and called by api().
 */
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`
const PRODUCTS = 1000
// Lighthouse's scores are the median of this many audits of the home page.
const LIGHTHOUSE_RUNS = 3
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(join(ROOT, "node_modules", "lighthouse", "package.json"), "utf8"),
).version
// While working on one side: BENCH_ONLY=start, flow or lighthouse (the table then misses the rest).
const ONLY = process.env.BENCH_ONLY
/**
 * Counted from the moment this module loads, so the time spent on exports uses up the same 20
 * minutes as the measuring runs.
 */
const DEADLINE = Date.now() + 20 * 60_000

/**
 * These folders are both written by the exports and read by the servers and hermesBytes. With
 * BENCH_SKIP_BUILD set, whatever an earlier run left here is measured.
 */
const dirs = {
  appWeb: join(OUT, "app-web"),
  appWebE2E: join(OUT, "app-web-e2e"),
  appAndroid: join(OUT, "app-android"),
  baseWeb: join(BASELINE, "dist-web"),
  baseAndroid: join(BASELINE, "dist-android"),
}

/**
 * The start watchers look for this exact text in the app's home page. If the page's wording
 * changes, this must change with it, because startupRun and flowRun both wait for it before they
 * measure anything else.
 */
const HOME_MARKER = "Tavimo 版权所有"
// Seed products that can be redeemed for Orvo alone through the SKU sheet.
const REDEEMABLE = new Set(
  JSON.parse(readFileSync(join(ROOT, "server", "data", "catalogue.json"), "utf8"))
    .filter((p) => !p.price && p.stock > 0 && !p.type && p.attrs?.length > 0)
    .map((p) => p.name),
)
const BASELINE_MARKER = "Hello"
// A catalogue card's name: "<product> <price>Orvo 兑换" (the price's Orvo part, then the action).
const CARD = / \d+Orvo 兑换$/

/** The hand-written notes below the figures: a new run rewrites the figures and keeps them. */
const NOTES_HEADING = "## Notes"

/**
 * Returns everything from the notes heading to the end of the old report, or an empty string when
 * the file cannot be read or has no such heading. The heading must stand on a line of its own; the
 * search includes the newline before it, and at + 1 then leaves that newline out.
 */
function keptNotes(file) {
  let previous = ""
  try {
    previous = readFileSync(file, "utf8")
  } catch {
    return ""
  }
  const at = previous.indexOf(`\n${NOTES_HEADING}\n`)
  return at < 0 ? "" : previous.slice(at + 1)
}

function log(message) {
  console.log(`[bench] ${message}`)
}

/**
 * Called before each run, not during one: a run that has begun is allowed to finish even if it
 * passes the deadline.
 */
function checkDeadline(what) {
  if (Date.now() > DEADLINE) throw new Error(`the bench ran out of time before ${what}`)
}

// ---------------------------------------------------------------- service

/** The service, admitting the given web origins; the bench signs in more often than a person. */
async function startService(origins) {
  // Another bench's service on the port would answer for this one.
  const taken = await fetch(`${SERVICE_URL}/app/v1/api/agreement/sys_about_us`).then(
    () => true,
    () => false,
  )
  // Any HTTP answer counts as taken, an error status included; only a request that fails outright
  // means the port is free.
  if (taken) throw new Error(`port ${SERVICE_PORT} is taken: set BENCH_SERVICE_PORT to a free one`)
  // Each bench gets a new directory, so the database holds nothing from an earlier run. stop()
  // removes it again.
  const dataDir = mkdtempSync(join(tmpdir(), "tavimo-bench-"))
  // The service's standard output is discarded, while its error output goes straight to the
  // bench's own, so a failure at start can be read there.
  const child = spawn(
    join(ROOT, "node_modules", ".bin", "tsx"),
    [
      "server/src/main.ts",
      "--port",
      String(SERVICE_PORT),
      "--db",
      join(dataDir, "bench.db"),
      "--dev",
      "--seed-products",
      String(PRODUCTS),
      "--relaxed-limits",
      ...origins.flatMap((origin) => ["--allow-origin", origin]),
    ],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
  )
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs. Checking it on every poll ends the wait as soon
    // as the service dies, rather than after the full 60 seconds.
    if (child.exitCode !== null) throw new Error("the substitute service exited at start")
    try {
      const res = await fetch(`${SERVICE_URL}/app/v1/api/agreement/sys_about_us`)
      // A refused connection and an answer with an error status both lead to another try 250 ms
      // later; only a successful answer ends the wait.
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  return {
    stop() {
      child.kill("SIGTERM")
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Sends one JSON request to the service and returns the data field of its envelope. Success is
 * judged by the status inside the body, not by the HTTP status, so each answer must be JSON. Any
 * envelope status but 200 throws, and a request that takes longer than 10 seconds is aborted.
 */
async function api(method, path, body, token) {
  const headers = {}
  if (body !== undefined) headers["Content-Type"] = "application/json"
  if (token) headers["X-Token"] = `Bearer ${token}`
  const res = await fetch(SERVICE_URL + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  })
  const envelope = await res.json()
  if (envelope.status !== 200) throw new Error(`${method} ${path}: ${envelope.message}`)
  return envelope.data
}

/**
 * Shared by all customers of this process, so that two created within the same millisecond still
 * get different numbers.
 */
let phoneCounter = 0
/** A signed-in customer with a balance and a default delivery address. */
async function customer() {
  phoneCounter += 1
  // Always 11 digits: the prefix, six from the clock and two from the counter. With the clock's
  // remainder at 4217 and the counter at 3, this gives 137 + 004217 + 03 = 13700421703.
  const phone = `137${String(Date.now() % 1_000_000).padStart(6, "0")}${String(phoneCounter % 100).padStart(2, "0")}`
  // The order matters: this request makes the service issue a login code, the next one reads that
  // code from the development outbox, and the sign-in after it exchanges the code for a token.
  await api("POST", "/app/v1/api/auth/verify", { phone, type: "login" })
  const { code } = await api("GET", `/__dev/outbox?phone=${phone}`)
  const { token } = await api("POST", "/app/v1/api/auth/smslogin", {
    phone,
    sms_code: code,
    user_type: "app",
  })
  // Credited before the token is handed out, so the balance is already there when flowRun's page
  // first asks for it.
  await api("POST", "/__dev/balance", { phone, integral: 10_000_000 })
  // Walks down four levels of regions, starting from parent 0. Each level takes the first region
  // listed and uses its id as the parent of the next request, so every level must list at least
  // one region; an empty list throws at regions[0].id.
  const area = []
  let parent = 0
  for (let level = 0; level < 4; level++) {
    const regions = await api("GET", `/app/v1/api/v2/system/city/lst/${parent}`, undefined, token)
    area.push(regions[0])
    parent = regions[0].id
  }
  await api(
    "POST",
    "/app/v1/api/user/address/create",
    { real_name: "钱七", phone: "13800002222", area, detail: "科技园8号", is_default: 1 },
    token,
  )
  return token
}

// ---------------------------------------------------------------- measures

function consent() {
  // This function and the ones below are run inside the page, not in Node, so they can use only
  // their arguments and the page's own globals. Setting the key before the app's scripts run keeps
  // the consent dialog from covering the home page.
  window.localStorage.setItem("FIRST_TIME_MODAL_KEY", "true")
}

function session(token) {
  // The init script can run again when the tab loads another document; the check leaves a token
  // that is already stored for this tab as it is.
  if (!window.sessionStorage.getItem("QZ_TOKEN")) window.sessionStorage.setItem("QZ_TOKEN", token)
}

// "start": the frame in which the app itself (its root element) shows the home text.
function watchFromStart(marker) {
  window.__bench.watch("start", marker, false, "#root")
}

// "text": the first paint of the home text anywhere, the pre-rendered first frame included.
function paintFromStart(marker) {
  window.__bench.paintOf("text", marker)
}

// JavaScript fetched in this window after navigation counts as the start's, deferred chunks included.
const FETCH_WINDOW_MS = 10_000

/** The .js files fetched (by <script> or by fetch: any .js counts) whose request started before `t`. */
const scriptsBefore = (page, t) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js") && e.startTime < until)
        .map((e) => ({ name: e.name, bytes: e.encodedBodySize, encoding: e.contentEncoding })),
    t,
  )
const bytesOf = (scripts) => scripts.reduce((sum, s) => sum + s.bytes, 0)
/** The same scripts as the export's gzip copies (the file itself when it has none). */
const gzipBytesOf = (scripts, dir) =>
  scripts.reduce((sum, s) => {
    const file = join(dir, decodeURIComponent(new URL(s.name).pathname))
    // dir must be the very export the page was served from: a script with neither a gzip copy nor
    // a plain file there makes statSync throw.
    return sum + statSync(existsSync(`${file}.gz`) ? `${file}.gz` : file).size
  }, 0)
/**
 * Resource Timing reports an empty encoding for a script sent uncompressed, which is listed as
 * "none".
 */
const encodingsOf = (scripts) => [...new Set(scripts.map((s) => s.encoding || "none"))]

/**
 * One cold start: time to the home text painted and to the app's own home tab, the scripts loaded
 * by the home tab and within the fetch window, the largest paint, the long tasks before the home
 * tab, and one interaction.
 */
async function startupRun(browser, target) {
  // Both watchers are installed before the navigation, so even a text painted in the first frame
  // is caught. The target supplies everything that differs between app and baseline, and the same
  // steps then run for both.
  const { context, page } = await newPage(browser, {
    initScripts: [[consent], [watchFromStart, target.marker], [paintFromStart, target.marker]],
  })
  try {
    // Waiting only for the commit returns as soon as the document starts to arrive. The times
    // themselves come from the page's clock, so delays on this side do not add to them.
    await page.goto(target.url, { waitUntil: "commit" })
    const textAt = await waitPainted(page, "text")
    const shownAt = await waitShown(page, "start")
    const scripts = await scriptsBefore(page, shownAt)
    // The page is left alone until the fetch window has passed and the network is quiet; the
    // largest paint is final by then (nothing has been touched yet).
    await page.waitForLoadState("networkidle", { timeout: 30_000 })
    // The network can fall quiet long before the window is over. performance.now() counts from the
    // navigation, so this holds the run until the page is a full 10 seconds old.
    await page.waitForFunction((t) => performance.now() >= t, FETCH_WINDOW_MS, { polling: 200 })
    const windowScripts = await scriptsBefore(page, FETCH_WINDOW_MS)
    // Reads what the page recorded, after the wait. The last largest-paint entry is the final
    // candidate. For the long tasks with t = 1200, one from 300 lasting 100 ms counts in full and
    // one from 1150 lasting 200 ms counts 50 ms, giving 150 ms; tasks that start at or after t are
    // left out.
    const { largestPaint, longTaskMs, firstPaint } = await page.evaluate((t) => {
      const paints = window.__bench.largestPaints
      const last = paints[paints.length - 1]
      // A task running when the text was shown counts up to that moment.
      const longTaskMs = window.__bench.longTasks
        .filter((task) => task.start < t)
        .reduce((sum, task) => sum + Math.min(task.duration, t - task.start), 0)
      return {
        largestPaint: last ?? null,
        longTaskMs,
        firstPaint: window.__bench.paints["first-contentful-paint"],
      }
    }, shownAt)
    // The interaction is measured on a settled page: no request for 500 ms, then 500 ms more.
    await page.waitForLoadState("networkidle", { timeout: 30_000 })
    await page.waitForTimeout(500)
    // Marks the page's own clock just before the input, so that interactionDuration looks only at
    // what follows and not at the start-up.
    const since = await pageNow(page)
    // Registered before the click, since a watch added afterwards could miss the first frame that
    // shows the result.
    await page.evaluate(([key, text]) => window.__bench.watch(key, text), target.after)
    await target.interact(page)
    await waitShown(page, target.after[0], 20_000)
    const interaction = await interactionDuration(page, since)
    return {
      textAt,
      shownAt,
      firstPaint,
      scriptBytes: bytesOf(scripts),
      scriptGzip: gzipBytesOf(scripts, target.dir),
      scripts: scripts.length,
      windowBytes: bytesOf(windowScripts),
      windowGzip: gzipBytesOf(windowScripts, target.dir),
      windowScripts: windowScripts.length,
      encodings: encodingsOf(windowScripts),
      lcp: largestPaint?.start,
      lcpWhat: largestPaint
        ? `${largestPaint.element} ${largestPaint.url ? new URL(largestPaint.url).pathname : "(text)"}`
        : "none",
      longTaskMs,
      interaction,
    }
  } finally {
    // Runs on failure too, so a run that throws does not leave its page working in the shared
    // browser while later runs are measured.
    await context.close()
  }
}

/**
 * Finds the element that really scrolls: the grid itself or, in document order, the first
 * descendant whose content is more than 10 px taller than its box. If nothing overflows, the grid
 * is returned. The result is a handle to the live element, which the scroll loop reuses without
 * searching again.
 */
async function scroller(page) {
  return visibleGrid(page).evaluateHandle((el) => {
    const all = [el, ...Array.from(el.querySelectorAll("*"))]
    return all.find((node) => node.scrollHeight > node.clientHeight + 10) ?? el
  })
}

// A catalogue opened again sits on top of the first one, which stays mounted below.
const visibleGrid = (page) => page.getByTestId("mall-grid").filter({ visible: true }).first()

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName("*").length)

/**
 * The road of a redemption (opening the catalogue, a product and its SKU sheet), the
 * 1,000-product scroll, the store burst and the heap, in one visit.
 */
async function flowRun(browser, url) {
  // The customer is created first because the token must be in the init scripts: the page then
  // opens already signed in. Each run gets a customer of its own, so balances and orders do not
  // carry over.
  const token = await customer()
  const { context, page, cdp } = await newPage(browser, {
    initScripts: [[consent], [session, token], [watchFromStart, HOME_MARKER]],
  })
  // Pages lower in the stack stay mounted, so one name can match several elements. This keeps the
  // visible ones and takes the first.
  const visible = (locator) => locator.filter({ visible: true }).first()
  try {
    await page.goto(url, { waitUntil: "commit" })
    await waitShown(page, "start")
    // As a person would, once the page has settled: the deferred code is here by then.
    await settle(page)
    // The denominator of heapRatio. It is read after settling, so that the code loaded late is
    // already part of it.
    const homeHeap = await heapAfterGc(cdp)

    // Catalogue through the home banner: the tap's interaction, and every layout shift from the
    // tap until its first page is shown and settled (its pictures loaded, then 500 ms).
    let since = await pageNow(page)
    // From here on each step follows the same pattern: read the page's clock into since, act, wait
    // for the result, then ask for the interaction that began after since.
    await visible(page.getByRole("button", { name: "Orvo商城" })).click()
    const firstCard = visible(visibleGrid(page).getByRole("button", { name: CARD }))
    await firstCard.waitFor()
    const catalogueMs = await interactionDuration(page, since)
    await networkQuiet(page, 500)
    await page.waitForTimeout(500)
    const shifts = await page.evaluate(
      (t) => window.__bench.shifts.filter((shift) => shift.start >= t),
      since,
    )
    // Two totals from the same entries: with one shift of 0.010 marked as recent input and one of
    // 0.004 that is not, catalogueShift is 0.014 and catalogueShiftAsCls is 0.004.
    const sumOf = (list) => list.reduce((sum, shift) => sum + shift.value, 0)
    const catalogueShift = sumOf(shifts)
    const catalogueShiftAsCls = sumOf(shifts.filter((shift) => !shift.hadRecentInput))
    const shiftSources = shifts.flatMap((shift) =>
      shift.sources.map(
        (source) => `${shift.value.toFixed(3)} at ${Math.round(shift.start - since)} ms: ${source}`,
      ),
    )

    // Product details: from the tap until the product's name is shown. The product is the first
    // card of the first page that has SKUs to choose, no cash part and stock. A slow machine
    // draws the page's cards over a few frames, so the choice waits for them, not for a fixed time.
    const cardLabels = () =>
      visibleGrid(page)
        .getByRole("button", { name: CARD })
        .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""))
    // Generated products are named after a catalogue entry with " #N".
    const nameOf = (label) => label.replace(CARD, "")
    // Strips a label down to the catalogue entry's name: the price and action at the end go first,
    // then the number of a generated copy, so "Mug #12" is looked up as "Mug".
    const redeemable = (label) => REDEEMABLE.has(nameOf(label).replace(/ #\d+$/, ""))
    let labels = await cardLabels()
    // At most 50 waits of 200 ms, about 10 seconds, and none at all when a suitable card is
    // already there.
    for (let wait = 0; wait < 50 && !labels.some(redeemable); wait++) {
      await page.waitForTimeout(200)
      labels = await cardLabels()
    }
    await page.waitForTimeout(1000)
    const label = labels.find(redeemable)
    // The labels that were found go into the message, so a failed run shows whether the page was
    // empty or only lacked a suitable product.
    if (!label) {
      throw new Error(
        `no product with SKUs on the catalogue's first page, of: ${labels.join(" | ") || "none"}`,
      )
    }
    const name = nameOf(label)
    // The match must be exact because names otherwise match by substring: a label beginning with
    // "Mug" would also find the card of a "Big Mug" at the same price.
    const card = visible(page.getByRole("button", { name: label, exact: true }))
    // The watch has to be in place before the tap, or the first frame with the product's name
    // could pass unseen.
    await page.evaluate((n) => window.__bench.watch("details", n, true), name)
    since = await pageNow(page)
    await card.click()
    const detailsShown = await waitShown(page, "details", 30_000)
    // Measured from the pointerdown the page itself recorded, not from since, which is read
    // earlier and would add the time taken to locate and press the card. With a pointerdown at
    // 8200 and the name shown at 8650, the result is 450 ms.
    const detailsMs = detailsShown - (await page.evaluate(() => window.__bench.lastPointerDown))
    // Waits 600 ms for the entries; 1 s in all before the next tap, as before.
    const productMs = await interactionDuration(page, since)
    await page.waitForTimeout(400)

    // The SKU sheet.
    since = await pageNow(page)
    await visible(page.getByRole("button", { name: /^请选择：/ })).click()
    const sheet = page.getByTestId("sku-sheet")
    await sheet.waitFor()
    const sheetMs = await interactionDuration(page, since)
    const groups = sheet.getByRole("radiogroup")
    const groupCount = await groups.count()
    // Chooses the first option in every group, however many the product has, so that the redeem
    // button below is pressed with a complete choice.
    for (let i = 0; i < groupCount; i++) await groups.nth(i).getByRole("radio").first().click()
    await sheet.getByRole("button", { name: "立即兑换" }).click()

    // A key typed in the order's remark.
    const remark = visible(page.getByLabel("备注信息"))
    // The click that focuses the field is an interaction of its own. It is given 800 ms to pass
    // before since is read, so that only the key press is measured.
    await remark.click()
    await page.waitForTimeout(800)
    since = await pageNow(page)
    await page.keyboard.press("a")
    const remarkMs = await interactionDuration(page, since)
    await visible(page.getByRole("button", { name: "立即兑换" })).click()
    // The redemption may end on either of two pages, and whichever appears first lets the run go
    // on. The wait that loses can time out later without raising an error, because the race has
    // already taken charge of it.
    await Promise.race([
      visible(page.getByRole("heading", { name: "兑换记录" })).waitFor(),
      page.getByTestId("cashier-amount").waitFor(),
    ])

    // Back to the catalogue, still on its first page, and down to its end page by page.
    await page.evaluate(() => window.__TAVIMO_E2E__.navigate("OvMallList"))
    await firstCard.waitFor()
    await page.waitForTimeout(1000)
    // Counted before any scrolling, as the denominator of nodesRatio.
    const firstPageNodes = await domNodes(page)
    const grid = await scroller(page)
    // Recording starts after the page has rested for a second and the scrolling element has been
    // found, so neither shows up among the frames.
    await startFrames(page)
    const scrollStarted = Date.now()
    let reachedEnd = false
    // Two limits end a scroll that never arrives: 4,000 steps or 240 seconds, whichever comes
    // first.
    for (let step = 0; step < 4000 && Date.now() - scrollStarted < 240_000; step++) {
      // Moves down by one visible height and reports whether the list is finished. The browser
      // stops scrollTop at the lowest position, and the 2 px of tolerance absorb fractional
      // positions.
      reachedEnd = await grid.evaluate((el, total) => {
        el.scrollTop += el.clientHeight
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        // The end-of-list line is drawn under every page: the end is where the app holds all
        // the products the service counts.
        const { held, count } = window.__TAVIMO_E2E__.catalogueProgress()
        // All three conditions are needed. The bottom is reached many times while further pages
        // are still to come, the seeded total must be loaded, and the app must hold exactly as
        // many products as the service counts.
        return atEnd && held >= total && held === count
      }, PRODUCTS)
      if (reachedEnd) break
      await page.waitForTimeout(100)
    }
    // Frames caused by the last step are still recorded before the recording stops.
    await page.waitForTimeout(500)
    const scroll = await stopFrames(page)
    // A partial scroll would give figures that look better than a full one, so the run fails
    // rather than reporting them.
    if (!reachedEnd) throw new Error("the catalogue did not reach its end in time")
    const endNodes = await domNodes(page)

    // One change saved with 1,000 products in the tree, then 100 changes in one loop.
    await startFrames(page)
    // The recording stays open for another half second after the change, so that a save made
    // slightly later still falls inside it.
    await page.evaluate(() => window.__TAVIMO_E2E__.storeBurst(1))
    await page.waitForTimeout(500)
    const save = await stopFrames(page)
    // Not covered by the frame recording: this burst is judged by the number of writes and by
    // whether the stored text matches the last state.
    const burst = await page.evaluate(() => window.__TAVIMO_E2E__.storeBurst(100))

    const endHeap = await heapAfterGc(cdp)
    return {
      catalogueMs,
      catalogueShift,
      catalogueShiftAsCls,
      shiftSources,
      productMs,
      detailsMs,
      sheetMs,
      remarkMs,
      scrollLongest: scroll.longest,
      scrollOverShare: scroll.overShare,
      longTaskPer100: scroll.longTaskMs / (PRODUCTS / 100),
      nodesRatio: endNodes / firstPageNodes,
      firstPageNodes,
      endNodes,
      saveLongest: save.longest,
      writes: burst.writes,
      storedIsLatest: burst.storedIsLatest,
      homeHeap,
      endHeap,
      heapRatio: endHeap / homeHeap,
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now()
  mkdirSync(OUT, { recursive: true })
  ensureBaselineInstalled(BASELINE)
  // The app's origins are chosen first: the service admits only them.
  const webPorts = { app: await freePort(), appE2E: await freePort() }
  // Started before the exports and the browser. It admits only the origins built from these two
  // ports, so the app's two exports must later be served on exactly these.
  const service = await startService(
    Object.values(webPorts).map((port) => `http://127.0.0.1:${port}`),
  )
  // Declared outside the try block, so that the finally block can close whatever had been started
  // when something fails halfway.
  const servers = []
  let browser
  try {
    // Any non-empty value skips the exports, "0" included.
    if (!process.env.BENCH_SKIP_BUILD) {
      log("exporting the app and the baseline …")
      const host = { apiHost: SERVICE_URL }
      // The first group must finish before the second begins, so the app's two web exports, which
      // differ in the test flag, are never built at the same time.
      await Promise.all([
        exportProject({
          projectDir: ROOT,
          platform: "web",
          outDir: dirs.appWeb,
          headFiles: true,
          ...host,
        }),
        exportProject({
          projectDir: BASELINE,
          platform: "web",
          outDir: dirs.baseWeb,
          compress: true,
          ...host,
        }),
        exportProject({
          projectDir: BASELINE,
          platform: "android",
          outDir: dirs.baseAndroid,
          ...host,
        }),
      ])
      await Promise.all([
        exportProject({
          projectDir: ROOT,
          platform: "web",
          outDir: dirs.appWebE2E,
          e2e: true,
          headFiles: true,
          ...host,
        }),
        exportProject({ projectDir: ROOT, platform: "android", outDir: dirs.appAndroid, ...host }),
      ])
    }
    // Port 0 lets the system choose a free port, which is why the address is read back from the
    // server. Each server is noted for closing at the end.
    const serve = async (dir, port = 0) => {
      const server = await serveStatic({ dir, port })
      servers.push(server)
      return `http://127.0.0.1:${server.address().port}/`
    }
    const urls = {
      app: await serve(dirs.appWeb, webPorts.app),
      appE2E: await serve(dirs.appWebE2E, webPorts.appE2E),
      baseline: await serve(dirs.baseWeb),
    }
    browser = await launchBrowser()

    // What startupRun needs to treat both projects alike: the address, the folder behind it, the
    // text that marks a finished start, the action to measure, and in after the watch's key with
    // the text that proves the action took effect.
    const targets = {
      baseline: {
        url: urls.baseline,
        dir: dirs.baseWeb,
        marker: BASELINE_MARKER,
        after: ["after", "Pressed 1"],
        interact: (page) => page.getByRole("button", { name: "Press" }).click(),
      },
      app: {
        url: urls.app,
        dir: dirs.appWeb,
        marker: HOME_MARKER,
        after: ["after", "我的服务"],
        interact: (page) =>
          page.getByLabel("我的", { exact: true }).filter({ visible: true }).first().click(),
      },
    }
    const starts = { baseline: [], app: [] }
    // Without BENCH_ONLY every part runs; with it, the loops of the other parts run zero times and
    // leave their lists empty. The two loops further down work the same way.
    for (let i = 0; i < (ONLY && ONLY !== "start" ? 0 : RUNS); i++) {
      checkDeadline("the start-up runs")
      // The order flips on every round, baseline first, then app first. A machine that slows down
      // or speeds up during the bench therefore affects both sides about equally.
      for (const kind of i % 2 === 0 ? ["baseline", "app"] : ["app", "baseline"]) {
        const result = await startupRun(browser, targets[kind])
        starts[kind].push(result)
        log(
          `start-up ${kind} #${i + 1}: text ${Math.round(result.textAt)} ms ` +
            `(first paint ${Math.round(result.firstPaint)} ms), home tab ${Math.round(result.shownAt)} ms, ` +
            `${result.scripts} scripts ${(result.scriptBytes / 1024).toFixed(1)} KB ` +
            `(${result.windowScripts} scripts ${(result.windowBytes / 1024).toFixed(1)} KB ` +
            `${result.encodings.join("/")} in ${FETCH_WINDOW_MS / 1000} s), ` +
            `largest paint ${Math.round(result.lcp)} ms (${result.lcpWhat}), ` +
            `long tasks ${Math.round(result.longTaskMs)} ms, interaction ${Math.round(result.interaction)} ms`,
        )
      }
    }

    // A plain first visit, as anyone runs Lighthouse: the consent dialog opens over the home page.
    const audits = []
    // These audits start a browser of their own for each run and visit the release export, so they
    // share neither storage nor the slowed CPU and link with the other runs.
    for (let i = 0; i < (ONLY && ONLY !== "lighthouse" ? 0 : LIGHTHOUSE_RUNS); i++) {
      checkDeadline("the Lighthouse runs")
      const result = await lighthouseRun(urls.app)
      audits.push(result)
      log(
        `lighthouse #${i + 1}: performance ${result.performance}, best practices ${result.bestPractices}; ` +
          `FCP ${Math.round(result.fcp)} ms, LCP ${Math.round(result.lcp)} ms (${result.lcpElement}), ` +
          `TBT ${Math.round(result.tbt)} ms, CLS ${result.cls?.toFixed(3)}, SI ${Math.round(result.si)} ms` +
          (result.failed.length ? `; below 0.9: ${result.failed.join(", ")}` : "") +
          (result.warnings.length ? `; warnings: ${result.warnings.join(" ")}` : ""),
      )
    }

    const flows = []
    for (let i = 0; i < (ONLY && ONLY !== "flow" ? 0 : RUNS); i++) {
      checkDeadline("the mall runs")
      // Uses the test-flag export, because flowRun depends on the test hook for navigation, scroll
      // progress and the store burst.
      const result = await flowRun(browser, urls.appE2E)
      flows.push(result)
      log(
        `mall #${i + 1}: ${JSON.stringify(result, (k, v) => (typeof v === "number" ? Math.round(v * 100) / 100 : v))}`,
      )
    }

    // The bundle sizes are read from disk whatever BENCH_ONLY says, so both Android exports must
    // be present even for a partial run.
    const rows = buildRows({
      starts,
      flows,
      audits,
      android: { app: hermesBytes(dirs.appAndroid), baseline: hermesBytes(dirs.baseAndroid) },
    })
    const table = renderTable(rows)
    const t0 = summary(starts.baseline.map((r) => r.shownAt))?.median
    // Only an explicit false is a miss. Rows that are merely reported, or whose pass is undefined
    // for want of data, do not count here.
    const missed = rows.filter((row) => row.pass === false)
    const report = [
      "# Benchmark results",
      "",
      `Run ${new Date().toISOString()} on ${process.platform}, ${RUNS} runs each, app and baseline alternating; ` +
        `Chromium at 375×812, CPU slowed ${CPU_SLOWDOWN}×, link ${LINK.latencyMs} ms round trip, ` +
        `${LINK.downKbit / 1000} Mbit/s down, ${LINK.upKbit / 1000} Mbit/s up; ` +
        `T₀ = the baseline's median start-up (${t0 ? Math.round(t0) : "–"} ms); ` +
        `Lighthouse ${LIGHTHOUSE_RUNS} times with its own mobile settings.`,
      "",
      table,
      "",
      "## How each figure is measured",
      "",
      ...rows.map((row) => `- **${row.figure}**: ${row.how}`),
      "",
      `Total bench time ${((Date.now() - started) / 1000).toFixed(0)} s. ` +
        (missed.length
          ? `Missed: ${missed.map((r) => r.figure).join(", ")}.`
          : "Every budget met."),
      "",
      "",
    ].join("\n")
    // The old notes are read while the arguments are being evaluated, before the write replaces
    // the file. The two empty strings that close the report leave a blank line ahead of them.
    writeFileSync(join(BENCH, "results.md"), report + keptNotes(join(BENCH, "results.md")))
    console.log("\n" + table + "\n")
    console.log(
      missed.length
        ? `Missed budgets: ${missed.map((r) => r.figure).join(", ")}`
        : "Every budget met.",
    )
    // Setting the code instead of exiting lets the finally block below still run. A missed budget
    // thus makes the command fail even though the report was written.
    process.exitCode = missed.length ? 1 : 0
  } finally {
    // The browser is undefined if the failure came before its launch. It closes first, so no page
    // is still open when the servers and the service go away.
    await browser?.close()
    for (const server of servers) server.close()
    service.stop()
  }
}

/** A figure of the app against the same figure of the baseline, measured in the same run. */
function vsBaseline({ figure, how, unit, app, baseline, factor }) {
  // With an app median of 450 and a baseline of 300 the ratio is 1.5, which passes a factor of
  // 1.6. The ratio stays undefined when either side has no data or the baseline's median is 0, and
  // pass is then false, not undefined.
  const ratio = app && baseline?.median > 0 ? app.median / baseline.median : undefined
  return {
    figure,
    how,
    unit,
    app,
    baseline,
    ratio,
    ratioOf: "baseline",
    budget: `≤ ${factor}× baseline`,
    // A baseline without the figure cannot vouch for the app's.
    pass: ratio !== undefined && ratio <= factor,
  }
}

/**
 * Turns the raw results of all runs into table rows, each with its own explanation in how. Any of
 * the three lists may be empty after a partial run, so medians are read with ?. throughout.
 */
function buildRows({ starts, flows, audits, android }) {
  // Gathers one figure across the runs into a summary, or undefined when no run has it.
  const s = (list, key) => summary(list.map((r) => r[key]))
  // Without start-up runs (BENCH_ONLY=flow) there is no T₀, and the rows say so.
  const t0 = s(starts.baseline, "shownAt")?.median
  // Budgets here are fractions of the baseline's start-up, which scales them to the machine: with
  // T₀ at 1000 ms, a factor of 0.15 allows 150 ms. The result is spread into a row. Unlike
  // vsBaseline, missing data leaves pass undefined, so the row shows a dash instead of a miss.
  const vsT0 = (app, factor) => ({
    ratio: app && t0 ? app.median / t0 : undefined,
    ratioOf: "T₀",
    budget: `≤ ${factor}× T₀`,
    pass: app && t0 ? app.median <= factor * t0 : undefined,
  })
  // The median run's figure, by the median of `key` (for the details in a method).
  const medianRun = (list, key) =>
    [...list].sort((x, y) => x[key] - y[key])[Math.floor((list.length - 1) / 2)]
  const kb = (bytes) => (bytes === undefined ? "–" : `${(bytes / 1024).toFixed(1)} KB`)
  // Gives the gzip sizes beside the sizes as sent, so the comparison can also be read with one
  // compression for both sides.
  const gzipOf = (key) => {
    const app = s(starts.app, key)?.median
    const base = s(starts.baseline, key)?.median
    return `the same files as gzip: app ${kb(app)}, baseline ${kb(base)}, ${app && base ? (app / base).toFixed(2) : "–"}×`
  }
  const encodings = [...new Set([...starts.app, ...starts.baseline].flatMap((r) => r.encodings))]
  const rows = []

  const appStart = s(starts.app, "shownAt")
  // This row has no pass field, so it is shown for information and can never be listed as missed.
  rows.push({
    figure: "start-up to the home tab",
    how: 'release web export; a fresh browser context per run with FIRST_TIME_MODAL_KEY = "true"; time from navigation start to the first animation frame in which the home page\'s copyright text, drawn by the app itself (inside its root element, not the pre-rendered first frame), is laid out and visible; the baseline: its text. Fonts the start-up waits for are included. The app answers taps from then on. Reported against T₀, no budget: what a person first sees is the home text below, which the first frame of index.html shows before the app has started; the long-task time and the JavaScript at start below bound the start itself.',
    unit: "ms",
    app: appStart,
    baseline: s(starts.baseline, "shownAt"),
    ratio: appStart && t0 ? appStart.median / t0 : undefined,
    ratioOf: "T₀",
  })
  rows.push(
    vsBaseline({
      figure: "home text visible",
      how: "the same runs; time from navigation start to the first paint of the home page's copyright text (the baseline: its text) anywhere in the page, the pre-rendered first frame of index.html included: an init script, run before any of the page's own, gives every element that holds the text the elementtiming attribute as soon as it is added, and the figure is the renderTime (the frame's presentation) of the first Element Timing entry. A text that is not drawn (display: none, as the first frame's other language and colour scheme, or opacity 0) gives no entry. The baseline has no first frame: its figure is the paint of the text its script draws.",
      unit: "ms",
      app: s(starts.app, "textAt"),
      baseline: s(starts.baseline, "textAt"),
      factor: 1.6,
    }),
  )
  rows.push(
    vsBaseline({
      figure: "largest contentful paint of the home page",
      how: `startTime of the last largest-contentful-paint entry (PerformanceObserver, buffered) once the page has been left alone for ${FETCH_WINDOW_MS / 1000} s and the network is quiet, before any input; the same runs as the start-up. The app's is ${starts.app.find((r) => r.lcpWhat)?.lcpWhat ?? "–"}, the baseline's ${starts.baseline.find((r) => r.lcpWhat)?.lcpWhat ?? "–"}.`,
      unit: "ms",
      app: s(starts.app, "lcp"),
      baseline: s(starts.baseline, "lcp"),
      factor: 1.3,
    }),
  )
  rows.push(
    vsBaseline({
      figure: "long-task time from navigation to the home tab",
      how: "sum of Long Tasks API durations (tasks over 50 ms) from navigation start to the frame of the start-up above (the app's own home tab); a task still running then counts up to that frame. Same runs as the start-up.",
      unit: "ms",
      app: s(starts.app, "longTaskMs"),
      baseline: s(starts.baseline, "longTaskMs"),
      factor: 2,
    }),
  )
  rows.push(
    vsBaseline({
      figure: "web JavaScript needed at start",
      how: `bytes as sent (Resource Timing encodedBodySize; both exports carry the app's brotli and gzip copies, scripts/precompress.mjs, and the bench's host, scripts/serve-static.mjs, sends the one Chromium takes: ${encodings.join(", ")}) of every .js file, by <script> or fetch, whose request started before the start-up above (the app's own home tab); ${gzipOf("scriptGzip")}.`,
      unit: "KB",
      app: s(starts.app, "scriptBytes"),
      baseline: s(starts.baseline, "scriptBytes"),
      factor: 2.6,
    }),
  )
  rows.push(
    vsBaseline({
      figure: `web JavaScript fetched within ${FETCH_WINDOW_MS / 1000} s of navigation`,
      how: `bytes as sent, as above, of every .js file whose request started in the first ${FETCH_WINDOW_MS / 1000} s after navigation start, with no input: the start scripts and the deferred chunks fetched after start-up; ${gzipOf("windowGzip")}.`,
      unit: "KB",
      app: s(starts.app, "windowBytes"),
      baseline: s(starts.baseline, "windowBytes"),
      factor: 4,
    }),
  )
  // Each side has a single value, so its median, minimum and maximum are the same.
  rows.push(
    vsBaseline({
      figure: "Android bundle",
      how: "total size of the Hermes bytecode (.hbc) files of `expo export --platform android` (the Android half of `export:native`).",
      unit: "MB",
      app: summary([android.app]),
      baseline: summary([android.baseline]),
      factor: 3,
    }),
  )
  const lighthouseHow = `Lighthouse ${LIGHTHOUSE_VERSION}'s Node API over the release export, median of ${LIGHTHOUSE_RUNS} runs, each a plain navigation in a fresh headless Chromium (started by puppeteer-core) with Lighthouse's default mobile settings (simulated throttling: 4× CPU, 150 ms round trip, 1.6 Mbit/s down; its own phone screen), performance and best-practices categories only. A plain navigation is a first visit, so the consent dialog opens over the home page, as for anyone who runs Lighthouse on the site: the score is the page a new visitor gets.`
  // For these rows higher is better, so the test is a minimum on the median, with no baseline and
  // no ratio.
  const score = (key, name, how) => {
    const app = s(audits, key)
    return {
      figure: `Lighthouse ${name}, home page`,
      how,
      unit: "",
      app,
      budget: "≥ 95",
      pass: app ? app.median >= 95 : undefined,
    }
  }
  const metric = (key) => Math.round(s(audits, key)?.median)
  // Each entry begins with the audit's id, so the pattern removes the timing and layout metrics,
  // which the performance row already reports: "largest-contentful-paint 2.9 s" is dropped and
  // "errors-in-console 0" stays. With no audits at all, medianRun finds no run and the text says
  // "none".
  const failedAudits = medianRun(audits, "bestPractices")?.failed.filter(
    (f) => !/^(first|largest|total|cumulative|speed)-/.test(f),
  )
  rows.push(
    score(
      "performance",
      "performance",
      `the performance score (0–100) of ${lighthouseHow} Median metrics: first contentful paint ${metric("fcp")} ms, largest ${metric("lcp")} ms, total blocking time ${metric("tbt")} ms, layout shift ${s(audits, "cls")?.median?.toFixed(3)}, speed index ${metric("si")} ms.`,
    ),
  )
  rows.push(
    score(
      "bestPractices",
      "best practices",
      `the best-practices score of the same runs, their median. Audits that failed in the median run: ${failedAudits?.join(", ") || "none"}.`,
    ),
  )
  const scrollLongest = s(flows, "scrollLongest")
  rows.push({
    figure: "catalogue scroll: longest frame",
    how: `test-flag export, ${PRODUCTS} products; the grid is scrolled one screen height every 100 ms until the app holds every product the service counts and the grid is at its end; largest gap between animation frames.`,
    unit: "ms",
    app: scrollLongest,
    ...vsT0(scrollLongest, 0.15),
  })
  rows.push({
    figure: "catalogue scroll: frames over 50 ms",
    how: "share of animation-frame gaps over 50 ms during the same scroll (reported, no budget).",
    unit: "%",
    app: s(flows, "scrollOverShare"),
  })
  rows.push({
    figure: "catalogue scroll: long-task time per 100 products",
    how: "sum of Long Tasks API durations during the same scroll, divided by 10 (reported, no budget).",
    unit: "ms",
    app: s(flows, "longTaskPer100"),
  })
  // The median of each run's own ratio. It can differ slightly from the quotient of the two
  // medians quoted in the explanation, since those may come from different runs.
  const nodes = s(flows, "nodesRatio")
  rows.push({
    figure: "catalogue scroll: DOM nodes at the end / after the first page",
    how: `document element count at the end of the list vs on the first page (first page ${s(flows, "firstPageNodes")?.median}, end ${s(flows, "endNodes")?.median} in the median).`,
    unit: "x",
    app: nodes,
    ratio: nodes?.median,
    ratioOf: "first page",
    budget: "≤ 1.5×",
    pass: nodes ? nodes.median <= 1.5 : undefined,
  })
  // The baseline's press appears in the interaction rows below as a point of comparison only;
  // their budgets are set against T₀.
  const base = s(starts.baseline, "interaction")
  rows.push({
    figure: "interaction: baseline button press",
    how: "Event Timing duration (input to next paint, largest entry of the interaction as INP counts it) of a click on the baseline's button; entries under 16 ms are not reported and count as 16 ms.",
    unit: "ms",
    app: base,
    ratio: base && t0 ? base.median / t0 : undefined,
    ratioOf: "T₀",
  })
  const tab = s(starts.app, "interaction")
  rows.push({
    figure: "interaction: tab switch",
    how: "Event Timing duration of a click on the Profile tab once start-up has settled (no request for 500 ms, then 500 ms; release export).",
    unit: "ms",
    app: tab,
    baseline: base,
    ...vsT0(tab, 0.15),
  })
  const catalogue = s(flows, "catalogueMs")
  rows.push({
    figure: "interaction: open the catalogue",
    how: "Event Timing duration (interaction to next paint, as above) of a tap on the home page's mall banner, signed in, once start-up has settled (the page loaded, an idle main thread, then no request for 500 ms and 500 ms more: the deferred code is here); test-flag export. The catalogue is a page of the stack, not a tab: the banner is the way in.",
    unit: "ms",
    app: catalogue,
    baseline: base,
    ...vsT0(catalogue, 0.12),
  })
  const shift = s(flows, "catalogueShift")
  const shiftAsCls = s(flows, "catalogueShiftAsCls")
  // The shifts listed in the explanation come from one real run, the middle one by total shift,
  // rather than being mixed from several.
  const shiftRun = medianRun(flows, "catalogueShift")
  rows.push({
    figure: "catalogue opening: layout shift",
    how: `sum of the values of every layout-shift entry from the tap on the mall banner above until the catalogue's first page is shown and settled (its first card visible, then no request for 500 ms, its pictures loaded, and 500 ms more). Entries with hadRecentInput count too: Chromium marks every shift in the 500 ms after a tap so and leaves it out of its CLS, but the catalogue's page, list and footer are laid out in those 500 ms, and a footer moving then moves on screen all the same. Summed over the whole window rather than CLS's largest session window, so every shift counts once. Without the hadRecentInput ones (CLS's way) the median is ${shiftAsCls?.median?.toFixed(3) ?? "–"}. Shifted in the median run: ${shiftRun?.shiftSources.join("; ") || "nothing"}.`,
    unit: "shift",
    app: shift,
    budget: "≤ 0.02",
    pass: shift ? shift.median <= 0.02 : undefined,
  })
  const product = s(flows, "productMs")
  rows.push({
    figure: "interaction: open a product",
    how: "Event Timing duration of the tap on a catalogue card (the one of the details figure below), signed in.",
    unit: "ms",
    app: product,
    baseline: base,
    ...vsT0(product, 0.12),
  })
  const sheet = s(flows, "sheetMs")
  rows.push({
    figure: "interaction: open the SKU sheet",
    how: "Event Timing duration of a tap on the details page's SKU chooser, 1 s after the product's name is shown (test-flag export).",
    unit: "ms",
    app: sheet,
    baseline: base,
    ...vsT0(sheet, 0.12),
  })
  const remark = s(flows, "remarkMs")
  rows.push({
    figure: "interaction: a key typed in the remark",
    how: "Event Timing duration of one key press in the order page's remark field.",
    unit: "ms",
    app: remark,
    baseline: base,
    ...vsT0(remark, 0.15),
  })
  const details = s(flows, "detailsMs")
  rows.push({
    figure: "open product details",
    how: "from the pointerdown of a tap on the first card of the catalogue's first page that has SKUs, stock and no cash part, to the first frame in which the product's name is shown as a heading (the page title, set once the product has loaded).",
    unit: "ms",
    app: details,
    ...vsT0(details, 0.6),
  })
  // Judged by the maximum, not the median: runs with 2, 3 and 4 writes have a median of 3 but
  // still miss the budget. One run whose stored text differs from the last state is enough to miss
  // it too.
  const writes = s(flows, "writes")
  // True for an empty list as well, which does no harm because pass is left undefined when there
  // are no writes to judge.
  const latest = flows.every((r) => r.storedIsLatest)
  rows.push({
    figure: "persistence: writes for 100 changes",
    how: 'localStorage writes of "root-v1" caused by 100 store changes in one synchronous loop (test hook), until every save has landed; the stored text must equal the last snapshot. Budget on the worst run.',
    unit: "",
    app: writes,
    budget: "≤ 3, stored = last state",
    pass: writes ? writes.max <= 3 && latest : undefined,
    ratioOf: latest ? "" : "stored snapshot differs",
  })
  const save = s(flows, "saveLongest")
  rows.push({
    figure: "persistence: longest frame saving 1,000 products",
    how: "largest animation-frame gap while one change is made and saved with the 1,000 scrolled products in the tree.",
    unit: "ms",
    app: save,
    ...vsT0(save, 0.05),
  })
  // As with the DOM nodes, the ratio is formed within each run and the median taken afterwards, so
  // a run's end is compared with its own home page.
  const heap = s(flows, "heapRatio")
  rows.push({
    figure: "memory: heap after the redemption and the scroll / home page",
    how: `used JS heap (CDP Runtime.getHeapUsage after HeapProfiler.collectGarbage) after the road of a redemption and the ${PRODUCTS}-product scroll, vs on the home page after start-up (home ${((s(flows, "homeHeap")?.median ?? NaN) / 1048576).toFixed(1)} MB, end ${((s(flows, "endHeap")?.median ?? NaN) / 1048576).toFixed(1)} MB in the median).`,
    unit: "x",
    app: heap,
    ratio: heap?.median,
    ratioOf: "home",
    budget: "≤ 3×",
    pass: heap ? heap.median <= 3 : undefined,
  })
  return rows
}

// By the time an error from the measuring part arrives here, main's finally block has already
// closed what was started. The exit code is the same as for a missed budget; only the printed
// error tells the two apart.
main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
