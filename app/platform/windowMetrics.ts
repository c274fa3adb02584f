import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context"

/** The window's size and safe-area insets as the app starts: the phone knows them at launch. */
export function readWindowMetrics(): Metrics | null {
  return initialWindowMetrics
}
