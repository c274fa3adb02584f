import type { ReactElement } from "react"
import type { StyleProp } from "react-native"
import { StyleSheet } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

export const INSETS = { top: 44, bottom: 34, left: 10, right: 20 }

/** Wraps a component in a safe-area provider with fixed, distinct insets. */
export function withSafeArea(ui: ReactElement) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: INSETS }}
    >
      {ui}
    </SafeAreaProvider>
  )
}

/** The flattened style record of a host element. */
export function styleOf(element: {
  props: { style?: StyleProp<object> }
}): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>
}
