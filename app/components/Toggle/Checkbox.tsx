/*
 * Draws a square tick box on top of the shared Toggle base. The outer component binds the chosen
 * icon into an input component and hands that to Toggle, which works out the on, status and
 * disabled values and passes them back down. The input keeps the filled layer and its mark mounted
 * in both states and only fades their opacity, so the off look is the outer box showing through.
 */
import { useMemo } from "react"
import { Animated, Image, StyleSheet, View } from "react-native"

import { $styles, useAppTheme } from "@/theme"

import type { IconTypes } from "../Icon"
import { iconRegistry } from "../Icon"
import type { BaseToggleInputProps, ToggleProps } from "./Toggle"
import { $inputOuterBase, firstColor, Toggle, toggleBoxColors } from "./Toggle"
import { useToggleAnimation } from "./useFade"

export type CheckboxToggleProps = Omit<ToggleProps, "ToggleInput"> & {
  /** Registry image drawn as the mark; "check" by default. */
  icon?: IconTypes
}

type CheckboxInputProps = BaseToggleInputProps & {
  icon?: IconTypes
}

export function Checkbox(props: CheckboxToggleProps) {
  const { icon, ...rest } = props
  // Kept stable per icon: a new input component each drawing would restart its fade.
  const CheckboxInputWithIcon = useMemo(
    () =>
      function CheckboxInputWithIcon(toggleProps: CheckboxInputProps) {
        // An omitted icon is passed on as undefined, and the default in CheckboxInput then turns
        // it into "check".
        return <CheckboxInput {...toggleProps} icon={icon} />
      },
    [icon],
  )
  // The role stands before the spread, so a caller can replace it; ToggleInput stands after it and
  // cannot be replaced.
  return <Toggle accessibilityRole="checkbox" {...rest} ToggleInput={CheckboxInputWithIcon} />
}

function CheckboxInput(props: CheckboxInputProps) {
  const {
    on,
    status,
    disabled,
    icon = "check",
    outerStyle: $outerStyleOverride,
    innerStyle: $innerStyleOverride,
    detailStyle: $detailStyleOverride,
  } = props

  const {
    theme: { colors },
  } = useAppTheme()

  // Starts hidden on first show and fades to the current value.
  const opacity = useToggleAnimation(on ? 1 : 0, 0)

  const { offBackgroundColor, outerBorderColor } = toggleBoxColors(colors, { on, status, disabled })

  // Disabled is tested before error, so a disabled box with status "error" takes the transparent
  // filling, not the error one.
  const onBackgroundColor = firstColor(
    disabled && colors.transparent,
    status === "error" && colors.errorBackground,
    colors.palette.secondary500,
  )

  const iconTintColor = firstColor(
    disabled && colors.palette.neutral600,
    status === "error" && colors.error,
    colors.palette.accent100,
  )

  // The opacity comes after the caller's inner style, so an override can restyle the filling but
  // cannot stop the fade.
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
        <Image
          source={icon ? iconRegistry[icon] : iconRegistry.check}
          style={[
            $checkboxDetail,
            !!iconTintColor && { tintColor: iconTintColor },
            $detailStyleOverride,
          ]}
        />
      </Animated.View>
    </View>
  )
}

const $checkboxDetail = {
  width: 20,
  height: 20,
  resizeMode: "contain" as const,
}

/**
 * Merged once at load; later entries win, so the 24 by 24 base only gains its corner radius.
 */
const $inputOuter = StyleSheet.flatten([$inputOuterBase, { borderRadius: 4 }])
