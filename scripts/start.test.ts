// `npm start` as a developer runs it, with ports taken by listeners of the test's own. A built
// export is handed over (TAVIMO_START_PREBUILT), so that a start takes seconds, not a web build.
import { type ChildProcess, spawn } from "node:child_process"
import { once } from "node:events"
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { createServer, type Server } from "node:net"
import { tmpdir } from "node:os"
import { join } from "node:path"

const root = join(__dirname, "..")

// Every wait below is for what the script prints or does; this is only the cap.
jest.setTimeout(120_000)

/**
 * One run of the start script as the tests see it. The text grows while the script runs, so
 * `output` is a function that reads it at the moment of the call.
 */
interface Start {
  child: ChildProcess
  output: () => string
  /** Resolves once the output matches; rejects when the script ends first. */
  printed: (pattern: RegExp) => Promise<RegExpMatchArray>
  exited: Promise<number | null>
}

/**
 * Starts the real script in a process of its own. Both port settings are blanked so that values in
 * the developer's shell don't reach the run, and `env` is spread last so that a test's own ports
 * win over the blanks.
 */
function start(env: Record<string, string>, dataDir: string, prebuilt?: string): Start {
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "",
      TAVIMO_SERVICE_PORT: "",
      TAVIMO_DATA_DIR: dataDir,
      TAVIMO_START_NO_INSTALL: "1",
      ...(prebuilt ? { TAVIMO_START_PREBUILT: prebuilt } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  })
  let text = ""
  // One check for each `printed` call still waiting. A check takes itself out on a match, which a
  // Set allows while `onData` is looping over it.
  const waiting = new Set<() => void>()
  const onData = (chunk: Buffer) => {
    text += chunk.toString()
    for (const check of waiting) check()
  }
  child.stdout!.on("data", onData)
  child.stderr!.on("data", onData)
  // Listened for from the spawn on, so a test may await it long after the script has ended. The
  // code is null when a signal ended the process.
  const exited = once(child, "exit").then(([code]) => code as number | null)
  return {
    child,
    output: () => text,
    exited,
    printed: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          // Matches against everything printed so far, not the last chunk: a pattern such as
          // `RUNNING` spans two lines, which may arrive in separate pieces.
          const match = text.match(pattern)
          if (!match) return
          waiting.delete(check)
          resolve(match)
        }
        waiting.add(check)
        // The text may be there already, and no further chunk need come to trigger the check.
        check()
        // After a match this reject does nothing, since the promise is settled.
        exited.then(() => {
          waiting.delete(check)
          reject(new Error(`start ended without printing ${pattern}:\n${text}`))
        })
      }),
  }
}

/** Holds `port` on loopback; undefined when something else already holds it (it is taken either way). */
async function hold(port: number): Promise<Server | undefined> {
  const server = createServer()
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject)
      server.listen(port, "127.0.0.1", resolve)
    })
    return server
  } catch {
    return undefined
  }
}

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The listener is closed before the number is
  // returned, so that the start can bind it.
  const server = createServer().listen(0, "127.0.0.1")
  await once(server, "listening")
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** Whether something accepts connections on `port`. */
function answers(port: number): Promise<boolean> {
  // Finds out by binding the port itself: success means nobody listens there and gives false, an
  // error gives true. The probe is closed before it answers, so it leaves the port free.
  return new Promise((resolve) => {
    const socket = createServer().listen(port, "127.0.0.1")
    socket.once("listening", () => socket.close(() => resolve(false)))
    socket.once("error", () => resolve(true))
  })
}

let dataDir: string
let prebuilt: string
const held: Server[] = []
const started: Start[] = []

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "tavimo-start-"))
  prebuilt = mkdtempSync(join(tmpdir(), "tavimo-start-dist-"))
  writeFileSync(join(prebuilt, "index.html"), "<!doctype html><title>Tavimo</title>")
})

// Scripts are ended and awaited before the folders go, because they keep their database and lock
// in `dataDir`. `splice(0)` empties each list as it hands it over, so the next test begins with
// none.
afterEach(async () => {
  for (const run of started.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill("SIGINT")
    await run.exited
  }
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))))
  rmSync(dataDir, { recursive: true, force: true })
  rmSync(prebuilt, { recursive: true, force: true })
})

async function holding(port: number) {
  const server = await hold(port)
  if (server) held.push(server)
  return server
}

function run(env: Record<string, string>, withPrebuilt = true) {
  const result = start(env, dataDir, withPrebuilt ? prebuilt : undefined)
  started.push(result)
  return result
}

