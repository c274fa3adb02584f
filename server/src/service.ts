import type { Server } from "node:http"
import type { AddressInfo } from "node:net"
import { dirname, join } from "node:path"

import cors from "@fastify/cors"
import type { FastifyInstance } from "fastify"
import Fastify from "fastify"

import { API_PREFIX, apiPlugin } from "./api"
import type { Ctx, Limits, Settings } from "./context"
import { DEFAULT_LIMITS } from "./context"
import { corsFor, OriginRefused } from "./cors"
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
import { ANNOTATIONS, fitsGraphemes, isPlainText } from "./validate"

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

export async function createService(options: ServiceOptions): Promise<Service> {
  const clock = options.clock ?? Date.now
  const settings: Settings = {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    startingBalance: options.startingBalance ?? DEFAULT_STARTING_BALANCE,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    secret: loadSecret(options.secret, options.secretFile ?? secretFileFor(options.dbPath)),
    publicUrl: options.publicUrl?.replace(/\/+$/, "") ?? "",
  }
  const db = openDatabase(options.dbPath)
  const seedOption = options.seed ?? true
  const products = typeof seedOption === "object" ? seedOption.products : undefined
  const reseed = () => seedDatabase(db, clock(), { products, demoPassword: settings.demoPassword })
  if (seedOption !== false && !isSeeded(db)) reseed()
  else syncDemoPassword(db, settings.demoPassword)

  const dev = options.dev ? new DevTools() : undefined
  const ctx: Ctx = { db, clock, settings, dev }

  // Never log: requests carry tokens, codes, passwords and phone numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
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

  await app.register(cors, { delegator: corsFor(new Set(options.allowedOrigins ?? [])) })
  await app.register(picturesPlugin, { prefix: "/static" })
  await app.register(apiPlugin, { prefix: API_PREFIX.replace(/\/$/, ""), ctx })
  await app.register(updatesPlugin, {
    store: options.updatesDir ?? join(dirname(options.dbPath), "updates"),
  })
  if (dev) await app.register(devRoutes, { prefix: "/__dev", ctx, dev, reseed })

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
      dev?.close()
      await app.close()
      db.close()
    },
  }
}
