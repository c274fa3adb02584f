import { AccessibilityInfo, Platform } from "react-native"

// iOS calls it Increase Contrast ("darker system colours"), Android high-contrast text.
const SETTING =
  Platform.OS === "ios"
    ? {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: "darkerSystemColorsChanged" as const,
      }
    : Platform.OS === "android"
      ? {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          event: "highTextContrastChanged" as const,
        }
      : undefined

/** Whether more contrast is asked for before the system has answered: a phone must be asked. */
export function moreContrastAtStart(): boolean {
  return false
}

/**
 * Calls `onChange` with the system's increase-contrast setting once it has answered, and again
 * whenever it changes while the app runs. Returns the unsubscribe.
 */
export function watchMoreContrast(onChange: (on: boolean) => void): () => void {
  if (!SETTING) return () => {}
  let live = true
  let changed = false
  const subscription = AccessibilityInfo.addEventListener(SETTING.event, (on: boolean) => {
    changed = true
    onChange(on)
  })
  // An answer that comes after a change event is older than it, and is dropped.
  SETTING.read().then(
    (on) => live && !changed && onChange(on),
    () => {},
  )
  return () => {
    live = false
    subscription.remove()
  }
}
