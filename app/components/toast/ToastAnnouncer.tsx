import { useEffect, useState } from "react"
import { AccessibilityInfo, Platform, View, type ViewStyle } from "react-native"

import type { ResolvedToast } from "./toastPresets"

/** How urgently a notice is read out: errors and warnings break in, the others wait their turn. */
export function announcePoliteness(type: ResolvedToast["type"]): "polite" | "assertive" {
  return type === "error" || type === "warn" ? "assertive" : "polite"
}

type Announcement = { text: string; politeness: "polite" | "assertive"; serial: number }

/**
 * Reads each notice out. A screen reader often misses a live region that appears together with its
 * text, so in a browser the two regions stay on the page and each notice's text is put into one of
 * them; a phone's screen reader is asked to say it.
 */
export function ToastAnnouncer({ toast }: { toast: ResolvedToast | undefined }) {
  const [said, setSaid] = useState<Announcement | undefined>(undefined)
  const text = toast && toast.type !== "confirm" ? (toast.message ?? "") : ""
  const politeness = toast ? announcePoliteness(toast.type) : "polite"

  useEffect(() => {
    if (!text) return
    if (Platform.OS !== "web") {
      AccessibilityInfo.announceForAccessibility(text)
      return
    }
    // Emptied first, so that the same words twice in a row are read twice.
    let frame = requestAnimationFrame(() => {
      setSaid(undefined)
      frame = requestAnimationFrame(() =>
        setSaid((last) => ({ text, politeness, serial: (last?.serial ?? 0) + 1 })),
      )
    })
    return () => cancelAnimationFrame(frame)
  }, [toast, text, politeness])

  if (Platform.OS !== "web") return null
  return (
    <>
      <View style={$hidden} aria-live="polite" testID="toast-live-polite">
        {said?.politeness === "polite" ? said.text : ""}
      </View>
      <View style={$hidden} aria-live="assertive" testID="toast-live-assertive">
        {said?.politeness === "assertive" ? said.text : ""}
      </View>
    </>
  )
}

// Read by screen readers, not drawn.
const $hidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as unknown as ViewStyle
