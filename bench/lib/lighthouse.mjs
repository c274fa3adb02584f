// Lighthouse's own audit of a page, as anyone runs it: a plain navigation in a fresh headless
// Chromium, the default mobile settings (a mid-range phone's screen, simulated 4× slower CPU and
// slow 4G link), the performance and best-practices categories.
import lighthouse from "lighthouse"
import { launch } from "puppeteer-core"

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
  const browser = await launch({
    executablePath: process.env.CHROME_PATH || chromiumPath(),
    headless: true,
    args: [
      "--headless=new",
      ...chromiumArgs,
      // Chromium's sandbox refuses to start as root (a container's usual user).
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
    // Lighthouse sets the screen itself.
    defaultViewport: null,
  })
  try {
    const page = await browser.newPage()
    const result = await lighthouse(
      url,
      { output: "json", logLevel: "error", onlyCategories: ["performance", "best-practices"] },
      undefined,
      page,
    )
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
    // The largest paint's element, as Lighthouse names it.
    const lcpItem = lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]
    const lcpNode = lcpItem?.items?.[0]?.node ?? lcpItem?.node
    return {
      performance: score("performance"),
      lcpElement: lcpNode?.nodeLabel ?? lcpNode?.snippet ?? "–",
      bestPractices: score("best-practices"),
      ...metrics,
      failed,
      warnings: lhr.runWarnings,
    }
  } finally {
    await browser.close()
  }
}
