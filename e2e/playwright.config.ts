/*
 * Runs the browser tests in one emulated phone-sized Chromium, once the global setup has the
 * service and the web export running. The setup hands over both addresses through environment
 * variables, and the fixtures read them there, so no base URL is set here.
 */
import { join } from "node:path"

import { defineConfig, devices } from "@playwright/test"

import { chromiumArgs, chromiumPath } from "../scripts/chromium.cjs"

/**
 * In `use` the device preset is spread first, so the viewport, scale and touch settings after it
 * win.
 */
export default defineConfig({
  testDir: join(__dirname, "tests"),
  outputDir: join(__dirname, "artifacts"),
  globalSetup: join(__dirname, "global-setup.ts"),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [
    ["list"],
    [
      "json",
      {
        outputFile:
          process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ||
          join(__dirname, "..", "test-results", "e2e.json"),
      },
    ],
  ],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [{ name: "mobile-chromium" }],
})
