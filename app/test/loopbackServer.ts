import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http"
import { createServer } from "node:http"
import type { AddressInfo } from "node:net"

import { Traffic } from "./networkTraffic"

/** One request as it reached the server. */
export type SeenRequest = {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: unknown
}

export type Reply = {
  httpStatus?: number
  /** Sent as JSON unless it is already a text. */
  body?: unknown
  delayMs?: number
  /** "application/json" unless given. */
  contentType?: string
}

/** Answers a request; a promise holds the answer back until the test lets it go. */
export type Responder = (request: SeenRequest) => Reply | Promise<Reply>

/** A real HTTP server on a free loopback port, for tests at the network boundary. */
export async function startLoopbackServer() {
  const seen: SeenRequest[] = []
  let responder: Responder = () => ({ body: { status: 200, data: null, message: "" } })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const traffic = new Traffic()

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://loopback")
      const raw = Buffer.concat(chunks).toString("utf8")
      let body: unknown = raw
      try {
        body = raw ? JSON.parse(raw) : undefined
      } catch {
        // keep the raw text
      }
      const request: SeenRequest = {
        method: req.method ?? "",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      }
      seen.push(request)
      // Until it is sent, the answer waits on the responder or on the test's clock.
      const release = traffic.arrived()
      res.on("close", release)
      void Promise.resolve(responder(request)).then(
        (reply) => {
          const send = () => {
            release()
            if (res.destroyed) return
            const text =
              typeof reply.body === "string" || reply.body === undefined
                ? (reply.body ?? "")
                : JSON.stringify(reply.body)
            res.writeHead(reply.httpStatus ?? 200, {
              "Content-Type": reply.contentType ?? "application/json",
            })
            res.end(text)
          }
          if (reply.delayMs) {
            const timer = setTimeout(() => {
              timers.delete(timer)
              send()
            }, reply.delayMs)
            timers.add(timer)
          } else send()
        },
        (error: unknown) => {
          // A responder that fails answers nothing: the client sees the connection drop.
          release()
          res.destroy(error instanceof Error ? error : undefined)
        },
      )
    })
  })

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo

  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    traffic,
    reply(next: Responder) {
      responder = next
    },
    reset() {
      seen.length = 0
      responder = () => ({ body: { status: 200, data: null, message: "" } })
    },
    async close() {
      for (const timer of timers) clearTimeout(timer)
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>
