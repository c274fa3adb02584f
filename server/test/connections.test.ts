/*
 * Talks to the service over bare TCP sockets, because a normal HTTP client would hide when a
 * connection closes and could not send half a request. One helper opens a socket and collects what
 * arrives until the close, another drips data into it, and a third waits for one complete answer.
 * The time-out and cap tests start their own service with short limits, while the body limit tests
 * share one and go through the ordinary API helper.
 */
import { connect, type Socket } from "node:net"

import type { ConnectionLimits } from "../src/context"
import type { Harness } from "./harness"
import { demoToken, startService } from "./harness"

/**
 * The text is everything received on the connection, and the time runs from the established
 * connection to its close.
 */
type Seen = { text: string; closedAfterMs: number }

/** A raw connection to the service, and what it received until the service closed it. */
function openSocket(h: Harness): Promise<{ socket: Socket; closed: Promise<Seen> }> {
  const { port } = new URL(h.url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), "127.0.0.1")
    let text = ""
    let started = Date.now()
    // Latin-1 turns each byte into one character, so text lengths can be compared with
    // Content-Length even when the body holds Chinese.
    socket.setEncoding("latin1")
    socket.on("data", (chunk: string) => (text += chunk))
    // Writes racing the service's close fail; what counts is that it closed.
    socket.on("error", () => undefined)
    // The close listener is attached before the connection is up, so a service that hangs up
    // straight after accepting is still noticed.
    const closed = new Promise<Seen>((done) =>
      socket.on("close", () => done({ text, closedAfterMs: Date.now() - started })),
    )
    socket.once("connect", () => {
      started = Date.now()
      resolve({ socket, closed })
    })
    // Matters only for a failed connect: once the promise has resolved, a later reject does
    // nothing.
    socket.once("error", reject)
  })
}

/** Writes `parts` one after another, `gapMs` apart, until the socket closes. */
function trickle(socket: Socket, parts: string[], gapMs: number) {
  // The index wraps around, so a single part is repeated for as long as the socket lives.
  let next = 0
  const timer = setInterval(() => {
    if (socket.destroyed) return clearInterval(timer)
    socket.write(parts[next % parts.length])
    next += 1
  }, gapMs)
  socket.on("close", () => clearInterval(timer))
}

/** Waits for one whole answer on a kept-alive connection. */
function answerOn(socket: Socket, request: string): Promise<string> {
  return new Promise((resolve) => {
    let text = ""
    const onData = (chunk: string) => {
      text += chunk
      const end = text.indexOf("\r\n\r\n")
      const length = /content-length: (\d+)/i.exec(text)?.[1]
      // An answer may come in several chunks, so it counts as whole only when the body is in. With
      // the blank line at 200 and a length of 50, that takes 200 + 4 + 50 = 254 characters.
      if (end >= 0 && length !== undefined && text.length >= end + 4 + Number(length)) {
        // Dropping the listener lets the next call on this socket start from empty text. Calls on
        // one socket must therefore follow each other, not overlap.
        socket.off("data", onData)
        resolve(text)
      }
    }
    socket.on("data", onData)
    socket.write(request)
  })
}

