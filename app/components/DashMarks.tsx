import { StyleSheet, View, type ViewStyle } from "react-native"

import type { DashMarksProps } from "./DashMarks.types"

/** A phone measures every rule and places its dashes itself. */
export const MARKS_SPAN_THEMSELVES = false

/** The dashes of a rule, one absolutely placed view each. */
export function DashMarks({
  offsets,
  dashLength,
  dashHeight,
  dashColor,
  horizontal,
}: DashMarksProps) {
  return offsets.map((offset) => (
    <View
      key={offset}
      testID="dash"
      style={[
        $dash,
        horizontal
          ? { left: offset, width: dashLength, height: dashHeight }
          : { top: offset, width: dashHeight, height: dashLength },
        { backgroundColor: dashColor },
      ]}
    />
  ))
}

const { dash: $dash } = StyleSheet.create({
  dash: { position: "absolute", left: 0, top: 0 } satisfies ViewStyle,
})
