import { LinearGradient } from "expo-linear-gradient"
import type { ReactNode } from "react"
import type { StyleProp, ViewStyle } from "react-native"

export type HorizontalGradientProps = {
  /** From the left edge to the right one; two colours at least. */
  colors: readonly [string, string, ...string[]]
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view filled with a gradient running from left to right. */
export function HorizontalGradient({ colors, style, children }: HorizontalGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style}>
      {children}
    </LinearGradient>
  )
}
