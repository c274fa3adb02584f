import { useState } from "react"
import type { LayoutChangeEvent, StyleProp, ViewStyle } from "react-native"
import { StyleSheet, View } from "react-native"

import { DashMarks, MARKS_SPAN_THEMSELVES } from "./DashMarks"

export type DashProps = {
  /** A length in layout units, or a percentage: the measured length of the dash's own area. */
  width?: number | string
  dashColor?: string
  dashLength?: number
  dashHeight?: number
  gap?: number
  orientation?: "horizontal" | "vertical"
  style?: StyleProp<ViewStyle>
}

/** Whether the rule's length is a share of its area ("100%"), which has to be measured. */
function isShare(width: number | string): width is string {
  return typeof width === "string" && width.trim().endsWith("%")
}

/** Length of the rule: the measured length for a percentage, the numeric value otherwise. */
export function dashRuleLength(width: number | string, measured: number): number {
  if (isShare(width)) return measured
  const value = typeof width === "number" ? width : Number(width)
  return Number.isFinite(value) ? value : 0
}

/** Offsets of the dashes along a rule of length `length`; no dash is cut short. */
export function dashOffsets(length: number, dashLength: number, gap: number): number[] {
  const step = dashLength + gap
  if (!(length > 0) || !(step > 0)) return []
  // The epsilon keeps fractional sizes (2.4 / 0.8) from losing a whole dash to float error.
  const count = Math.floor(length / step + 1e-9)
  return Array.from({ length: count }, (_, i) => i * step)
}

/** A dashed rule: on a phone one small view per dash, in a browser one element (DashMarks). */
export function Dash(props: DashProps) {
  const {
    width = "100%",
    dashColor = "#000",
    dashLength = 5,
    dashHeight = 1,
    gap = 3,
    orientation = "horizontal",
    style,
  } = props
  const [measured, setMeasured] = useState(0)
  const horizontal = orientation === "horizontal"

  function onLayout(e: LayoutChangeEvent) {
    const { width: w, height: h } = e.nativeEvent.layout
    const next = horizontal ? w : h
    // A rule on a page that another page covers measures 0 while hidden; it keeps its dashes, so
    // that nothing is drawn again when the page comes back.
    if (next > 0) setMeasured(next)
  }

  // Where the marks can span a share of the area themselves, nothing is measured.
  const spansItself = MARKS_SPAN_THEMSELVES && isShare(width)
  const length = dashRuleLength(width, measured)
  const offsets = spansItself ? [] : dashOffsets(length, dashLength, gap)

  return (
    <View
      onLayout={spansItself ? undefined : onLayout}
      style={horizontal ? [$horizontal, style] : [style, $vertical]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <DashMarks
        offsets={offsets}
        dashLength={dashLength}
        dashHeight={dashHeight}
        dashColor={dashColor}
        horizontal={horizontal}
        span={spansItself ? { length: width.trim(), step: dashLength + gap } : undefined}
      />
    </View>
  )
}

const { horizontal: $horizontal, vertical: $vertical } = StyleSheet.create({
  horizontal: { height: 1, width: "100%" } satisfies ViewStyle,
  vertical: { height: "100%", width: 1 } satisfies ViewStyle,
})
