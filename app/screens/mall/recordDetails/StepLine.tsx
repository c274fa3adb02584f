/*
 * Draws the progress of one redemption record as a row of steps. All decisions come from
 * stepStates, which turns the record, or its absence, into one state per step; Step only maps the
 * flags of that state to colours and lines. Nothing is remembered between renders, so a changed
 * record simply redraws the row.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { Text } from "@/components"
import { translateDynamic } from "@/i18n"
import type { RedemptionState, StepState } from "@/state/views/redemptionStatus"
import { stepStates } from "@/state/views/redemptionStatus"
import type { ThemedStyle } from "@/theme"
import { Sc, useAppTheme } from "@/theme"

/** The four-step progress of an order: shipment, receipt, evaluation, completion. */
export function StepLine({ record }: { record: RedemptionState | undefined }) {
  const { themed } = useAppTheme()
  return (
    <View style={themed($card)}>
      {stepStates(record).map((state) => (
        <Step key={state.step} state={state} />
      ))}
    </View>
  )
}

/**
 * Draws one column: the label above a ring with a dot, and half a connector on each side. The line
 * between two neighbours is the right half of one step and the left half of the next, which meet
 * because the columns touch.
 */
function Step({ state }: { state: StepState }) {
  const { themed, theme } = useAppTheme()
  const accent = theme.colors.mainColor
  // The key is put together at run time, so each step value needs its own text under
  // convertRecord:status.
  const label = translateDynamic(`convertRecord:status.${state.step}`)
  // An undrawn half stays as an empty box, which keeps the ring centred where a side has no line.
  // Later styles win: half(true, false, id) ends up 1 high and grey, half(true, true, id) 2 high
  // in the accent colour.
  const half = (drawn: boolean, accented: boolean, testID: string) => (
    <View
      testID={testID}
      style={[
        $half,
        drawn && (accented ? { height: 2, backgroundColor: accent } : themed($greyLine)),
      ]}
    />
  )

  return (
    <View
      style={$step}
      testID={`step-${state.step}`}
      accessible
      aria-label={label}
      aria-current={state.ring ? "step" : undefined}
    >
      <Text
        text={label}
        numberOfLines={2}
        style={[themed($label), state.label && { color: accent }]}
        testID={`step-${state.step}-label`}
      />
      <View style={$track}>
        {half(state.hasLeft, state.left, `step-${state.step}-left`)}
        <View
          testID={`step-${state.step}-ring`}
          style={[$ring, state.ring && { borderColor: accent }]}
        >
          <View
            testID={`step-${state.step}-dot`}
            style={[themed($dot), state.dot && { backgroundColor: accent }]}
          />
        </View>
        {half(state.hasRight, state.right, `step-${state.step}-right`)}
      </View>
    </View>
  )
}

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  paddingVertical: Sc(16),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

// Steps share one height, so the dots line up whatever the labels wrap to.
const $step: ViewStyle = { flex: 1, alignItems: "center", justifyContent: "space-between" }

const $label: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(13),
  lineHeight: Sc(18),
  fontWeight: "bold",
  textAlign: "center",
  color: colors.text,
  paddingHorizontal: Sc(2),
})

/**
 * Stretching gives the halves a width to share; $step centres its children, so the track would
 * otherwise shrink to the ring.
 */
const $track: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  alignSelf: "stretch",
  marginTop: Sc(10),
}

const $half: ViewStyle = { flex: 1, height: 2 }

const $greyLine: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 1,
  backgroundColor: colors.line2,
})

/**
 * The border is always there, only transparent, so colouring it does not move or resize the dot.
 */
const $ring: ViewStyle = {
  width: Sc(18),
  height: Sc(18),
  borderRadius: Sc(9),
  borderWidth: 2,
  borderColor: "transparent",
  alignItems: "center",
  justifyContent: "center",
}

const $dot: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: Sc(8),
  height: Sc(8),
  borderRadius: Sc(4),
  backgroundColor: colors.line1,
})
