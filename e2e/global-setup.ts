// Starts a substitute service on a fresh database, builds the web export against it with the test
// flag, and serves the export compressed. The addresses reach the tests through the environment.
import { type ChildProcess, spawn, spawnSync } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import { freePort } from "../scripts/free-port.mjs"

const root = join(__dirname, "..")

async function waitForService(url: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error("the substitute service exited at start")
    try {
      const res = await fetch(`${url}/app/v1/api/agreement/sys_about_us`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error("the substitute service did not answer within 60 s")
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavimo-e2e-"))
  // The service address is baked into the build: reusing a build needs the same E2E_SERVICE_PORT.
  const servicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort())
  const serviceUrl = `http://127.0.0.1:${servicePort}`
  // The service admits the app's origin only, so the app's port is chosen before either starts.
  const webPort = await freePort()
  const webUrl = `http://127.0.0.1:${webPort}`
  const service = spawn(
    join(root, "node_modules", ".bin", "tsx"),
    [
      "server/src/main.ts",
      "--port",
      String(servicePort),
      "--db",
      join(dataDir, "e2e.db"),
      "--dev",
      // Every test signs in from this one address, far more often than a person would.
      "--relaxed-limits",
      "--allow-origin",
      webUrl,
    ],
    { cwd: root, stdio: ["ignore", "inherit", "inherit"] },
  )

  // E2E_DIST lets several people build side by side; E2E_SKIP_BUILD reuses the last build.
  const dist = process.env.E2E_DIST || join(root, "dist-e2e")
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync(
      join(root, "node_modules", ".bin", "expo"),
      ["export", "--platform", "web", "--output-dir", dist],
      {
        cwd: root,
        stdio: "inherit",
        env: {
          ...process.env,
          EXPO_OFFLINE: "1",
          CI: "1",
          EXPO_PUBLIC_E2E: "1",
          EXPO_PUBLIC_API_HOST: serviceUrl,
        },
      },
    )
    if (build.status !== 0) {
      service.kill()
      throw new Error("the web export for the browser tests failed")
    }
    const { prepareWebExport } = await import("../scripts/web-head.mjs")
    prepareWebExport(dist)
  }

  await waitForService(serviceUrl, service)
  const { serveStatic } = await import("../scripts/serve-static.mjs")
  const web = await serveStatic({ dir: dist, port: webPort })

  process.env.E2E_BASE_URL = webUrl
  process.env.E2E_SERVICE_URL = serviceUrl

  return async () => {
    web.close()
    service.kill("SIGTERM")
    rmSync(dataDir, { recursive: true, force: true })
  }
}
