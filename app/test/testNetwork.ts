// Page and store tests talk to a real HTTP server on loopback; only the answers are canned.
import { act } from "@testing-library/react-native"

import { ffRequest, otherRequest } from "@/services/api/client"
import { config } from "@/services/api/config"

import {
  type LoopbackServer,
  type Responder,
  type SeenRequest,
  startLoopbackServer,
} from "./loopbackServer"

export type { LoopbackServer, Responder, SeenRequest }

type Envelope = { status: number; data?: unknown; message?: string }

/** An answer that is no envelope: an HTTP status with a body of text (a proxy's error page). */
export type RawAnswer = { httpStatus: number; raw: string }

/** Answers by path (relative to the API prefix, without the query), with a fallback of 200/null. */
export type Routes = Record<
  string,
  | Envelope
  | RawAnswer
  | ((request: SeenRequest) => Envelope | RawAnswer | Promise<Envelope | RawAnswer>)
>

type Checked<T> = { passed: true; value: T } | { passed: false; error: unknown }

/** Starts a loopback server and points the app's request clients at it. */
export async function startTestNetwork(): Promise<
  LoopbackServer & {
    answer(routes: Routes, before?: (path: string) => Envelope | undefined): void
    requestsTo(path: string): SeenRequest[]
    requestsUnder(prefix: string): SeenRequest[]
    idle(): Promise<void>
    until<T>(expectation: () => T): Promise<T>
  }
> {
  const server = await startLoopbackServer()
  for (const client of [ffRequest, otherRequest]) {
    client.instance.defaults.baseURL = server.origin + config.urlPrefix
    server.traffic.watch(client.instance)
  }
  const { traffic } = server
  const relative = (request: SeenRequest) => request.path.replace(config.urlPrefix, "")
  return Object.assign(server, {
    /** Answers by `routes`; a path `before` answers for is answered by it instead. */
    answer(routes: Routes, before?: (path: string) => Envelope | undefined) {
      server.reply(async (request) => {
        const path = relative(request)
        const route = routes[path]
        const body = before?.(path) ?? (typeof route === "function" ? await route(request) : route)
        if (body && "raw" in body) {
          return { httpStatus: body.httpStatus, body: body.raw, contentType: "text/html" }
        }
        return { body: body ?? { status: 200, data: null, message: "" } }
      })
    },
    requestsTo(path: string) {
      return server.seen.filter((request) => relative(request) === path)
    },
    /** Requests to paths starting with `prefix`, in order. */
    requestsUnder(prefix: string) {
      return server.seen.filter((request) => relative(request).startsWith(prefix))
    },
    /**
     * Waits until every request sent so far, and every one its answer led to, has its answer
     * handed back and the screen updated from it inside `act`. A test that ends with a request in
     * flight would otherwise see the answer land after its last statement, outside `act`. An
     * answer the test holds back is never waited for: that fails after a while of quiet turns.
     */
    async idle() {
      do {
        await act(async () => {
          await traffic
            .until(() => traffic.pending === 0)
            .catch(() => {
              throw new Error(
                `${traffic.pending} requests still unanswered, their answers held back`,
              )
            })
          await traffic.settle()
        })
      } while (traffic.pending > 0)
    },
    /**
     * Checks `expectation` after every arrival, answer or loop turn, each waited for inside
     * `act`, until it passes, and returns what it returns; fails with its last error once the
     * network has been quiet for many turns. Unlike `waitFor` it never moves a fake clock, so a
     * countdown under test ticks only where the test advances it.
     */
    async until<T>(expectation: () => T): Promise<T> {
      const check: { last: Checked<T> } = { last: { passed: false, error: undefined } }
      const passes = () => {
        try {
          check.last = { passed: true, value: expectation() }
        } catch (error) {
          check.last = { passed: false, error }
        }
        return check.last.passed
      }
      await traffic.until(passes, { wrap: (wait) => act(wait) }).catch(() => {})
      if (!check.last.passed) throw check.last.error
      return check.last.value
    },
  })
}

export type TestNetwork = Awaited<ReturnType<typeof startTestNetwork>>

/**
 * One network for a whole test file: started before its first test, closed after its last, and
 * with an empty request log at the start of every test. The handle is usable inside the tests and
 * their hooks, once the network is up.
 */
export function setUpTestNetwork(): TestNetwork
export function setUpTestNetwork<N extends LoopbackServer>(start: () => Promise<N>): N
export function setUpTestNetwork(
  start: () => Promise<LoopbackServer> = startTestNetwork,
): LoopbackServer {
  let network: LoopbackServer | undefined
  const up = () => {
    if (!network) throw new Error("The test network is used before it is up")
    return network
  }
  beforeAll(async () => {
    network = await start()
  })
  afterAll(() => network?.close())
  beforeEach(() => {
    up().seen.length = 0
  })
  return new Proxy({} as LoopbackServer, {
    get(_, key) {
      const value: unknown = Reflect.get(up(), key)
      return typeof value === "function" ? value.bind(network) : value
    },
  })
}
