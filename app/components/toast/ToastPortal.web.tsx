import type { ReactNode } from "react"
import type { ViewStyle } from "react-native"
import { View } from "react-native"

import { toBody } from "../bodyPortal"

// Browser modals (the bottom sheets) are appended to <body> above the app's root at z-index 9999;
// a toast has to sit over them, or it is dimmed under the sheet's backdrop.
const $overEverything = {
  position: "fixed",
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10000,
} as unknown as ViewStyle

export function ToastPortal({ children }: { children: ReactNode }) {
  if (typeof document === "undefined") return <>{children}</>
  // Stays on the page between notices (it holds their live regions): only a notice takes taps.
  return toBody(
    <View style={$overEverything} pointerEvents="box-none">
      {children}
    </View>,
  )
}
