// Page and store tests talk to a real HTTP server on loopback; only the answers are canned.
import { ffRequest, otherRequest } from "@/services/api/client"
import { config } from "@/services/api/config"
import {
  type LoopbackServer,
  type Responder,
  type SeenRequest,
  startLoopbackServer,
} from "@/services/api/testing/loopbackServer"

export type { LoopbackServer, Responder, SeenRequest }

type Envelope = { status: number; data?: unknown; message?: string }

/** Answers by path (relative to the API prefix, without the query), with a fallback of 200/null. */
export type Routes = Record<string, Envelope | ((request: SeenRequest) => Envelope)>

/**
 * Starts a loopback server and points the app's request clients at it. Node's own HTTP adapter is
 * used, since the test environment's XMLHttpRequest sends nothing.
 */
export async function startTestNetwork(): Promise<
  LoopbackServer & { answer(routes: Routes): void; requestsTo(path: string): SeenRequest[] }
> {
  const server = await startLoopbackServer()
  for (const client of [ffRequest, otherRequest]) {
    client.instance.defaults.baseURL = server.origin + config.urlPrefix
    client.instance.defaults.adapter = "http"
  }
  const relative = (request: SeenRequest) => request.path.replace(config.urlPrefix, "")
  return Object.assign(server, {
    answer(routes: Routes) {
      server.reply((request) => {
        const route = routes[relative(request)]
        const body = typeof route === "function" ? route(request) : route
        return { body: body ?? { status: 200, data: null, message: "" } }
      })
    },
    requestsTo(path: string) {
      return server.seen.filter((request) => relative(request) === path)
    },
  })
}
