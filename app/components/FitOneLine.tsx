import type { ReactNode } from "react"
import { useState } from "react"
import type { StyleProp, ViewStyle } from "react-native"
import { View } from "react-native"

export type FitOneLineProps = {
  /** The font size the line is designed for. */
  fontSize: number
  /** The smallest size the line may shrink to. */
  minFontSize?: number
  /** Draws the line at a given size; called twice, for the line shown and for its measure. */
  children: (fontSize: number) => ReactNode
  /** The box the line has to fit, typically `flex: 1` beside a button. */
  style?: StyleProp<ViewStyle>
}

/**
 * A line that holds its one line: when a longer language does not fit the box at the designed size,
 * the whole line is drawn smaller. Only where even the smallest size does not fit (large text, a
 * zoomed page) does it wrap; it is never cut off.
 */
export function FitOneLine({ fontSize, minFontSize = 10, children, style }: FitOneLineProps) {
  const [boxWidth, setBoxWidth] = useState(0)
  const [lineWidth, setLineWidth] = useState(0)
  const size =
    boxWidth > 0 && lineWidth > boxWidth
      ? Math.max(minFontSize, Math.floor(((fontSize * boxWidth) / lineWidth) * 0.97 * 2) / 2)
      : fontSize
  return (
    <View style={style} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      {children(size)}
      <View
        style={$measureBox}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={$measureRoom}>
          <View
            style={$measured}
            onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
          >
            {children(fontSize)}
          </View>
        </View>
      </View>
    </View>
  )
}

/**
 * Lays out what it holds without a width limit, unseen, so that its own width can be read: a box
 * of no size that clips a wide room, so the room never widens the page around it.
 */
export const $measureBox: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  overflow: "hidden",
  opacity: 0,
}

/** The wide room inside `$measureBox`, where a line takes its natural width. */
export const $measureRoom: ViewStyle = { width: 10000, alignItems: "flex-start" }

const $measured: ViewStyle = { flexShrink: 0 }
