import { ffRequest } from "@/services/api"

import type { SeenRequest } from "./loopbackServer"
import { startLoopbackServer } from "./loopbackServer"

/** A request as it reached the service; `path` is relative to the API prefix, e.g. "points/lst". */
export type ReceivedRequest = SeenRequest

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
 * The loopback server answering per method and path, as store tests describe the service. While
 * it runs, the app's request client sends to it.
 */
export async function startLoopbackService() {
  const server = await startLoopbackServer()
  const routes = new Map<string, Handler>()
  const requests: ReceivedRequest[] = []
  server.reply(async (seen) => {
    const path = seen.path.startsWith(PREFIX) ? seen.path.slice(PREFIX.length) : seen.path
    const request: ReceivedRequest = { ...seen, method: seen.method || "GET", path }
    requests.push(request)
    const handler = routes.get(`${request.method} ${request.path}`)
    const answer: Answer = handler
      ? await handler(request)
      : { httpStatus: 404, raw: "no such route" }
    return "envelope" in answer
      ? { body: answer.envelope }
      : { httpStatus: answer.httpStatus, body: answer.raw, contentType: "text/plain" }
  })
  const previousBaseURL = ffRequest.instance.defaults.baseURL
  ffRequest.instance.defaults.baseURL = server.origin + PREFIX
  server.traffic.watch(ffRequest.instance)

  return {
    origin: server.origin,
    requests,
    /** Answers `method path` (path relative to the API prefix) with the handler from now on. */
    on(method: "GET" | "POST", path: string, handler: Handler | Answer) {
      routes.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler)
    },
    /** Requests that reached the service for this path, in order. */
    received(method: string, path: string) {
      return requests.filter((request) => request.method === method && request.path === path)
    },
    /** Lets the requests on their way be answered, then a few loop turns pass (see `Traffic`). */
    settle: (turns?: number) => server.traffic.settle(turns),
    /** Waits until `condition` holds; requests on their way are waited for, held answers not. */
    until: (condition: () => boolean) => server.traffic.until(condition),
    reset() {
      routes.clear()
      requests.length = 0
    },
    async close() {
      ffRequest.instance.defaults.baseURL = previousBaseURL
      await server.close()
    },
  }
}

export type LoopbackService = Awaited<ReturnType<typeof startLoopbackService>>
