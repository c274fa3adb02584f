/*
 * Checks the offline state from three sides: `Connectivity` driven by hand, the request client
 * reporting to the app's shared `connectivity`, and the watcher that feeds it NetInfo's events.
 * The first part uses a new instance per test and fake timers for probing. The second talks to a
 * real loopback server, and the third plays the device's events through a mocked NetInfo.
 */
import { createSessionRequest } from "@/services/api/client"
import { type LoopbackServer, startLoopbackServer } from "@/test/loopbackServer"

import { Connectivity, watchDeviceNetwork } from "./connectivity"
import { connectivity } from "./index"

/**
 * Subscribes before anything is observed, so `seen` starts with the first change; the initial
 * online state is not reported. Without options there is no probe, so no timer starts.
 */
function watched(options?: ConstructorParameters<typeof Connectivity>[0]) {
  const target = new Connectivity(options)
  const seen: boolean[] = []
  target.subscribe((offline) => seen.push(offline))
  return { target, seen }
}

describe("Connectivity", () => {
  it("counts as offline after two unanswered requests in a row, and back once one answers", () => {
    const { target, seen } = watched()
    target.unanswered()
    expect(target.isOffline()).toBe(false)
    // The streak runs 1, 0, 1, 2: the answer in between sets it back, so just the last failure
    // reaches the limit of 2.
    target.answered()
    target.unanswered()
    expect(target.isOffline()).toBe(false)
    target.unanswered()
    expect(target.isOffline()).toBe(true)
    target.unanswered()
    target.answered()
    expect(target.isOffline()).toBe(false)
    // Listeners hear each change once, not each request.
    expect(seen).toEqual([true, false])
  })

  it.each([
    ["no network", false, true],
    ["a network", true, false],
    ["an unknown state", null, false],
  ])("follows the device: %s", (_case, connected, offline) => {
    const { target } = watched()
    target.deviceChanged(connected)
    expect(target.isOffline()).toBe(offline)
  })

  it("stays offline without a network even when a request answered", () => {
    const { target } = watched()
    target.deviceChanged(false)
    // An answer clears the streak of failed requests but not the device's own flag, and either one
    // is enough to be offline.
    target.answered()
    expect(target.isOffline()).toBe(true)
    target.deviceChanged(true)
    expect(target.isOffline()).toBe(false)
  })

  describe("probing the service while it does not answer", () => {
    // The async timer calls below also let promises settle, which a probe needs before its answer
    // can count.
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    it("asks the service after the interval and clears the streak when it answers", async () => {
      let reachable = false
      const probe = jest.fn(async () => reachable)
      const { target } = watched({ probe, probeIntervalMs: 1000 })
      target.unanswered()
      target.unanswered()
      // Reaching the limit merely arms the timer; the first probe is due one interval later.
      expect(probe).not.toHaveBeenCalled()

      await jest.advanceTimersByTimeAsync(1000)
      expect(probe).toHaveBeenCalledTimes(1)
      // A probe that fails leaves the streak as it is and arms the timer again, hence the second
      // call after another 1000 ms.
      expect(target.isOffline()).toBe(true)

      reachable = true
      await jest.advanceTimersByTimeAsync(1000)
      expect(probe).toHaveBeenCalledTimes(2)
      expect(target.isOffline()).toBe(false)

      // Five more intervals pass without a call, because clearing the streak ended the schedule.
      await jest.advanceTimersByTimeAsync(5000)
      expect(probe).toHaveBeenCalledTimes(2)
    })

    it("asks at once when the device's network returns, and never while there is none", async () => {
      const probe = jest.fn(async () => true)
      const { target } = watched({ probe, probeIntervalMs: 1000 })
      target.unanswered()
      target.unanswered()
      // Cancels the timer armed by the second failure but keeps the streak at 2, which is what
      // triggers the probe once the network returns.
      target.deviceChanged(false)
      await jest.advanceTimersByTimeAsync(3000)
      expect(probe).not.toHaveBeenCalled()

      target.deviceChanged(true)
      // Advancing by 0 fires no interval; it just lets the probe's promise settle.
      await jest.advanceTimersByTimeAsync(0)
      expect(probe).toHaveBeenCalledTimes(1)
      expect(target.isOffline()).toBe(false)
    })

    it("a reset ends a probe in flight without its answer counting", async () => {
      let signal: AbortSignal | undefined
      // Stays pending until aborted and then resolves true: a positive answer that comes too late,
      // which `runProbe` drops because its signal is aborted.
      const probe = jest.fn(
        (given: AbortSignal) =>
          new Promise<boolean>((resolve) => {
            signal = given
            given.addEventListener("abort", () => resolve(true))
          }),
      )
      const { target, seen } = watched({ probe, probeIntervalMs: 1000 })
      target.unanswered()
      target.unanswered()
      await jest.advanceTimersByTimeAsync(1000)
      target.reset()
      await jest.advanceTimersByTimeAsync(0)
      expect(signal?.aborted).toBe(true)
      // The closing `false` comes from `reset` itself, which updates the listeners after clearing
      // the streak.
      expect(seen).toEqual([true, false])
    })
  })
})

