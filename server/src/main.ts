// Starts the substitute service:
//   npm run service -- --port 4010 --db .data/tavimo.db --dev
import { parseArgs } from "node:util"

import type { Limits } from "./context"
import { RELAXED_LIMITS } from "./context"
import { createService, DEFAULT_DEMO_PASSWORD, isLoopbackHost } from "./service"

function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: "string", default: "4010" },
        // A listening socket bound by the parent process (`npm start`), in place of --port.
        "listen-fd": { type: "string" },
        host: { type: "string", default: "127.0.0.1" },
        db: { type: "string", default: ".data/tavimo.db" },
        dev: { type: "boolean", default: false },
        "allow-origin": { type: "string", multiple: true },
        "seed-products": { type: "string" },
        "public-url": { type: "string" },
        "relaxed-limits": { type: "boolean", default: false },
      },
    }).values
  } catch (error) {
    fatal(error instanceof Error ? error.message : String(error))
  }
}

const values = readArgs()

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) fatal("--port must be 0 to 65535")
const listenFd = values["listen-fd"] === undefined ? undefined : Number(values["listen-fd"])
if (listenFd !== undefined && !(Number.isInteger(listenFd) && listenFd >= 3)) {
  fatal("--listen-fd must be a file descriptor number from 3 up")
}
const seedProducts = values["seed-products"]
if (seedProducts !== undefined && !/^\d+$/.test(seedProducts))
  fatal("--seed-products must be a number")

const allowedOrigins = [
  ...(values["allow-origin"] ?? []),
  ...(process.env.TAVIMO_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((o: string) => o.trim())
    .filter(Boolean),
]

if (values.dev && !isLoopbackHost(values.host!)) {
  fatal(`--dev only listens on a loopback address (127.0.0.1, ::1, localhost), not ${values.host}`)
}
if (values["relaxed-limits"] && !values.dev) fatal("--relaxed-limits needs --dev")

// Each limit from its environment setting; --relaxed-limits (tests, benchmarks) lifts them all.
const LIMIT_SETTINGS: [keyof Limits, string, number][] = [
  ["codesPerDay", "TAVIMO_CODES_PER_DAY", 1],
  ["codeFailuresPerDay", "TAVIMO_CODE_FAILURES_PER_DAY", 1],
  ["verifyPerHour", "TAVIMO_VERIFY_PER_HOUR", 1],
  ["passwordFailures", "TAVIMO_PASSWORD_FAILURES", 1],
  ["passwordLockMs", "TAVIMO_PASSWORD_LOCK_MINUTES", 60_000],
  ["passwordSignInsPerHour", "TAVIMO_PASSWORD_SIGNINS_PER_HOUR", 1],
]
const limits: Partial<Limits> = values["relaxed-limits"] ? { ...RELAXED_LIMITS } : {}
for (const [name, variable, unit] of LIMIT_SETTINGS) {
  const text = process.env[variable]
  if (text === undefined || text === "") continue
  if (!/^[1-9]\d*$/.test(text)) fatal(`${variable} must be a positive whole number`)
  limits[name] = Number(text) * unit
}

const publicUrl = values["public-url"] ?? process.env.TAVIMO_PUBLIC_URL
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(publicUrl)) {
  fatal("--public-url must be a scheme and host, like https://api.tavimo.example")
}

async function main() {
  const service = await createService({
    dbPath: values.db!,
    dev: values.dev,
    allowedOrigins,
    seed: seedProducts === undefined ? true : { products: Number(seedProducts) },
    demoPassword: process.env.TAVIMO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    limits,
    publicUrl,
    secret: process.env.TAVIMO_NUMBER_KEY_SECRET || undefined,
  })
  const url = await service.listen(port, values.host, listenFd)
  console.log(`Tavimo service listening on ${url}${values.dev ? " (development API on)" : ""}`)
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on("SIGINT", stop)
  process.on("SIGTERM", stop)
}

main().catch((error: unknown) => {
  fatal(`Tavimo service failed to start: ${error instanceof Error ? error.message : String(error)}`)
})
