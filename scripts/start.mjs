#!/usr/bin/env node
// `npm start`: installs what is missing, starts the substitute service with its seeded database,
// builds the web app for it and serves it. Ctrl-C stops both.
import { spawn, spawnSync } from "node:child_process"
import { connect } from "node:net"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"

import { ensureInstalled } from "./ensure-install.mjs"
import { prepareWebExport } from "./web-head.mjs"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const servicePort = Number(process.env.TAVIMO_SERVICE_PORT || 4010)
const webPort = Number(process.env.PORT || 8081)
const host = "127.0.0.1"

/**
 * Tries to connect every 250 ms until something accepts. The time limit is looked at only after a
 * failed attempt, so at least one is made.
 */
function waitForPort(port, timeoutMs = 60_000) {
  const started = Date.now()
  return new Promise((resolvePromise, reject) => {
    const attempt = () => {
      const socket = connect(port, host)
      socket.once("connect", () => {
        socket.end()
        resolvePromise()
      })
      socket.once("error", () => {
        socket.destroy()
        if (Date.now() - started > timeoutMs) reject(new Error(`nothing answers on port ${port}`))
        else setTimeout(attempt, 250)
      })
    }
    attempt()
  })
}

ensureInstalled()
const { serveStatic } = await import("./serve-static.mjs")

const service = spawn(
  join(root, "node_modules", ".bin", "tsx"),
  [
    "server/src/main.ts",
    "--port",
    String(servicePort),
    "--db",
    ".data/tavimo.db",
    "--dev",
    // The one origin the web app is served from below.
    "--allow-origin",
    `http://${host}:${webPort}`,
  ],
  { cwd: root, stdio: "inherit" },
)
/**
 * Exits straight after signalling the service, so the exit handler below does not report a
 * deliberate stop as a failure.
 */
const stop = () => {
  service.kill("SIGTERM")
  process.exit(0)
}
process.on("SIGINT", stop)
process.on("SIGTERM", stop)
// The app is of no use without its service, so the script ends with it. The code is null when a
// signal ended the service, which gives 1.
service.once("exit", (code) => {
  console.error(`The service stopped (exit code ${code}).`)
  process.exit(code ?? 1)
})

/**
 * Expo writes EXPO_PUBLIC_ values into the bundle, so the service's address must be settled before
 * the build.
 */
const apiHost = `http://${host}:${servicePort}`
console.log(`Building the web app for ${apiHost} …`)
/**
 * This blocks the event loop: a signal or the service's exit during the build is handled only once
 * the build has returned.
 */
const build = spawnSync(
  join(root, "node_modules", ".bin", "expo"),
  ["export", "--platform", "web", "--output-dir", "dist"],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: apiHost },
  },
)
if (build.status !== 0) {
  console.error("The web build failed.")
  stop()
}
// Rewrites the files in dist, so it runs after the build and before they are served.
prepareWebExport(join(root, "dist"))

// The service has been starting during the build; the 60 seconds count from here.
await waitForPort(servicePort)
await serveStatic({ dir: join(root, "dist"), port: webPort, host })

console.log(`
Tavimo is running.

  App:      http://${host}:${webPort}
  Service:  ${apiHost}/app/v1/api/

Sign in with any mainland mobile number (for example 13912345678): tap "获取验证码", then read the
code from the development outbox:  ${apiHost}/__dev/outbox?phone=13912345678
Or use the demo account shown in the README (password sign-in).
Press Ctrl-C to stop.
`)
