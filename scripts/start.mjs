#!/usr/bin/env node
// `npm start`: settles its two ports first, installs what is missing, starts the substitute service
// with its seeded database, builds the web app for it and serves it. Ctrl-C, or a failure of
// either process, stops both.
//
// Settings: PORT (the web app, default 8081 and up), TAVIMO_SERVICE_PORT (the service, default 4010
// and up): a port set by hand must be free; a default one that is taken gives way to the next free
// one of the 20 above it. TAVIMO_DATA_DIR (default .data) holds the database and the start lock.
// TAVIMO_START_PREBUILT names an export to serve instead of building one (it must have been built
// for the same service address); the start script's own tests use it, with
// TAVIMO_START_NO_INSTALL.
import { spawn } from "node:child_process"
import { createServer as createHttpServer } from "node:http"
import { createServer as createNetServer } from "node:net"
import { dirname, join, resolve } from "node:path"
import { createInterface } from "node:readline"
import { fileURLToPath } from "node:url"

import { checkNodeVersion } from "./node-version.mjs"
import { bindFirstFree, portSetting, PortTaken } from "./ports.mjs"
import { takeStartLock } from "./start-lock.mjs"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const host = "127.0.0.1"

checkNodeVersion()

const dataDir = resolve(root, process.env.TAVIMO_DATA_DIR || ".data")
const lock = takeStartLock(dataDir)
if (lock.running) {
  const { pid, app, service } = lock.running
  console.log(
    app
      ? `Tavimo is already running from this folder (process ${pid}): app ${app}, service ${service}.`
      : `Tavimo is already starting from this folder (process ${pid ?? "unknown"}).`,
  )
  process.exit(0)
}

const children = new Set()
let stopping = false

/** Stops every child, waits for them to end, frees the lock and exits. */
async function stopAll(code) {
  if (stopping) return
  stopping = true
  const ended = [...children].map(
    (child) =>
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done()
        child.once("exit", done)
        child.kill("SIGTERM")
        // A child that ignores the request is ended for sure.
        setTimeout(() => child.kill("SIGKILL"), 5000).unref()
      }),
  )
  await Promise.all(ended)
  lock.release()
  process.exit(code)
}
process.on("exit", () => lock.release())
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0))
process.on("uncaughtException", (error) => {
  console.error(error)
  stopAll(1)
})

// Both ports are bound before anything is installed or built. Until the app is built, its address
// says so; the service's socket is handed to the service when it starts.
const web = createHttpServer((_req, res) => {
  res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8", "Retry-After": "10" })
  res.end("Tavimo is being built; reload in a minute.\n")
})
const serviceSocket = createNetServer((socket) => socket.destroy())
let webPort
let servicePort
try {
  webPort = await bindFirstFree(web, portSetting("PORT", 8081), host)
  servicePort = await bindFirstFree(serviceSocket, portSetting("TAVIMO_SERVICE_PORT", 4010), host)
} catch (error) {
  if (!(error instanceof PortTaken)) throw error
  console.error(error.message)
  await stopAll(1)
}
const appUrl = `http://${host}:${webPort}`
const apiHost = `http://${host}:${servicePort}`
lock.update({ app: appUrl, service: apiHost })

// The start script's own tests run it in a checkout that is installed already, and must not
// reinstall under the test run when package.json has just been edited.
if (!process.env.TAVIMO_START_NO_INSTALL) {
  const { ensureInstalled } = await import("./ensure-install.mjs")
  ensureInstalled()
}
const { prepareWebExport } = await import("./web-head.mjs")
const { serveStatic } = await import("./serve-static.mjs")

/** Starts a child whose failure stops everything; `stdout` "pipe" hands its lines to `onLine`. */
function startChild(name, command, args, options, onLine) {
  const child = spawn(command, args, { cwd: root, ...options })
  children.add(child)
  if (onLine) {
    createInterface({ input: child.stdout }).on("line", (line) => {
      console.log(line)
      onLine(line)
    })
  }
  child.once("exit", (code, signal) => {
    children.delete(child)
    if (stopping || (name === "build" && code === 0)) return
    console.error(
      name === "build"
        ? "The web build failed."
        : `The service stopped (${signal ? `signal ${signal}` : `exit code ${code}`}).`,
    )
    stopAll(code || 1)
  })
  return child
}

// The service runs under Node itself (tsx as a loader), so that the socket reaches it as fd 3.
const serviceReady = new Promise((ready) => {
  startChild(
    "service",
    process.execPath,
    [
      "--import",
      "tsx",
      "server/src/main.ts",
      "--listen-fd",
      "3",
      "--db",
      join(dataDir, "tavimo.db"),
      "--dev",
      // The one origin the web app is served from below.
      "--allow-origin",
      appUrl,
    ],
    // The listening socket's handle: spawn shares a handle given in place of a stream.
    { stdio: ["ignore", "pipe", "inherit", serviceSocket._handle] },
    (line) => {
      if (line.startsWith("Tavimo service listening on")) ready()
    },
  )
})
serviceSocket.close()
await serviceReady

const prebuilt = process.env.TAVIMO_START_PREBUILT
const dist = prebuilt ? resolve(prebuilt) : join(root, "dist")
if (!prebuilt) {
  console.log(`Building the web app for ${apiHost} …`)
  await new Promise((built) => {
    startChild(
      "build",
      join(root, "node_modules", ".bin", "expo"),
      ["export", "--platform", "web", "--output-dir", "dist"],
      {
        stdio: ["ignore", "inherit", "inherit"],
        env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: apiHost },
      },
    ).once("exit", (code) => code === 0 && built())
  })
  prepareWebExport(dist)
}
await serveStatic({ dir: dist, server: web })

console.log(`
Tavimo is running.

  App:      ${appUrl}
  Service:  ${apiHost}/app/v1/api/

Sign in with any mainland mobile number (for example 13912345678): tap "获取验证码", then read the
code from the development outbox:  ${apiHost}/__dev/outbox?phone=13912345678
Or use the demo account shown in the README (password sign-in).
Press Ctrl-C to stop.
`)
