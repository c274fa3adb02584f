/*
 * Checks the sample API against a real HTTP server on a loopback port, then the sorting of
 * failures with hand-made errors. One server and one `Api` serve the file; tests steer the server
 * through `reply` and read the requested address from `lastUrl`. Nothing resets these two between
 * tests, so a test sets `reply` before it calls.
 */
import { createServer } from "node:http"
import type { AddressInfo } from "node:net"

import { HttpError } from "@/services/http"

import { Api } from "./api"
import { getGeneralApiProblem } from "./apiProblem"

type Reply = { status: number; body: string }

let reply: Reply = { status: 200, body: "" }
let lastUrl = ""
/**
 * Reads `reply` when a request arrives, so reassigning the variable is enough to change the next
 * answer.
 */
const server = createServer((request, response) => {
  lastUrl = request.url ?? ""
  response.writeHead(reply.status, { "Content-Type": "application/json" })
  response.end(reply.body)
})
let api: Api

beforeAll(async () => {
  // Port 0 lets the system choose a free port, known only once the server listens; the `Api` can't
  // be built earlier.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  api = new Api({ url: `http://127.0.0.1:${port}/v1/`, timeout: 10000 })
})
afterAll(async () => {
  // `close` calls back only after open connections have ended, and one kept alive by the client
  // could hold it up.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * Incomplete on purpose: missing texts should become "", the number 7 should leave `categories`,
 * and `extra` should not be copied.
 */
const item = {
  guid: "ep-1",
  title: "RNR 301 - Hooks",
  pubDate: "2024-01-05 10:00:00",
  enclosure: { duration: 61, link: "a.mp3" },
  categories: ["react", 7],
  extra: "kept out",
}

describe("Api.getEpisodes", () => {
  it("asks for the feed by its encoded address and copies the items", async () => {
    // Three entries give one episode: the second has no `guid`, the third repeats the first one's.
    reply = { status: 200, body: JSON.stringify({ items: [item, { title: "no guid" }, item] }) }

    const result = await api.getEpisodes("https://feeds.example.com/a b.rss")

    expect(lastUrl).toBe(
      `/v1/api.json?rss_url=${encodeURIComponent("https://feeds.example.com/a b.rss")}`,
    )
    expect(result).toEqual({
      kind: "ok",
      episodes: [
        {
          guid: "ep-1",
          title: "RNR 301 - Hooks",
          pubDate: "2024-01-05 10:00:00",
          link: "",
          author: "",
          thumbnail: "",
          description: "",
          content: "",
          enclosure: { duration: 61, link: "a.mp3" },
          categories: ["react"],
        },
      ],
    })
  })

  // An empty body counts as an empty feed, while a body without a list of items is bad data. 422
  // falls through to "rejected"; 304 lies outside 200–299, so the client fails it, and below 400,
  // so it sorts as "unknown".
  it.each<[string, Reply, unknown]>([
    ["no body", { status: 200, body: "" }, { kind: "ok", episodes: [] }],
    [
      "a body without items",
      { status: 200, body: JSON.stringify({ status: "ok" }) },
      { kind: "bad-data" },
    ],
    [
      "items that are not a list",
      { status: 200, body: JSON.stringify({ items: {} }) },
      { kind: "bad-data" },
    ],
    ["a text", { status: 200, body: "not json" }, { kind: "bad-data" }],
    ["HTTP 500", { status: 500, body: "" }, { kind: "server" }],
    ["HTTP 503", { status: 503, body: "" }, { kind: "server" }],
    ["HTTP 401", { status: 401, body: "" }, { kind: "unauthorized" }],
    ["HTTP 403", { status: 403, body: "" }, { kind: "forbidden" }],
    ["HTTP 404", { status: 404, body: "" }, { kind: "not-found" }],
    ["HTTP 422", { status: 422, body: "" }, { kind: "rejected" }],
    ["HTTP 304", { status: 304, body: "" }, { kind: "unknown", temporary: true }],
  ])("answers %s", async (_case, answer, expected) => {
    reply = answer
    expect(await api.getEpisodes()).toEqual(expected)
  })

  it("reports a service that cannot be reached", async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused at once instead of running into the time limit.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve))
    const { port } = closed.address() as AddressInfo
    await new Promise((resolve) => closed.close(resolve))

    const unreachable = new Api({ url: `http://127.0.0.1:${port}/`, timeout: 10000 })
    expect(await unreachable.getEpisodes()).toEqual({ kind: "cannot-connect", temporary: true })
  })
})

describe("getGeneralApiProblem", () => {
  // None of these errors carries an HTTP status, so the time-out has to be recognised by its code
  // before the missing status is read as "cannot-connect".
  it.each<[string, unknown, unknown]>([
    [
      "a time-out",
      new HttpError("timeout of 10ms exceeded", "timeout", {}),
      { kind: "timeout", temporary: true },
    ],
    [
      "a failure that is not the HTTP client's",
      new Error("x"),
      { kind: "cannot-connect", temporary: true },
    ],
    ["no failure at all", undefined, { kind: "cannot-connect", temporary: true }],
  ])("sorts %s", (_case, error, expected) => {
    expect(getGeneralApiProblem(error)).toEqual(expected)
  })
})
