/*
 * Draws a round radio button on top of the shared Toggle base, which handles presses, label and
 * helper text. Toggle calls the input here with resolved on, status and disabled values, and the
 * input fades a layer holding the dot in or out over the outer ring. Nothing here knows about
 * other radios: the page has to keep a group down to one choice through the values it passes.
 */
import { Animated, StyleSheet, View } from "react-native"

import { $styles, useAppTheme } from "@/theme"

import type { BaseToggleInputProps, ToggleProps } from "./Toggle"
import { $inputOuterBase, firstColor, Toggle, toggleBoxColors } from "./Toggle"
import { useToggleAnimation } from "./useFade"

export type RadioToggleProps = Omit<ToggleProps, "ToggleInput">
type RadioInputProps = BaseToggleInputProps

export function Radio(props: RadioToggleProps) {
  // RadioInput is a module-level function and so the same component on each draw; an inline one
  // would remount and restart its fade.
  return <Toggle accessibilityRole="radio" {...props} ToggleInput={RadioInput} />
}

function RadioInput(props: RadioInputProps) {
  const {
    on,
    status,
    disabled,
    outerStyle: $outerStyleOverride,
    innerStyle: $innerStyleOverride,
    detailStyle: $detailStyleOverride,
  } = props

  const {
    theme: { colors },
  } = useAppTheme()

  // The second argument makes a radio that is first shown selected fade in from 0.
  const opacity = useToggleAnimation(on ? 1 : 0, 0)

  const { offBackgroundColor, outerBorderColor } = toggleBoxColors(colors, { on, status, disabled })

  const onBackgroundColor = firstColor(
    disabled && colors.transparent,
    status === "error" && colors.errorBackground,
    colors.palette.neutral100,
  )

  const dotBackgroundColor = firstColor(
    disabled && colors.palette.neutral600,
    status === "error" && colors.error,
    colors.palette.secondary500,
  )

  return (
    <View
      testID="toggle-outer"
      style={[
        $inputOuter,
        { backgroundColor: offBackgroundColor, borderColor: outerBorderColor },
        $outerStyleOverride,
      ]}
    >
      <Animated.View
        testID="toggle-inner"
        style={[
          $styles.toggleInner,
          { backgroundColor: onBackgroundColor },
          $innerStyleOverride,
          { opacity },
        ]}
      >
        <View
          style={[$radioDetail, { backgroundColor: dotBackgroundColor }, $detailStyleOverride]}
        />
      </Animated.View>
    </View>
  )
}

const $radioDetail = {
  width: 12,
  height: 12,
  borderRadius: 6,
}

/**
 * A radius of 12 is half the base's 24, which makes the box a circle, as 6 does for the 12 wide
 * dot.
 */
const $inputOuter = StyleSheet.flatten([$inputOuterBase, { borderRadius: 12 }])