describe("the request client's reports", () => {
  let server: LoopbackServer
  beforeAll(async () => {
    server = await startLoopbackServer()
  })
  afterAll(() => server.close())
  beforeEach(() => server.reset())

  // Answers are awaited as long as a busy machine may need; only the time-out case is short.
  const client = (timeout = 5000) =>
    createSessionRequest({ baseURL: `${server.origin}/app/v1/api/`, timeout })

  it.each([
    ["an HTTP error status", { httpStatus: 500, body: "down" }],
    ["a body that is not JSON", { contentType: "text/html", body: "<html></html>" }],
    ["an envelope", { body: { status: 200, data: null, message: "" } }],
  ])("%s is an answer: it ends a streak of unanswered requests", async (_case, reply) => {
    server.reply(() => reply)
    // One failure on each side of the answered request: if the answer did not clear the streak,
    // the second would make 2 and the app would be offline.
    connectivity.unanswered()
    await client().get({ url: "user" })
    connectivity.unanswered()
    expect(connectivity.isOffline()).toBe(false)
  })

  it("a time-out and a refused connection are not: two of them make the app offline", async () => {
    server.reply(() => ({ delayMs: 1500, body: { status: 200, data: 1, message: "" } }))
    // The server waits 1500 ms and the client gives up after 200, so this is the first unanswered
    // request.
    await client(200).get({ url: "user" })
    expect(connectivity.isOffline()).toBe(false)
    const refused = createSessionRequest({
      baseURL: "http://127.0.0.1:1/app/v1/api/",
      timeout: 200,
    })
    // The second failure in a row, of another kind: both kinds add to the same streak.
    await refused.get({ url: "user" })
    expect(connectivity.isOffline()).toBe(true)
  })
})

describe("watchDeviceNetwork", () => {
  const NetInfo = jest.requireMock<{
    default: { addEventListener: jest.Mock; configure: jest.Mock }
  }>("@react-native-community/netinfo").default
  // `setImmediate` runs after the pending promise callbacks, giving the watcher's dynamic import
  // time to deliver NetInfo.
  const flush = () => new Promise((resolve) => setImmediate(resolve))

  beforeEach(() => {
    // `mockReset` also drops the return value set by an earlier test, while `mockClear` just
    // forgets the calls.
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
    // Takes the listener the watcher registered, so that the test can play the platform's events
    // itself.
    const listener = NetInfo.addEventListener.mock.calls[0][0] as (state: object) => void
    listener({ isConnected: false })
    listener({ isConnected: true })
    expect(seen).toEqual([true, false])
    stop()
    expect(unsubscribe).toHaveBeenCalledTimes(1)
  })

  it("subscribes to nothing when stopped before NetInfo arrived, or when watched again", async () => {
    const first = watchDeviceNetwork(watched().target)
    // Stopped while the import is still pending: there is nothing to unsubscribe yet, so the
    // watcher must notice the stop when NetInfo arrives.
    first()
    await flush()
    expect(NetInfo.addEventListener).not.toHaveBeenCalled()

    const unsubscribe = jest.fn()
    NetInfo.addEventListener.mockReturnValue(unsubscribe)
    watchDeviceNetwork(watched().target)
    await flush()
    // Starting a watcher stops the previous one at once, before its own import arrives, so the
    // count is already 1 without a flush.
    const stopSecond = watchDeviceNetwork(watched().target)
    // The newer watcher replaced the older one.
    expect(unsubscribe).toHaveBeenCalledTimes(1)
    await flush()
    stopSecond()
    // Both watchers were given the same mock, so stopping the second one raises the count to 2.
    expect(unsubscribe).toHaveBeenCalledTimes(2)
  })
})
