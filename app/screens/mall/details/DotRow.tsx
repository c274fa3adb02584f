/*
 * Draws one thin bar per picture over the bottom of the carousel and lets touches through to the
 * pictures beneath.
 */
import type { ViewStyle } from "react-native"
import { View } from "react-native"

import { dotWidth } from "./sku"

type DotRowProps = { count: number; current: number; windowWidth: number }

/** The carousel's position marks: the current picture lit white, the others dimmed. */
export function DotRow({ count, current, windowWidth }: DotRowProps) {
  // The width depends on the count as well as the window, because the bars share one row.
  const width = dotWidth(windowWidth, count)
  return (
    <View style={$row} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? "carousel-dot-current" : "carousel-dot"}
          style={[$dot, { width }, i === current && $lit]}
        />
      ))}
    </View>
  )
}

const $row: ViewStyle = {
  position: "absolute",
  bottom: 12,
  left: 0,
  right: 0,
  flexDirection: "row",
  justifyContent: "center",
  gap: 8,
}

const $dot: ViewStyle = { height: 2, backgroundColor: "rgba(255, 255, 255, 0.4)" }

/**
 * Comes last in the style array, so its colour replaces the dimmed one.
 */
const $lit: ViewStyle = { backgroundColor: "#FFFFFF" }
