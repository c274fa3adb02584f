import type { NetInfoState } from "@react-native-community/netinfo"

export type ConnectivityListener = (offline: boolean) => void

/**
 * Whether the device is on a network, as the platform reports it. A slow or failing service is
 * not "offline": a time-out, a refused connection or an HTTP error is a failure of that request,
 * shown where it was made.
 */
export class Connectivity {
  private offline = false
  private listeners = new Set<ConnectivityListener>()

  isOffline(): boolean {
    return this.offline
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The device's network state, as the platform reports it. */
  deviceChanged(connected: boolean | null): void {
    // Unknown is not offline: only a definite "no network" counts.
    this.set(connected === false)
  }

  /** Forgets what the device reported. */
  reset(): void {
    this.set(false)
  }

  private set(offline: boolean): void {
    if (offline === this.offline) return
    this.offline = offline
    for (const listener of [...this.listeners]) listener(offline)
  }
}

let stopDevice: (() => void) | undefined

/**
 * Follows the device's network state (`isConnected`). NetInfo's own reachability test would ask a
 * host of its choosing, so it is switched off. NetInfo is fetched after start-up on the web: until
 * it is here the device counts as connected.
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
      // Not fetched (the connection dropped at start): the device counts as connected, and each
      // request's failure still shows where it was made.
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
