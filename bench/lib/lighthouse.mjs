// Lighthouse's own audit of a page, as anyone runs it: a plain navigation in a fresh headless
// Chromium, the default mobile settings (a mid-range phone's screen, simulated 4× slower CPU and
// slow 4G link), the performance and best-practices categories.
import * as chromeLauncher from "chrome-launcher"
import lighthouse from "lighthouse"

import { chromiumArgs, chromiumPath } from "../../scripts/chromium.cjs"

const METRICS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  tbt: "total-blocking-time",
  cls: "cumulative-layout-shift",
  si: "speed-index",
}

/**
 * One Lighthouse run of `url`: the two category scores (0–100), the metrics behind the
 * performance score, and the scored audits that failed (for the log).
 */
export async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: [
      "--headless=new",
      ...chromiumArgs,
      // Chromium's sandbox refuses to start as root (a container's usual user).
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
    logLevel: "silent",
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "best-practices"],
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const score = (id) => {
      const value = lhr.categories[id]?.score
      return typeof value === "number" ? Math.round(value * 100) : undefined
    }
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id]?.numericValue]),
    )
    const failed = Object.values(lhr.categories)
      .flatMap((category) => category.auditRefs)
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && typeof audit.score === "number" && audit.score < 0.9)
      .map((audit) => `${audit.id} ${audit.displayValue ?? audit.score}`.trim())
    return {
      performance: score("performance"),
      bestPractices: score("best-practices"),
      ...metrics,
      failed,
      warnings: lhr.runWarnings,
    }
  } finally {
    chrome.kill()
  }
}
