import type { NetInfoState } from "@react-native-community/netinfo"

/** After this many requests in a row got no answer at all, the service counts as unreachable. */
export const NO_ANSWER_LIMIT = 2
/** While unreachable, the service is asked this often whether it answers again. */
export const PROBE_INTERVAL_MS = 5000
const PROBE_TIMEOUT_MS = 10000

export type ConnectivityListener = (offline: boolean) => void

export type ConnectivityOptions = {
  /** Asks the Tavimo service for any answer; resolves true when one came. */
  probe?: (signal: AbortSignal) => Promise<boolean>
  probeIntervalMs?: number
}

/**
 * Whether the app can reach its service: the device's own network state, and whether the last
 * requests got any answer. An HTTP error is an answer; a transport failure or a time-out is not.
 */
export class Connectivity {
  private deviceOffline = false
  private noAnswers = 0
  private offline = false
  private listeners = new Set<ConnectivityListener>()
  private probeTimer: ReturnType<typeof setTimeout> | undefined
  private probing: AbortController | undefined
  private readonly probe: ((signal: AbortSignal) => Promise<boolean>) | undefined
  private readonly probeIntervalMs: number

  constructor(options: ConnectivityOptions = {}) {
    this.probe = options.probe
    this.probeIntervalMs = options.probeIntervalMs ?? PROBE_INTERVAL_MS
  }

  isOffline(): boolean {
    return this.offline
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** A request got an answer of any kind (an envelope, a text, an HTTP error status). */
  answered(): void {
    this.noAnswers = 0
    this.update()
  }

  /** A request got no answer: the connection failed or the time limit passed. */
  unanswered(): void {
    this.noAnswers += 1
    this.update()
  }

  /** The device's network state, as the platform reports it. */
  deviceChanged(connected: boolean | null): void {
    const wasOffline = this.deviceOffline
    // Unknown is not offline: only a definite "no network" counts.
    this.deviceOffline = connected === false
    this.update()
    // Back on a network, the service may answer again at once.
    if (wasOffline && !this.deviceOffline && this.noAnswers >= NO_ANSWER_LIMIT) void this.runProbe()
  }

  /** Forgets every observation and stops probing, a probe in flight included. */
  reset(): void {
    this.deviceOffline = false
    this.noAnswers = 0
    this.stopProbing()
    this.probing?.abort()
    this.probing = undefined
    this.update()
  }

  private update(): void {
    const offline = this.deviceOffline || this.noAnswers >= NO_ANSWER_LIMIT
    if (this.noAnswers >= NO_ANSWER_LIMIT && !this.deviceOffline) this.scheduleProbe()
    else this.stopProbing()
    if (offline === this.offline) return
    this.offline = offline
    for (const listener of [...this.listeners]) listener(offline)
  }

  private scheduleProbe(): void {
    if (!this.probe || this.probeTimer !== undefined || this.probing) return
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined
      void this.runProbe()
    }, this.probeIntervalMs)
  }

  private stopProbing(): void {
    if (this.probeTimer !== undefined) clearTimeout(this.probeTimer)
    this.probeTimer = undefined
  }

  private async runProbe(): Promise<void> {
    if (!this.probe || this.probing) return
    this.stopProbing()
    const controller = new AbortController()
    this.probing = controller
    let reached = false
    try {
      reached = await this.probe(controller.signal)
    } catch {
      reached = false
    } finally {
      if (this.probing === controller) this.probing = undefined
    }
    if (controller.signal.aborted) return
    // A request may have answered meanwhile; the probe only ever clears a streak.
    if (reached) this.answered()
    else this.update()
  }
}

/**
 * Any answer from the service's own address counts, whatever its status: the question is only
 * whether the service is there. `no-cors` lets a browser see an answer without CORS headers.
 */
export function serviceProbe(address: string): (signal: AbortSignal) => Promise<boolean> {
  return async (signal) => {
    const controller = new AbortController()
    const abort = () => controller.abort()
    signal.addEventListener("abort", abort)
    const timer = setTimeout(abort, PROBE_TIMEOUT_MS)
    try {
      await fetch(address, { method: "HEAD", mode: "no-cors", signal: controller.signal })
      return true
    } catch {
      return false
    } finally {
      clearTimeout(timer)
      signal.removeEventListener("abort", abort)
    }
  }
}

let stopDevice: (() => void) | undefined

/**
 * Follows the device's network state. NetInfo's own reachability test would ask a host of its
 * choosing, so it is switched off: reachability is judged by the app's own requests and probe.
 * NetInfo is fetched after start-up on the web: until it is here the device counts as connected,
 * and the app's own requests still tell when the service does not answer.
 */
export function watchDeviceNetwork(target: Connectivity): () => void {
  stopDevice?.()
  let stopped = false
  let unsubscribe: (() => void) | undefined
  import("@react-native-community/netinfo").then(
    ({ default: NetInfo }) => {
      if (stopped) return
      NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false })
      unsubscribe = NetInfo.addEventListener((state: NetInfoState) =>
        target.deviceChanged(state.isConnected),
      )
    },
    () => {
      // Not fetched (the connection dropped at start): the requests' own failures still count.
    },
  )
  const stop = () => {
    stopped = true
    unsubscribe?.()
    if (stopDevice === stop) stopDevice = undefined
  }
  stopDevice = stop
  return stop
}
