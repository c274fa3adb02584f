import { baseURL } from "@/config/serviceAddress"

import { Connectivity, serviceProbe } from "./connectivity"

export type { ConnectivityListener, ConnectivityOptions } from "./connectivity"
export {
  Connectivity,
  NO_ANSWER_LIMIT,
  PROBE_INTERVAL_MS,
  serviceProbe,
  watchDeviceNetwork,
} from "./connectivity"

/** The app's one view of whether its service can be reached. */
export const connectivity = new Connectivity({ probe: serviceProbe(baseURL) })
