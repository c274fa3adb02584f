// Debian's Chromium, driven over CDP with a slow phone's CPU and link, plus the in-page probes the
// figures read: when a text is first shown, Event Timing entries, frame gaps and long tasks.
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
  const find = ({ text, heading }) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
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
  // Init scripts run before <html> exists: observe the document itself.
  const observe = () =>
    new MutationObserver(() => {
      dirty = true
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
  bench.watch = (key, text, heading = false) => {
    delete bench.shown[key]
    dirty = true
    bench.watching.push({ key, text, heading })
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
  } catch {
    // an older browser without these entry types
  }
}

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
