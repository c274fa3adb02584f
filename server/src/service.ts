import { existsSync, readFileSync } from "node:fs"
import type { AddressInfo } from "node:net"
import { dirname, join } from "node:path"

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify"
import Fastify from "fastify"

import type { Ctx, Settings } from "./context"
import type { DB } from "./db"
import { openDatabase } from "./db"
import { API_PREFIX, applyFault, DevTools, recordRequest, registerDevRoutes } from "./dev"
import { ApiError, fail, STATUS } from "./envelope"
import { registerAddressRoutes } from "./routes/address"
import { registerArticleRoutes } from "./routes/article"
import { registerMallRoutes } from "./routes/mall"
import { registerOrderRoutes } from "./routes/orders"
import { registerUserRoutes } from "./routes/user"
import { isSeeded, seedDatabase, syncDemoPassword } from "./seed"
import type { Clock } from "./time"
import { updatesPlugin } from "./updates/plugin"

export type ServiceOptions = {
  dbPath: string
  /** Seed an empty database on first start (default); `{ products }` seeds generated goods. */
  seed?: boolean | { products: number }
  clock?: Clock
  /** Turns on the /__dev/ API and admits any loopback origin. */
  dev?: boolean
  allowedOrigins?: string[]
  demoPassword?: string
  startingBalance?: number
  /** Where published over-the-air updates are filed; by default `updates/` beside the database. */
  updatesDir?: string
}

export type Service = {
  app: FastifyInstance
  db: DB
  dev?: DevTools
  /** Starts listening (port 0 picks a free one) and resolves to the base address. */
  listen: (port?: number, host?: string) => Promise<string>
  close: () => Promise<void>
}

export const DEFAULT_DEMO_PASSWORD = "tavimo2024"
const DEFAULT_STARTING_BALANCE = 10000
const PUBLIC_DIR = join(__dirname, "..", "public")
const PICTURE = /^[a-z0-9][a-z0-9_-]{0,63}\.png$/
const PICTURE_DIRS = new Set(["products", "articles", "avatars"])
const ALLOWED_HEADERS = "X-Token, Accept-Language, Content-Type"

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin)
    if (url.protocol !== "http:" && url.protocol !== "https:") return false
    return (
      url.hostname === "localhost" ||
      url.hostname === "[::1]" ||
      /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname)
    )
  } catch {
    return false
  }
}

function errorEnvelope(error: FastifyError) {
  if (error instanceof ApiError) return fail(error.status, error.message)
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return fail(STATUS.bad, "请求数据过大")
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return fail(STATUS.bad, "请以 JSON 格式提交数据")
  }
  if (error instanceof SyntaxError || error.code === "FST_ERR_CTP_INVALID_JSON_BODY") {
    return fail(STATUS.bad, "请求数据不是有效的 JSON")
  }
  if (error.statusCode !== undefined && error.statusCode < 500) {
    return fail(STATUS.bad, "请求参数错误")
  }
  return fail(500, "服务器繁忙，请稍后重试")
}

export async function createService(options: ServiceOptions): Promise<Service> {
  const clock = options.clock ?? Date.now
  const settings: Settings = {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    startingBalance: options.startingBalance ?? DEFAULT_STARTING_BALANCE,
  }
  const db = openDatabase(options.dbPath)
  const seedOption = options.seed ?? true
  const products = typeof seedOption === "object" ? seedOption.products : undefined
  const reseed = () => seedDatabase(db, clock(), { products, demoPassword: settings.demoPassword })
  if (seedOption !== false && !isSeeded(db)) reseed()
  else syncDemoPassword(db, settings.demoPassword)

  const dev = options.dev ? new DevTools() : undefined
  const ctx: Ctx = { db, clock, settings, dev }
  const allowed = new Set(options.allowedOrigins ?? [])
  const pictures = new Map<string, Buffer>()

  // Never log: requests carry tokens, codes, passwords and phone numbers.
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 })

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

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin
    if (origin && (allowed.has(origin) || (dev && isLoopbackOrigin(origin)))) {
      reply.header("Access-Control-Allow-Origin", origin)
      reply.header("Vary", "Origin")
      if (request.method === "OPTIONS") {
        reply.header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
        reply.header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        reply.header("Access-Control-Max-Age", "600")
        return reply.code(204).send()
      }
    } else if (request.method === "OPTIONS") {
      return reply.code(403).send(fail(403, "不允许的来源"))
    }
  })

  if (dev) {
    app.addHook("preHandler", async (request, reply) => {
      if (await applyFault(ctx, dev, request, reply)) return reply
    })
    app.addHook("onResponse", async (request) => recordRequest(ctx, dev, request))
    registerDevRoutes(app, { ctx, dev, reseed })
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const envelope = errorEnvelope(error)
    // Only the error itself: request data (tokens, codes, numbers) never reaches the log.
    if (envelope.status === 500)
      console.error("Unexpected service error:", error.stack ?? error.name)
    reply.code(200).send(envelope)
  })
  app.setNotFoundHandler((_request, reply) => {
    reply.code(200).send(fail(STATUS.notFound, "接口不存在"))
  })

  await app.register(
    async (api) => {
      registerUserRoutes(api, ctx)
      registerMallRoutes(api, ctx)
      registerOrderRoutes(api, ctx)
      registerAddressRoutes(api, ctx)
      registerArticleRoutes(api, ctx)
    },
    { prefix: API_PREFIX.replace(/\/$/, "") },
  )

  await app.register(updatesPlugin, {
    store: options.updatesDir ?? join(dirname(options.dbPath), "updates"),
  })

  app.get<{ Params: { dir: string; file: string } }>(
    "/static/:dir/:file",
    async (request, reply) => {
      const { dir, file } = request.params
      const path = join(PUBLIC_DIR, dir, file)
      if (!PICTURE_DIRS.has(dir) || !PICTURE.test(file) || !existsSync(path)) {
        return reply.code(404).send(fail(STATUS.notFound, "图片不存在"))
      }
      let data = pictures.get(path)
      if (!data) {
        data = readFileSync(path)
        pictures.set(path, data)
      }
      return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(data)
    },
  )

  await app.ready()

  return {
    app,
    db,
    dev,
    listen: async (port = 0, host = "127.0.0.1") => {
      await app.listen({ port, host })
      const address = app.server.address() as AddressInfo
      const shown = address.family === "IPv6" ? `[${address.address}]` : address.address
      return `http://${shown}:${address.port}`
    },
    close: async () => {
      dev?.close()
      await app.close()
      db.close()
    },
  }
}