const RUNNING = /App: +http:\/\/127\.0\.0\.1:(\d+)\n +Service: +http:\/\/127\.0\.0\.1:(\d+)\//

describe("npm start", () => {
  // Each set-up is a function, so ports are picked when its test runs, not when the table is
  // built.
  const serving: [
    string,
    () => Promise<{ env: Record<string, string>; web: number[]; service: number[] }>,
  ][] = [
    [
      "uses the ports set by hand when they are free",
      async () => {
        const [web, service] = [await freePort(), await freePort()]
        return {
          env: { PORT: String(web), TAVIMO_SERVICE_PORT: String(service) },
          web: [web],
          service: [service],
        }
      },
    ],
    [
      "takes the next free ports when the defaults are taken",
      async () => {
        const web = await holding(8081)
        const service = await holding(4010)
        // With 8081 held here the list is 8082 to 8100. If another program holds it, 8081 stays in
        // the list, as that program may let go before the start tries it.
        const range = (from: number, heldHere: unknown) =>
          Array.from({ length: 20 }, (_, i) => from + i).filter((p) => !(heldHere && p === from))
        return { env: {}, web: range(8081, web), service: range(4010, service) }
      },
    ],
  ]

  it.each(serving)("%s, prints them, and Ctrl-C stops both processes", async (_, setUp) => {
    const { env, web, service } = await setUp()
    const first = run(env)
    // The whole match becomes NaN and is skipped; the two captured ports follow it.
    const [, appPort, servicePort] = (await first.printed(RUNNING)).map(Number)
    expect(web).toContain(appPort)
    expect(service).toContain(servicePort)

    const page = await fetch(`http://127.0.0.1:${appPort}/`)
    expect(await page.text()).toContain("<title>Tavimo</title>")
    // The service admits the origin of the port the app really has.
    const origin = `http://127.0.0.1:${appPort}`
    const api = await fetch(`http://127.0.0.1:${servicePort}/app/v1/api/agreement/sys_about_us`, {
      headers: { Origin: origin },
    })
    expect(api.status).toBe(200)
    expect(api.headers.get("access-control-allow-origin")).toBe(origin)

    first.child.kill("SIGINT")
    expect(await first.exited).toBe(0)
    expect(await answers(appPort)).toBe(false)
    expect(await answers(servicePort)).toBe(false)
    expect(existsSync(join(dataDir, "start.lock"))).toBe(false)
  })

  it.each([["PORT"], ["TAVIMO_SERVICE_PORT"]])(
    "with %s set to a taken port, stops with one line that names it",
    async (variable) => {
      const port = await freePort()
      // Makes sure the listener is the test's own, which stays until `afterEach`.
      expect(await holding(port)).toBeDefined()
      const other = variable === "PORT" ? "TAVIMO_SERVICE_PORT" : "PORT"
      // The other port is free, so the failure can come from `variable` alone.
      const result = run({ [variable]: String(port), [other]: String(await freePort()) })
      expect(await result.exited).toBe(1)
      const lines = result.output().trim().split("\n")
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(variable)
      expect(lines[0]).toContain(String(port))
    },
  )

  it("stops before building when the service cannot start, with the service's reason", async () => {
    // Without a prebuilt export the script would go on to build once the service was ready, which
    // gives the check for the build message its meaning.
    const result = run(
      {
        PORT: String(await freePort()),
        TAVIMO_SERVICE_PORT: String(await freePort()),
        TAVIMO_CODES_PER_DAY: "many",
      },
      false,
    )
    expect(await result.exited).toBe(1)
    expect(result.output()).toContain("TAVIMO_CODES_PER_DAY must be a positive whole number")
    expect(result.output()).not.toContain("Building the web app")
    expect(existsSync(join(dataDir, "start.lock"))).toBe(false)
  })

  it("a second start in the same folder names the first one's addresses and exits", async () => {
    const first = run({
      PORT: String(await freePort()),
      TAVIMO_SERVICE_PORT: String(await freePort()),
    })
    const [, appPort, servicePort] = (await first.printed(RUNNING)).map(Number)
    // Shares `dataDir` with the first, so it meets the lock and exits before it binds a port.
    // Waiting for `RUNNING` above ensures that the addresses are in the lock file by now.
    const second = run({})
    expect(await second.exited).toBe(0)
    expect(second.output()).toContain(`http://127.0.0.1:${appPort}`)
    expect(second.output()).toContain(`http://127.0.0.1:${servicePort}`)
    expect(second.output()).not.toContain("Tavimo is running")
    // The first one still serves.
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200)
  })
})
