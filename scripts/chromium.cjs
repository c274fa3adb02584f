// Debian's Chromium, never a downloaded one: CHROMIUM_PATH, else whatever `chromium` is on PATH.
// The browser tests and the benchmarks both drive it.
const { execFileSync } = require("node:child_process")

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH")
}

/** Switches for a quiet, repeatable browser in a container. */
const chromiumArgs = [
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-gpu",
  "--disable-quic",
  // /dev/shm is small in containers; without this, parallel pages can crash the browser.
  "--disable-dev-shm-usage",
]

module.exports = { chromiumArgs, chromiumPath }
