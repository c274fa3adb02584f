import { Connectivity } from "./connectivity"

export type { ConnectivityListener } from "./connectivity"
export { Connectivity, watchDeviceNetwork } from "./connectivity"

/** The app's one view of whether the device is on a network. */
export const connectivity = new Connectivity()
