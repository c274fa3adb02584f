import { BottomSheetModalProvider } from "@gorhom/bottom-sheet"
import { type ReactNode, useEffect, useState } from "react"
import { StyleSheet, View, type ViewStyle } from "react-native"

// react-dom comes without type declarations in this project; only createPortal is needed.
const { createPortal } = require("react-dom") as {
  createPortal: (children: ReactNode, container: Element) => ReactNode
}

// How long a closed sheet keeps its layer: its slide out and the backdrop's fade end within it.
const CLOSING_MS = 600

// The browser's sheet host comes with the sheet, so the sheet library (and its animation runtime)
// stays out of start-up. The layer covers the window under the notices (z-index 10000, see
// ToastPortal.web) while a sheet is open or sliding out, and lets taps through once it is closing.
const $layer = {
  ...StyleSheet.absoluteFill,
  position: "fixed",
  zIndex: 9999,
} as unknown as ViewStyle

export function SheetLayer({ active, children }: { active: boolean; children: ReactNode }) {
  // The host is mounted with the first render that opens the sheet, so the sheet is there to be
  // presented, and stays while the sheet slides out.
  const [kept, setKept] = useState(active)
  if (active && !kept) setKept(true)
  const shown = active || kept

  useEffect(() => {
    if (active) return
    const timer = setTimeout(() => setKept(false), CLOSING_MS)
    return () => clearTimeout(timer)
  }, [active])

  if (!shown || typeof document === "undefined") return null
  return createPortal(
    <View style={[$layer, { pointerEvents: active ? "box-none" : "none" }]}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </View>,
    document.body,
  )
}
