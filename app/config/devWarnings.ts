import { LogBox } from "react-native"

export const IGNORED_DEV_WARNINGS = [
  "Require cycle:",
  "Overriding previous layout animation with new one before the first began:",
]

/** Development builds only: keep these known, harmless warnings off the on-screen list. */
export function ignoreDevWarnings(isDev: boolean = __DEV__): void {
  if (isDev) LogBox.ignoreLogs(IGNORED_DEV_WARNINGS)
}
