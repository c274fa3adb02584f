import type { Server } from "node:http"
import type { AddressInfo } from "node:net"
import { isIP } from "node:net"
import { dirname, join } from "node:path"

import compress from "@fastify/compress"
import cors from "@fastify/cors"
import type { FastifyInstance } from "fastify"
import Fastify from "fastify"

import { API_PREFIX, apiPlugin } from "./api"
import type { ConnectionLimits, Ctx, Limits, Settings } from "./context"
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_LIMITS } from "./context"
import { corsFor, OriginRefused } from "./cors"
import { HOUR_MS, sweep } from "./counters"
import type { DB } from "./db"
import { openDatabase } from "./db"
import { devRoutes, DevTools } from "./dev"
import { fail, STATUS } from "./envelope"
import { answerClientErrors, answerFrameworkErrors } from "./httpErrors"
import { picturesPlugin } from "./pictures"
import { loadSecret, secretFileFor } from "./secret"
import { isSeeded, seedDatabase, syncDemoPassword } from "./seed"
import type { Clock } from "./time"
import { updatesPlugin } from "./updates/plugin"
import { ANNOTATIONS, fitsGraphemes, hasVisible, isPlainText } from "./validate"

export type ServiceOptions = {
  dbPath: string
  /** Seed an empty database on first start (default); `{ products }` seeds generated goods. */
  seed?: boolean | { products: number }
  clock?: Clock
  /** Turns on the /__dev/ API; only on a loopback address. */
  dev?: boolean
  /** The origins the web app is served from (CORS). */
  allowedOrigins?: string[]
  demoPassword?: string
  startingBalance?: number
  /** Where published over-the-air updates are filed; by default `updates/` beside the database. */
  updatesDir?: string
  /** Guards against guessing; the rest keep their defaults. */
  limits?: Partial<Limits>
  /** Time-outs and the cap on open connections; the rest keep their defaults. */
  connections?: Partial<ConnectionLimits>
  /**
   * The addresses or ranges of the proxies in front of the service; with them, limits count the
   * client address they forward. None by default: the service faces its clients directly.
   */
  trustProxy?: string[]
  /** Live tokens one account may hold (default 20); a new sign-in past it revokes the oldest. */
  maxSessions?: number
  /** Base of the addresses in answers, e.g. "https://api.tavimo.example"; default: where it listens. */
  publicUrl?: string
  /** Keys the hashes of numbers; default: generated once and kept in `secretFile`. */
  secret?: string
  secretFile?: string
}

export type Service = {
  app: FastifyInstance
  db: DB
  dev?: DevTools
  settings: Settings
  /**
   * Starts listening (port 0 picks a free one), or takes over a listening socket handed to the
   * process as file descriptor `fd`, and resolves to the base address.
   */
  listen: (port?: number, host?: string, fd?: number) => Promise<string>
  close: () => Promise<void>
}

export const DEFAULT_DEMO_PASSWORD = "tavimo2024"
const DEFAULT_STARTING_BALANCE = 10000
export const DEFAULT_MAX_SESSIONS = 20
// Node's own limit; a request past it still gets an envelope (see httpErrors).
const MAX_HEADER_BYTES = 16 * 1024

/** Listens on a socket that was bound before this process started (`npm start` binds its ports). */
function listenOnDescriptor(server: Server, fd: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject)
    server.listen({ fd }, () => {
      server.off("error", reject)
      resolve()
    })
  })
}

/** Whether a listen address is only reachable from this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase()
  return bare === "localhost" || bare === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare)
}

/**
 * The proxies to trust for the forwarded client address: addresses or CIDR ranges, comma or space
 * separated. Anything else is refused, "all" and the whole address space among it: trusting
 * every sender would let each client name its own address and escape the limits.
 */
export function parseTrustProxy(text: string): string[] {
  const entries = text.split(/[\s,]+/).filter(Boolean)
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split("/")
    const family = isIP(address)
    const bits = family === 4 ? 32 : 128
    const validPrefix =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits)
    if (family === 0 || rest.length > 0 || !validPrefix) {
      throw new Error(
        `--trust-proxy takes the proxies' addresses or ranges (10.0.0.2, 10.0.0.0/8), not "${entry}"`,
      )
    }
  }
  return entries
}

