/*
 * Checks that the offline state follows the device's network report and nothing else.
 * `Connectivity` is driven directly, then failing requests are made while the shared
 * `connectivity` is observed, and finally `watchDeviceNetwork` is run against a mocked NetInfo.
 * That last function keeps its current watcher in module state, so a watcher left running would be
 * stopped by the next one.
 */
import { createSessionRequest } from "@/services/api/client"
import { type LoopbackServer, startLoopbackServer } from "@/test/loopbackServer"

import { Connectivity, watchDeviceNetwork } from "./connectivity"
import { connectivity } from "./index"

/**
 * Subscribing does not report the current state, so `seen` starts empty and holds changes only.
 */
function watched() {
  const target = new Connectivity()
  const seen: boolean[] = []
  target.subscribe((offline) => seen.push(offline))
  return { target, seen }
}

describe("Connectivity", () => {
  it.each([
    ["no network", false, true],
    ["a network", true, false],
    ["an unknown state", null, false],
  ])("follows the device: %s", (_case, connected, offline) => {
    const { target } = watched()
    target.deviceChanged(connected)
    expect(target.isOffline()).toBe(offline)
  })

  // The reports false, false, true, null give offline values true, true, false, false; only the
  // first and third differ from the value before, hence [true, false].
  it("tells listeners each change once", () => {
    const { target, seen } = watched()
    target.deviceChanged(false)
    target.deviceChanged(false)
    target.deviceChanged(true)
    target.deviceChanged(null)
    expect(seen).toEqual([true, false])
  })
})

describe("the request client's failures", () => {
  let server: LoopbackServer
  beforeAll(async () => {
    server = await startLoopbackServer()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    server.reset()
    // The instance is shared by the whole app, so it is put back to online before the check.
    connectivity.reset()
  })

  // A slow or failing service is not a missing network: only the device says offline.
  it("leave the app online: time-outs, refused connections, HTTP errors, texts", async () => {
    server.reply(() => ({ delayMs: 1500, body: { status: 200, data: 1, message: "" } }))
    // The limit of 200 ms ends well before the 1500 ms delay, so these requests time out.
    const slow = createSessionRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout: 200 })
    const refused = createSessionRequest({
      baseURL: "http://127.0.0.1:1/app/v1/api/",
      timeout: 200,
    })
    await slow.get({ url: "user" })
    await slow.get({ url: "user" })
    await refused.get({ url: "user" })
    await refused.get({ url: "user" })
    server.reply(() => ({ httpStatus: 500, body: "down" }))
    // A generous limit, so that the 500 answer ends the request and not the timer.
    const failing = createSessionRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout: 5000 })
    await failing.get({ url: "user" })
    await failing.get({ url: "user" })
    expect(connectivity.isOffline()).toBe(false)
  })
})

describe("watchDeviceNetwork", () => {
  const NetInfo = jest.requireMock<{
    default: { addEventListener: jest.Mock; configure: jest.Mock }
  }>("@react-native-community/netinfo").default
  // The module is imported asynchronously; waiting for `setImmediate` lets the pending promise
  // callbacks run, so the subscription exists afterwards.
  const flush = () => new Promise((resolve) => setImmediate(resolve))

  beforeEach(() => {
    // A full reset also drops the return value set by an earlier test, whereas `configure` only
    // has its recorded calls cleared.
    NetInfo.addEventListener.mockReset()
    NetInfo.configure.mockClear()
  })

  it("follows the device once NetInfo is here, with NetInfo's own reachability test off", async () => {
    const unsubscribe = jest.fn()
    NetInfo.addEventListener.mockReturnValue(unsubscribe)
    const { target, seen } = watched()
    const stop = watchDeviceNetwork(target)
    await flush()
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ useNativeReachability: false }),
    )
    expect(NetInfo.configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false)
    const listener = NetInfo.addEventListener.mock.calls[0][0] as (state: object) => void
    listener({ isConnected: false })
    listener({ isConnected: true })
    expect(seen).toEqual([true, false])
    stop()
    expect(unsubscribe).toHaveBeenCalledTimes(1)
  })

  it("subscribes to nothing when stopped before NetInfo arrived, or when watched again", async () => {
    const first = watchDeviceNetwork(watched().target)
    // Stopped before the import settles, so its callback returns early and never reaches NetInfo.
    first()
    await flush()
    expect(NetInfo.addEventListener).not.toHaveBeenCalled()

    const unsubscribe = jest.fn()
    NetInfo.addEventListener.mockReturnValue(unsubscribe)
    watchDeviceNetwork(watched().target)
    // Without this wait the first watcher would have no `unsubscribe` yet for its successor to
    // call.
    await flush()
    const stopSecond = watchDeviceNetwork(watched().target)
    // The newer watcher replaced the older one.
    expect(unsubscribe).toHaveBeenCalledTimes(1)
    await flush()
    stopSecond()
    // Both watchers share one mock: the first call came from the replacement, the second from
    // `stopSecond`.
    expect(unsubscribe).toHaveBeenCalledTimes(2)
  })
})
