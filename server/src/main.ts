// Starts the substitute service:
//   npm run service -- --port 4010 --db .data/tavimo.db --dev
import { parseArgs } from "node:util"

import type { ConnectionLimits, Limits } from "./context"
import { DEFAULT_CONNECTION_LIMITS, RELAXED_LIMITS } from "./context"
import {
  createService,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_MAX_SESSIONS,
  isLoopbackHost,
  parseTrustProxy,
} from "./service"

/**
 * The never return type lets the compiler treat a call as the end of the path, so code after a
 * failed check can rely on the checked value.
 */
function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

function readArgs() {
  try {
    // parseArgs is strict by default: an unknown option, a missing value or a stray positional
    // throws, and the catch below turns that into a one-line message with exit code 1.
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
        "trust-proxy": { type: "string", multiple: true },
      },
    }).values
  } catch (error) {
    fatal(error instanceof Error ? error.message : String(error))
  }
}

const values = readArgs()

const port = Number(values.port)
// Text such as "40x" becomes NaN, which isInteger refuses; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) fatal("--port must be 0 to 65535")
const listenFd = values["listen-fd"] === undefined ? undefined : Number(values["listen-fd"])
// Descriptors 0 to 2 are standard input, output and error, so 3 is the first a parent can hand
// over.
if (listenFd !== undefined && !(Number.isInteger(listenFd) && listenFd >= 3)) {
  fatal("--listen-fd must be a file descriptor number from 3 up")
}
const seedProducts = values["seed-products"]
// The text is tested before any conversion, so "", "-5", "1e3" and "2.5" are refused while "0"
// passes.
if (seedProducts !== undefined && !/^\d+$/.test(seedProducts))
  fatal("--seed-products must be a number")

/**
 * Flag and environment origins add up; " a, ,b" in the variable yields "a" and "b".
 */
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
// Together with the check above, this keeps lifted limits from being combined with a non-loopback
// --host.
if (values["relaxed-limits"] && !values.dev) fatal("--relaxed-limits needs --dev")

/** A positive whole number from the environment, times `unit`; undefined when unset. */
function wholeSetting(variable: string, unit = 1): number | undefined {
  const text = process.env[variable]
  if (text === undefined || text === "") return undefined
  // "0", "-1", "1.5" and "007" stop the start instead of falling back to a default. With unit
  // 60_000, "15" returns 900000.
  if (!/^[1-9]\d*$/.test(text)) fatal(`${variable} must be a positive whole number`)
  return Number(text) * unit
}

// Each limit from its environment setting; --relaxed-limits (tests, benchmarks) lifts them all.
const LIMIT_SETTINGS: [keyof Limits, string, number][] = [
  ["codesPerDay", "TAVIMO_CODES_PER_DAY", 1],
  ["codeFailuresPerDay", "TAVIMO_CODE_FAILURES_PER_DAY", 1],
  ["verifyPerHour", "TAVIMO_VERIFY_PER_HOUR", 1],
  ["passwordFailures", "TAVIMO_PASSWORD_FAILURES", 1],
  ["passwordLockMs", "TAVIMO_PASSWORD_LOCK_MINUTES", 60_000],
  ["passwordSignInsPerHour", "TAVIMO_PASSWORD_SIGNINS_PER_HOUR", 1],
  ["codeFailuresPerAddressPerHour", "TAVIMO_CODE_FAILURES_PER_ADDRESS_PER_HOUR", 1],
]
const relaxed = values["relaxed-limits"]
/**
 * Spread into a new object because the loop below writes to it; RELAXED_LIMITS itself must stay
 * unchanged.
 */
const limits: Partial<Limits> = relaxed ? { ...RELAXED_LIMITS } : {}
// Runs after the relaxed values are in place, so a limit set in the environment wins even with
// --relaxed-limits. An unset one leaves its key as it was.
for (const [name, variable, unit] of LIMIT_SETTINGS) {
  const value = wholeSetting(variable, unit)
  if (value !== undefined) limits[name] = value
}

// Time-outs and the connection cap; --relaxed-limits lifts the cap (the time-outs stay).
const CONNECTION_SETTINGS: [keyof ConnectionLimits, string, number][] = [
  ["requestTimeoutMs", "TAVIMO_REQUEST_TIMEOUT_SECONDS", 1000],
  ["headersTimeoutMs", "TAVIMO_HEADERS_TIMEOUT_SECONDS", 1000],
  ["keepAliveTimeoutMs", "TAVIMO_KEEP_ALIVE_TIMEOUT_SECONDS", 1000],
  ["maxConnections", "TAVIMO_MAX_CONNECTIONS", 1],
]
const connections: Partial<ConnectionLimits> = relaxed ? { maxConnections: Infinity } : {}
for (const [name, variable, unit] of CONNECTION_SETTINGS) {
  const value = wholeSetting(variable, unit)
  if (value !== undefined) connections[name] = value
}
/**
 * Merged only for this comparison, so that setting one time-out is still checked against the
 * other's default. Headers at 90 seconds with requests at 60 gives 90000 > 60000 and stops the
 * start; equal values pass.
 */
const timeouts = { ...DEFAULT_CONNECTION_LIMITS, ...connections }
if (timeouts.headersTimeoutMs > timeouts.requestTimeoutMs) {
  fatal("TAVIMO_HEADERS_TIMEOUT_SECONDS must not exceed TAVIMO_REQUEST_TIMEOUT_SECONDS")
}

// The token bound holds in every mode, --relaxed-limits included.
const maxSessions = wholeSetting("TAVIMO_MAX_SESSIONS") ?? DEFAULT_MAX_SESSIONS

let trustProxy: string[] = []
try {
  // Repeated flags and the variable are joined into one comma-separated list, which may hold empty
  // items; with nothing set the parser receives "".
  trustProxy = parseTrustProxy(
    [...(values["trust-proxy"] ?? []), process.env.TAVIMO_TRUST_PROXY ?? ""].join(","),
  )
} catch (error) {
  fatal(error instanceof Error ? error.message : String(error))
}

const publicUrl = values["public-url"] ?? process.env.TAVIMO_PUBLIC_URL
// The flag wins over the variable. A port and one trailing slash are accepted, a path is not, and
// a variable set to empty text is refused rather than taken as unset.
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(publicUrl)) {
  fatal("--public-url must be a scheme and host, like https://api.tavimo.example")
}

async function main() {
  // The demo password and the secret use ||, so an empty variable counts as unset.
  const service = await createService({
    dbPath: values.db!,
    dev: values.dev,
    allowedOrigins,
    seed: seedProducts === undefined ? true : { products: Number(seedProducts) },
    demoPassword: process.env.TAVIMO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    limits,
    connections,
    trustProxy,
    maxSessions,
    publicUrl,
    secret: process.env.TAVIMO_NUMBER_KEY_SECRET || undefined,
  })
  const url = await service.listen(port, values.host, listenFd)
  console.log(`Tavimo service listening on ${url}${values.dev ? " (development API on)" : ""}`)
  // The process exits only once close has settled, with code 1 if closing failed. The handlers are
  // installed after listening starts, so an earlier signal ends the process by Node's default.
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