export async function createService(options: ServiceOptions): Promise<Service> {
  const clock = options.clock ?? Date.now
  const settings: Settings = {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    startingBalance: options.startingBalance ?? DEFAULT_STARTING_BALANCE,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    secret: loadSecret(options.secret, options.secretFile ?? secretFileFor(options.dbPath)),
    publicUrl: options.publicUrl?.replace(/\/+$/, "") ?? "",
    maxSessions: options.maxSessions ?? DEFAULT_MAX_SESSIONS,
  }
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections }
  const trustProxy = parseTrustProxy((options.trustProxy ?? []).join(","))
  const db = openDatabase(options.dbPath)
  const seedOption = options.seed ?? true
  const products = typeof seedOption === "object" ? seedOption.products : undefined
  const reseed = () => seedDatabase(db, clock(), { products, demoPassword: settings.demoPassword })
  if (seedOption !== false && !isSeeded(db)) reseed()
  else syncDemoPassword(db, settings.demoPassword)

  const dev = options.dev ? new DevTools() : undefined
  const ctx: Ctx = { db, clock, settings, dev }
  // Expired tokens and spent counts go at start and every hour.
  sweep(db, clock())
  const sweeper = setInterval(() => sweep(db, clock()), HOUR_MS)
  sweeper.unref()

  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs } = connections
  // Node checks the request and header time-outs on this interval, not at the moment they pass.
  const checkEvery = Math.max(100, Math.min(1000, Math.floor(headersTimeoutMs / 4)))
  const allowedOrigins = new Set(options.allowedOrigins ?? [])

  // Never log: requests carry tokens, codes, passwords and phone numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      requestTimeout: requestTimeoutMs,
      headersTimeout: headersTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutMs,
      connectionsCheckingInterval: checkEvery,
    },
    // Only the listed proxies: "all" would let any client name its own address.
    trustProxy: trustProxy.length > 0 ? trustProxy : false,
    ajv: {
      // Bodies are taken as sent: a number is not a mobile number's text.
      customOptions: { coerceTypes: false, verbose: true, keywords: ANNOTATIONS },
      onCreate: (ajv) => {
        ajv.addKeyword({
          keyword: "plainText",
          type: "string",
          schemaType: ["boolean", "string"],
          errors: false,
          validate: (mode: boolean | "lines", data: string) => isPlainText(data, mode),
        })
        ajv.addKeyword({
          keyword: "visible",
          type: "string",
          schemaType: "boolean",
          errors: false,
          validate: (wanted: boolean, data: string) => !wanted || hasVisible(data),
        })
        // Length as the user sees it, the way the app counts it: maxLength counts code points.
        ajv.addKeyword({
          keyword: "maxGraphemes",
          type: "string",
          schemaType: "number",
          errors: false,
          validate: (max: number, data: string) => fitsGraphemes(data, max),
        })
      },
    },
    frameworkErrors: answerFrameworkErrors(API_PREFIX),
    clientErrorHandler: answerClientErrors(API_PREFIX),
  })

  // An empty body is an empty request (sign-out and per-order commands send none).
  app.removeContentTypeParser(["application/json", "text/plain"])
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === "") return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch (error) {
      done(error as Error, undefined)
    }
  })

  // Outside the API and the development routes, which answer in envelopes of their own.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof OriginRefused) return reply.code(403).send(fail(403, "不允许的来源"))
    reply.send(error)
  })
  app.setNotFoundHandler((_request, reply) => {
    reply.code(200).send(fail(STATUS.notFound, "接口不存在"))
  })

  // No answer is read as another type than it says; none under the API or the development
  // routes (sessions, numbers, addresses, codes) is kept by a cache.
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff")
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith("/__dev/"))
      reply.header("Cache-Control", "no-store")
    return payload
  })

  // JSON past 1 KB goes compressed to a client that takes it; pictures are compressed already.
  await app.register(compress, {
    threshold: 1024,
    encodings: ["br", "gzip"],
    customTypes: /^application\/json(\s*;|$)/,
  })
  await app.register(cors, { delegator: corsFor(allowedOrigins) })
  await app.register(picturesPlugin, { prefix: "/static" })
  await app.register(apiPlugin, { prefix: API_PREFIX.replace(/\/$/, ""), ctx })
  await app.register(updatesPlugin, {
    store: options.updatesDir ?? join(dirname(options.dbPath), "updates"),
  })
  if (dev) await app.register(devRoutes, { prefix: "/__dev", ctx, dev, reseed, allowedOrigins })

  await app.ready()

  return {
    app,
    db,
    dev,
    settings,
    listen: async (port = 0, host = "127.0.0.1", fd?: number) => {
      // The development API resets data and reads sign-in codes: never off this machine.
      if (dev && fd === undefined && !isLoopbackHost(host)) {
        throw new Error(`--dev only listens on a loopback address, not ${host}`)
      }
      if (Number.isFinite(connections.maxConnections))
        app.server.maxConnections = connections.maxConnections
      if (fd === undefined) await app.listen({ port, host })
      else await listenOnDescriptor(app.server, fd)
      const address = app.server.address() as AddressInfo
      if (dev && !isLoopbackHost(address.address)) {
        app.server.close()
        throw new Error(`--dev only listens on a loopback address, not ${address.address}`)
      }
      const shown = address.family === "IPv6" ? `[${address.address}]` : address.address
      const url = `http://${shown}:${address.port}`
      if (!settings.publicUrl) settings.publicUrl = url
      return url
    },
    close: async () => {
      clearInterval(sweeper)
      dev?.close()
      await app.close()
      db.close()
    },
  }
}
