import { View, type ViewStyle } from "react-native"

import { dashGradient } from "./dashGradient"
import type { DashMarksProps } from "./DashMarks.types"

/**
 * Whether this browser can cut a length down to whole steps in CSS (`round()`): a rule of a
 * percentage length then needs no measuring, which in a long list is a forced layout and a second
 * draw for every new card.
 */
export const MARKS_SPAN_THEMSELVES =
  typeof CSS !== "undefined" &&
  typeof CSS.supports === "function" &&
  CSS.supports("width", "round(down, 100%, 6px)")

/**
 * The dashes of a rule as one element painted with a repeating gradient: a catalogue card's rule
 * would otherwise be a couple of dozen elements, in every card of a long list.
 */
export function DashMarks({
  offsets,
  dashLength,
  dashHeight,
  dashColor,
  horizontal,
  span,
}: DashMarksProps) {
  const along = span ? spanned(span, dashLength) : measured(offsets, dashLength)
  if (!along) return null
  const style = {
    position: "absolute",
    left: 0,
    top: 0,
    width: horizontal ? along.length : dashHeight,
    height: horizontal ? dashHeight : along.length,
    backgroundImage: dashGradient(horizontal, dashColor, dashLength, along.step),
  } as ViewStyle
  return <View testID="dash-marks" style={style} />
}

type Along = { length: number | string; step: number }

/** A share of the rule's area, cut down to whole steps by the browser. */
function spanned(span: NonNullable<DashMarksProps["span"]>, dashLength: number): Along | null {
  if (!(span.step > 0) || !(dashLength > 0)) return null
  return { length: `round(down, ${span.length}, ${span.step}px)`, step: span.step }
}

/** From the first dash to the end of the last one. */
function measured(offsets: readonly number[], dashLength: number): Along | null {
  if (offsets.length === 0) return null
  const step = offsets.length > 1 ? offsets[1] - offsets[0] : dashLength
  return { length: offsets[offsets.length - 1] + dashLength, step }
}
