import { useEffect } from "react"
import { AccessibilityInfo, Platform } from "react-native"

import type { ResolvedToast } from "./toastPresets"

/** How urgently a notice is read out: errors and warnings break in, the others wait their turn. */
export function announcePoliteness(type: ResolvedToast["type"]): "polite" | "assertive" {
  return type === "error" || type === "warn" ? "assertive" : "polite"
}

/**
 * On a phone, asks the screen reader to say each notice. A browser reads it from the live region
 * it is drawn in (Toast.tsx), which stays on the page between notices.
 */
export function useAnnounceOnPhone(toast: ResolvedToast | undefined): void {
  const text = toast && toast.type !== "confirm" ? (toast.message ?? "") : ""
  useEffect(() => {
    if (text && Platform.OS !== "web") AccessibilityInfo.announceForAccessibility(text)
  }, [toast, text])
}
