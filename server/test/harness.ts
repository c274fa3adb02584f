import { mkdtempSync, rmSync } from "node:fs"
import type { IncomingHttpHeaders } from "node:http"
import { request as httpRequest } from "node:http"
import { tmpdir } from "node:os"
import { join } from "node:path"

import type { Envelope, LoginData, Paged, ProductDetails, ProductSummary } from "../../contract"
import type { OutboxData, ServedCart, ServedProduct } from "../../contract/served"
import { RELAXED_LIMITS } from "../src/context"
import type { Service, ServiceOptions } from "../src/service"
import { createService } from "../src/service"

export const DEMO_PHONE = "13800138000"
export const DEMO_PASSWORD = "demo-pass-1"

export type Harness = {
  url: string
  service: Service
  dir: string
  /** Moves the service's clock; it starts at a fixed moment. */
  advance: (ms: number) => void
  now: () => number
  api: <T = unknown>(
    method: "GET" | "POST",
    path: string,
    opts?: {
      body?: unknown
      token?: string
      raw?: string
      query?: Record<string, string | number>
    },
  ) => Promise<Envelope<T>>
  close: () => Promise<void>
}

/**
 * A service on a free loopback port over a fresh temporary database, with the guards against
 * guessing lifted (every test comes from one address); tests of the guards pass `limits`.
 */
export async function startService(options: Partial<ServiceOptions> = {}): Promise<Harness> {
  const dir = options.dbPath ? "" : mkdtempSync(join(tmpdir(), "tavimo-"))
  let now = Date.UTC(2025, 4, 1, 2, 0, 0)
  const service = await createService({
    dbPath: options.dbPath ?? join(dir, "tavimo.db"),
    dev: true,
    limits: RELAXED_LIMITS,
    clock: () => now,
    demoPassword: DEMO_PASSWORD,
    ...options,
  })
  const url = await service.listen(0)
  const api: Harness["api"] = async (method, path, opts = {}) => {
    const query = opts.query
      ? "?" + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))
      : ""
    const headers: Record<string, string> = { "Accept-Language": "zh-CN" }
    if (opts.token) headers["X-Token"] = `Bearer ${opts.token}`
    let body: string | undefined
    if (opts.raw !== undefined) body = opts.raw
    else if (opts.body !== undefined) body = JSON.stringify(opts.body)
    if (body !== undefined || method === "POST") headers["Content-Type"] = "application/json"
    const target = path.startsWith("/__dev/") ? path : `/app/v1/api/${path}`
    const res = await fetch(url + target + query, { method, headers, body })
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`)
    return (await res.json()) as never
  }
  return {
    url,
    service,
    dir,
    advance: (ms) => {
      now += ms
    },
    now: () => now,
    api,
    close: async () => {
      await service.close()
      if (dir) rmSync(dir, { recursive: true, force: true })
    },
  }
}

let nextPhone = 0
/** A fresh mainland number for each call, so that tests never share a user. */
export function freshPhone(): string {
  nextPhone += 1
  return `139${String(process.pid % 10000).padStart(4, "0")}${String(nextPhone).padStart(4, "0")}`
}

/** Signs a new number in through the code flow and returns its token. */
export async function signUp(
  h: Harness,
  phone = freshPhone(),
): Promise<{ phone: string; token: string }> {
  const sent = await h.api("POST", "auth/verify", { body: { phone, type: "login" } })
  if (sent.status !== 200) throw new Error(sent.message)
  const outbox = await h.api<OutboxData>("GET", "/__dev/outbox", { query: { phone } })
  const login = await h.api<LoginData>("POST", "auth/smslogin", {
    body: { phone, sms_code: outbox.data.code, user_type: "app" },
  })
  if (login.status !== 200) throw new Error(login.message)
  return { phone, token: login.data.token }
}

export async function demoToken(h: Harness): Promise<string> {
  const res = await h.api<LoginData>("POST", "auth/login", {
    body: { account: DEMO_PHONE, password: DEMO_PASSWORD },
  })
  if (res.status !== 200) throw new Error(res.message)
  return res.data.token
}

/** Every product of the catalogue with its details, as the product page loads them. */
export async function catalogueDetails(h: Harness): Promise<ServedProduct[]> {
  const list = await h.api<Paged<ProductSummary>>("GET", "points/lst", {
    query: { page: 1, limit: 100 },
  })
  return Promise.all(
    list.data.list.map(
      async (p) => (await h.api<ServedProduct>("GET", `points/detail/${p.product_id}`)).data,
    ),
  )
}

/** Puts one of the variant `unique` of `product` in a cart for an order at once; answers its id. */
export async function cartOf(
  h: Harness,
  token: string,
  product: Pick<ProductDetails, "product_id" | "product_type">,
  unique: string,
): Promise<number> {
  const res = await h.api<ServedCart>("POST", "user/cart/create", {
    token,
    body: {
      cart_num: 1,
      is_new: 1,
      product_id: product.product_id,
      product_type: product.product_type,
      product_attr_unique: unique,
    },
  })
  if (res.status !== 200) throw new Error(res.message)
  return res.data.cart_id
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer }

/**
 * One request over Node's own HTTP client, which sends the headers given (Host, Origin,
 * Accept-Encoding) as they are and leaves the answer's bytes undecoded.
 */
export function rawRequest(
  url: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${url}${path}`,
      { method: opts.method ?? "GET", headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on("data", (chunk: Buffer) => chunks.push(chunk))
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
      },
    )
    req.on("error", reject)
    req.end(opts.body)
  })
}
