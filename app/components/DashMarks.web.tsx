import { View, type ViewStyle } from "react-native"

import { dashGradient, type DashMarksProps } from "./dashMarks"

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
}: DashMarksProps) {
  if (offsets.length === 0) return null
  const step = offsets.length > 1 ? offsets[1] - offsets[0] : dashLength
  const length = offsets[offsets.length - 1] + dashLength
  const style = {
    position: "absolute",
    left: 0,
    top: 0,
    width: horizontal ? length : dashHeight,
    height: horizontal ? dashHeight : length,
    backgroundImage: dashGradient(horizontal, dashColor, dashLength, step),
  } as ViewStyle
  return <View testID="dash-marks" style={style} />
}