/**
 * HTTP/1.1 keeps the connection open unless told otherwise, which the idle and cap tests rely on.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`
const withLimits = (connections: Partial<ConnectionLimits>) => startService({ connections })

describe("time limits on a connection", () => {
  // Something arrives every 200 ms, so a mere idle timer would never fire. In the first row the
  // headers are complete and 1000 bytes would take 200 seconds, far beyond the 2 second limit. In
  // the second the request limit is a minute, so only the header limit can explain an early close.
  it.each([
    [
      "a body sent a byte at a time",
      { requestTimeoutMs: 2000, headersTimeoutMs: 1000 },
      "POST /app/v1/api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
      [" "],
      2000,
    ],
    [
      "headers sent a line at a time",
      { requestTimeoutMs: 60_000, headersTimeoutMs: 1000 },
      "GET /app/v1/api/points/lst HTTP/1.1\r\nHost: 127.0.0.1\r\n",
      ["X-Pad: a\r\n"],
      1000,
    ],
  ])(
    "closes a connection with %s once its time-out passes",
    async (_label, connections, start, parts, limitMs) => {
      const h = await withLimits(connections)
      try {
        const { socket, closed } = await openSocket(h)
        socket.write(start)
        trickle(socket, parts, 200)
        const seen = await closed
        expect(seen.text).toMatch(/^HTTP\/1\.1 408 /)
        // The test's own time limit stands for the upper bound: the other time-out is a minute.
        expect(seen.closedAfterMs).toBeGreaterThanOrEqual(limitMs - 100)
      } finally {
        await h.close()
      }
    },
    20_000,
  )

  it("closes a kept-alive connection once it has been idle for the keep-alive time-out", async () => {
    const h = await withLimits({ keepAliveTimeoutMs: 500 })
    try {
      const { socket, closed } = await openSocket(h)
      expect(await answerOn(socket, get("/app/v1/api/agreement/sys_about_us"))).toMatch(
        /^HTTP\/1\.1 200 /,
      )
      // Measured from the client's receipt of the answer, slightly after the service sent it, so
      // 400 ms is accepted for a time-out of 500.
      const answeredAt = Date.now()
      await closed
      expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(400)
    } finally {
      await h.close()
    }
  })

  it("closes a connection past the cap at once and keeps serving the open ones", async () => {
    // The long keep-alive stops the three idle connections from timing out, which would free a
    // place under the cap.
    const h = await withLimits({ maxConnections: 3, keepAliveTimeoutMs: 60_000 })
    try {
      const open = await Promise.all([0, 1, 2].map(() => openSocket(h)))
      // Each is answered, so the service counts all three before the fourth arrives.
      for (const { socket } of open) {
        expect(await answerOn(socket, get("/app/v1/api/agreement/sys_about_us"))).toMatch(/ 200 /)
      }
      const extra = await openSocket(h)
      extra.socket.write(get("/app/v1/api/agreement/sys_about_us"))
      // Empty text means the extra connection was dropped without even an error answer.
      expect((await extra.closed).text).toBe("")
      expect(await answerOn(open[0].socket, get("/app/v1/api/agreement/sys_about_us"))).toMatch(
        / 200 /,
      )
      for (const { socket } of open) socket.destroy()
    } finally {
      await h.close()
    }
  })
})

describe("body limits", () => {
  let h: Harness
  let token: string
  beforeAll(async () => {
    h = await startService()
    token = await demoToken(h)
  })
  afterAll(() => h.close())

  // The filler makes up the difference between the target and the JSON with an empty pad, so 17 KB
  // gives 17,408 characters. Chinese letters take three bytes each, which puts the nickname rows 4
  // bytes over.
  const padded = (fields: Record<string, unknown>, kb: number) => {
    const text = JSON.stringify({ ...fields, pad: "" })
    return text.replace('"pad":""', `"pad":"${"x".repeat(kb * 1024 - text.length)}"`)
  }

  // The sign-in routes have a limit between 15 and 17 KB, while the profile route takes 17 KB and
  // refuses 257.
  it.each([
    ["auth/verify", { phone: "13800138000" }, 17, true],
    ["auth/smslogin", { phone: "13800138000", sms_code: "0000" }, 17, true],
    ["auth/login", { account: "13800138000", password: "wrong-pass" }, 17, true],
    ["auth/login", { account: "13800138000", password: "wrong-pass" }, 15, false],
    ["user/change/info", { nickname: "小王" }, 17, false],
    ["user/change/info", { nickname: "小王" }, 257, true],
  ])("on %s takes a body of %j padded to %i KB: refused %s", async (path, fields, kb, refused) => {
    const res = await h.api("POST", path, { token, raw: padded(fields, kb) })
    // Only this message is compared, since an accepted body can still fail for another reason,
    // such as the wrong password.
    expect(res.message === "请求数据过大").toBe(refused)
  })
})
