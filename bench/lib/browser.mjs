// Debian's Chromium, driven over CDP with a slow phone's CPU and link, plus the in-page probes the
// figures read: when a text is first shown, Event Timing entries, frame gaps, long tasks and
// layout shifts.
import { chromium, devices } from "playwright-core"

import { chromiumArgs, chromiumPath } from "../../scripts/chromium.cjs"

export const CPU_SLOWDOWN = 4
export const LINK = { latencyMs: 150, downKbit: 1600, upKbit: 750 }

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Unrounded performance.memory figures inside the page.
    args: [...chromiumArgs, "--enable-precise-memory-info"],
  })
}

/** Runs inside every page before its own scripts. */
function probes() {
  const bench = {
    shown: {},
    watching: [],
    events: [],
    longTasks: [],
    largestPaints: [],
    paints: {},
    // Element Timing: the first paint of each text asked for with `paintOf`, by key.
    painted: {},
    marking: [],
    shifts: [],
    frames: null,
    lastPointerDown: null,
  }
  window.__bench = bench

  const isShown = (el) => {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) return false
    if (rect.bottom <= 0 || rect.top >= window.innerHeight) return false
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.visibility === "hidden" || style.display === "none" || style.opacity === "0") {
        return false
      }
    }
    return true
  }
  const find = ({ text, heading, within }) => {
    const root = within ? document.querySelector(within) : document.body
    if (!root) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !node.nodeValue.includes(text)) continue
      const el = node.parentElement
      if (!el) continue
      if (heading && !el.closest('[role="heading"],h1,h2,h3,h4,h5,h6')) continue
      if (isShown(el)) return true
    }
    return false
  }
  let dirty = true
  // An element that holds a text asked for with `paintOf` gets the elementtiming attribute as soon
  // as it is added, before the frame that could paint it: Element Timing then tells when that frame
  // was presented.
  const mark = (records) => {
    const texts = []
    for (const record of records) {
      if (record.type === "characterData") texts.push(record.target)
      for (const node of record.addedNodes) {
        if (node.nodeType === Node.TEXT_NODE) texts.push(node)
        else if (node.nodeType === Node.ELEMENT_NODE) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
          for (let text = walker.nextNode(); text; text = walker.nextNode()) texts.push(text)
        }
      }
    }
    for (const text of texts) {
      const watch = bench.marking.find((m) => text.nodeValue?.includes(m.text))
      if (watch && text.parentElement) text.parentElement.setAttribute("elementtiming", watch.key)
    }
  }
  // Init scripts run before <html> exists: observe the document itself.
  const observe = () =>
    new MutationObserver((records) => {
      dirty = true
      if (bench.marking.length > 0) mark(records)
    }).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    })
  observe()
  const tick = (ts) => {
    if (bench.watching.length > 0 && document.body && dirty) {
      dirty = false
      bench.watching = bench.watching.filter((watch) => {
        if (!find(watch)) return true
        bench.shown[watch.key] = ts
        return false
      })
    }
    if (bench.frames) bench.frames.push(ts)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  // `within`: a selector; only text inside the element it names counts.
  bench.watch = (key, text, heading = false, within = null) => {
    delete bench.shown[key]
    dirty = true
    bench.watching.push({ key, text, heading, within })
  }

  // When a text is first painted (Element Timing): call before the page's own scripts run.
  bench.paintOf = (key, text) => bench.marking.push({ key, text })

  // A layout-shift source, named well enough to find it in the page.
  const describe = (source) => {
    const node = source.node
    const el = node && node.nodeType === 1 ? node : node?.parentElement
    if (!el) return "(removed)"
    const id = el.getAttribute("data-testid") || el.getAttribute("aria-label") || ""
    const within = id ? "" : el.parentElement?.closest("[data-testid]")?.getAttribute("data-testid")
    const text = (el.textContent ?? "").trim().slice(0, 24)
    const { previousRect: from, currentRect: to } = source
    const size = `${Math.round(from.width)}×${Math.round(from.height)}`
    const moved = to.width === 0 && to.height === 0 ? "out of view" : `y ${Math.round(to.y)}`
    return (
      `${el.tagName.toLowerCase()}${id ? `[${id}]` : ""}${within ? ` in [${within}]` : ""}` +
      `${text ? ` "${text}"` : ""} ${size} y ${Math.round(from.y)} → ${moved}`
    )
  }

  window.addEventListener("pointerdown", (e) => (bench.lastPointerDown = e.timeStamp), true)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interactionId: e.interactionId,
        })
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: "longtask", buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.largestPaints.push({
          start: e.startTime,
          size: e.size,
          url: e.url,
          element: e.element?.tagName ?? "",
        })
      }
    }).observe({ type: "largest-contentful-paint", buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.paints[e.name] = e.startTime
    }).observe({ type: "paint", buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (bench.painted[e.identifier] !== undefined) continue
        bench.painted[e.identifier] = e.renderTime || e.startTime
        // Painted once: no more marking for it.
        bench.marking = bench.marking.filter((m) => m.key !== e.identifier)
      }
    }).observe({ type: "element", buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.shifts.push({
          start: e.startTime,
          value: e.value,
          hadRecentInput: e.hadRecentInput,
          sources: (e.sources ?? []).map(describe),
        })
      }
    }).observe({ type: "layout-shift", buffered: true })
  } catch {
    // an older browser without these entry types
  }
}

