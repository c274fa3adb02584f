import type { IncomingHttpHeaders } from "node:http"
import { createServer } from "node:http"
import type { AddressInfo } from "node:net"

import { ffRequest } from "@/services/api"

export type ReceivedRequest = {
  method: string
  /** Relative to the API prefix, e.g. "points/lst". */
  path: string
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
}

/** An answer: an envelope sent as JSON with HTTP 200, or a raw HTTP status and body. */
export type Answer =
  | { envelope: { status: number; data?: unknown; message?: string } }
  | { httpStatus: number; raw: string }

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>

const PREFIX = "/app/v1/api/"

export function ok(data?: unknown): Answer {
  return { envelope: { status: 200, data, message: "ok" } }
}

export function fail(status: number, message = "failed", data?: unknown): Answer {
  return { envelope: { status, data, message } }
}

/**
 * A real HTTP service on loopback that answers as the tests say, recording what arrived. While it
 * runs, the app's request client sends to it.
 */
export async function startLoopbackService() {
  const routes = new Map<string, Handler>()
  const requests: ReceivedRequest[] = []

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = []
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk))
    incoming.on("end", () => {
      void (async () => {
        const url = new URL(incoming.url ?? "/", "http://loopback")
        const text = Buffer.concat(chunks).toString("utf8")
        let body: unknown
        try {
          body = text ? JSON.parse(text) : undefined
        } catch {
          body = text
        }
        const request: ReceivedRequest = {
          method: incoming.method ?? "GET",
          path: url.pathname.startsWith(PREFIX) ? url.pathname.slice(PREFIX.length) : url.pathname,
          query: Object.fromEntries(url.searchParams),
          body,
          headers: incoming.headers,
        }
        requests.push(request)
        const handler = routes.get(`${request.method} ${request.path}`)
        const answer: Answer = handler
          ? await handler(request)
          : { httpStatus: 404, raw: "no such route" }
        if ("envelope" in answer) {
          outgoing.writeHead(200, { "Content-Type": "application/json" })
          outgoing.end(JSON.stringify(answer.envelope))
        } else {
          outgoing.writeHead(answer.httpStatus, { "Content-Type": "text/plain" })
          outgoing.end(answer.raw)
        }
      })()
    })
  })

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  const origin = `http://127.0.0.1:${port}`
  const previousBaseURL = ffRequest.instance.defaults.baseURL
  ffRequest.instance.defaults.baseURL = origin + PREFIX

  return {
    origin,
    requests,
    /** Answers `method path` (path relative to the API prefix) with the handler from now on. */
    on(method: "GET" | "POST", path: string, handler: Handler | Answer) {
      routes.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler)
    },
    /** Requests that reached the service for this path, in order. */
    received(method: string, path: string) {
      return requests.filter((request) => request.method === method && request.path === path)
    },
    reset() {
      routes.clear()
      requests.length = 0
    },
    async close() {
      ffRequest.instance.defaults.baseURL = previousBaseURL
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

export type LoopbackService = Awaited<ReturnType<typeof startLoopbackService>>

/** Lets pending promise chains and I/O callbacks run (timers are not involved). */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

/** Waits, without timers, until the condition holds or gives up after many I/O rounds. */
export async function until(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let round = 0; round < rounds && !condition(); round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
  if (!condition()) throw new Error("condition not reached")
}