/** Per page: the requests still open and when the last one started or ended. */
const networks = new WeakMap()

/** A fresh page (its own cache and storage) on a slowed CPU and a shaped link. */
export async function newPage(browser, { initScripts = [] } = {}) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const network = { open: new Set(), last: Date.now() }
  networks.set(page, network)
  page.on("request", (request) => {
    network.open.add(request)
    network.last = Date.now()
  })
  const ended = (request) => {
    network.open.delete(request)
    network.last = Date.now()
  }
  page.on("requestfinished", ended)
  page.on("requestfailed", ended)
  await page.addInitScript(probes)
  for (const [fn, arg] of initScripts) await page.addInitScript(fn, arg)
  const cdp = await context.newCDPSession(page)
  await cdp.send("Network.enable")
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: (LINK.downKbit * 1000) / 8,
    uploadThroughput: (LINK.upKbit * 1000) / 8,
  })
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN })
  await cdp.send("HeapProfiler.enable")
  return { context, page, cdp }
}

/** Waits until the text watched under `key` is shown; answers its frame time (ms since navigation). */
export async function waitShown(page, key, timeout = 60_000) {
  await page.waitForFunction((k) => window.__bench.shown[k] !== undefined, key, {
    timeout,
    polling: 100,
  })
  return page.evaluate((k) => window.__bench.shown[k], key)
}

/**
 * Waits until no request of the page has been open for `quietMs`; answers false if that did not
 * happen within `timeout` (a request left hanging), and the caller goes on.
 */
export async function networkQuiet(page, quietMs = 500, timeout = 30_000) {
  const network = networks.get(page)
  const deadline = Date.now() + timeout
  while (Date.now() < deadline) {
    if (network.open.size === 0 && Date.now() - network.last >= quietMs) return true
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return false
}

/**
 * Waits until start-up has settled as the app sees it (the page loaded, then an idle main thread,
 * when the app fetches its deferred code), then for a quiet network (500 ms) and 500 ms more.
 */
export async function settle(page) {
  await page.waitForFunction(() => document.readyState === "complete", null, { polling: 100 })
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  )
  await networkQuiet(page, 500)
  await page.waitForTimeout(500)
}

/** Waits for the first paint of the text asked for under `key` (Element Timing); answers its time. */
export async function waitPainted(page, key, timeout = 60_000) {
  await page.waitForFunction((k) => window.__bench.painted[k] !== undefined, key, {
    timeout,
    polling: 100,
  })
  return page.evaluate((k) => window.__bench.painted[k], key)
}

/** JS heap in use after a forced garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage")
  await cdp.send("HeapProfiler.collectGarbage")
  const { usedSize } = await cdp.send("Runtime.getHeapUsage")
  return usedSize
}

/** The Event Timing duration of the interaction that started at or after `since` (INP's way). */
export async function interactionDuration(page, since) {
  // Entries are queued until the next paint after the handlers, and delivered a little later.
  await page.waitForTimeout(600)
  return page.evaluate((t) => {
    const entries = window.__bench.events.filter((e) => e.interactionId > 0 && e.start >= t - 1)
    // Entries under the 16 ms threshold are not reported: the interaction took at most 16 ms.
    return entries.length === 0 ? 16 : Math.max(...entries.map((e) => e.duration))
  }, since)
}

export function pageNow(page) {
  return page.evaluate(() => performance.now())
}

/** Starts recording frame times and long tasks. */
export function startFrames(page) {
  return page.evaluate(() => {
    window.__bench.frames = []
    window.__bench.longTaskMark = window.__bench.longTasks.length
  })
}

/** Stops recording: the longest frame gap, the share of gaps over 50 ms and the long-task time. */
export function stopFrames(page) {
  return page.evaluate(() => {
    const frames = window.__bench.frames ?? []
    window.__bench.frames = null
    let longest = 0
    let over = 0
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1]
      longest = Math.max(longest, gap)
      if (gap > 50) over += 1
    }
    const tasks = window.__bench.longTasks.slice(window.__bench.longTaskMark)
    return {
      longest,
      overShare: frames.length > 1 ? over / (frames.length - 1) : 0,
      frames: frames.length,
      longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    }
  })
}
