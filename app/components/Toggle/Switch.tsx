/*
 * Draws a sliding switch on top of the shared Toggle base, with an optional mark for people who
 * cannot rely on colour. Toggle resolves the state and passes it to an input component picked by
 * accessibility mode. That input turns paddings and knob width into two offsets, then runs two
 * animations from the same on value: one slides the knob and one fades the on colour over the
 * track. The mark is drawn on the side of the track the knob is not on.
 */
import type { ViewStyle } from "react-native"
import { Animated, Image, StyleSheet, View } from "react-native"

import { isRTL } from "@/i18n"
import { $styles, useAppTheme } from "@/theme"

import { iconRegistry } from "../Icon"
import type { BaseToggleInputProps, ToggleProps } from "./Toggle"
import { $inputOuterBase, firstColor, Toggle } from "./Toggle"
import { useToggleAnimation } from "./useFade"

export type SwitchToggleProps = Omit<ToggleProps, "ToggleInput"> & {
  /** Draws an on/off mark inside the track for people who cannot tell the colours apart. */
  accessibilityMode?: "text" | "icon"
}

type SwitchInputProps = BaseToggleInputProps & {
  accessibilityMode?: SwitchToggleProps["accessibilityMode"]
}

const DEFAULT_PADDING = 4
const DEFAULT_KNOB_SIZE = 24

type Paddings = Pick<
  ViewStyle,
  "paddingStart" | "paddingLeft" | "paddingEnd" | "paddingRight" | "padding" | "paddingHorizontal"
>

/**
 * Picks the first plain number. A size given as a percentage string is skipped and falls to the
 * caller's default, while 0 is kept because the type is tested and not the truth of the value.
 */
function numeric(...values: unknown[]): number | undefined {
  return values.find((v): v is number => typeof v === "number")
}

/** Knob offsets [off, on] along the track for the inner style's paddings and the knob width. */
export function switchKnobOffsets(
  innerStyle: Paddings,
  knobWidth: number,
  rtl: boolean,
): [number, number] {
  // With the default paddings and a 24 wide knob this gives 4 for off and 24 + 4 = 28 for on. On
  // the 56 wide track the knob then covers 28 to 52 and leaves 4 at the end. Right to left the
  // result is -4 and -28, since translateX counts rightwards and the knob starts from the right
  // edge. The track's width is not read, so an outer style that widens the track does not move the
  // on position.
  const start = numeric(innerStyle.paddingStart, innerStyle.paddingLeft) ?? DEFAULT_PADDING
  const end = numeric(innerStyle.paddingEnd, innerStyle.paddingRight) ?? DEFAULT_PADDING
  const off = start
  const on = knobWidth + end
  return rtl ? [-off, -on] : [off, on]
}

export function Switch(props: SwitchToggleProps) {
  const { accessibilityMode, ...rest } = props
  const SwitchInputWithMode = useSwitchInput(accessibilityMode)
  return <Toggle accessibilityRole="switch" {...rest} ToggleInput={SwitchInputWithMode} />
}

/**
 * Shared by the switches of the whole app and filled on first use; the mode type allows at most
 * three entries: "none", "text" and "icon".
 */
const inputsByMode = new Map<string, (p: SwitchInputProps) => React.JSX.Element>()

// One stable input component per mode, so a redraw never restarts the knob's animation.
function useSwitchInput(mode: SwitchToggleProps["accessibilityMode"]) {
  const key = mode ?? "none"
  let Input = inputsByMode.get(key)
  if (!Input) {
    Input = function SwitchInputWithMode(toggleProps: SwitchInputProps) {
      // The mode is fixed by the closure and set after the spread, because Toggle does not pass
      // one to its input.
      return <SwitchInput {...toggleProps} accessibilityMode={mode} />
    }
    inputsByMode.set(key, Input)
  }
  return Input
}

function SwitchInput(props: SwitchInputProps) {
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
    themed,
  } = useAppTheme()

  const knobSizeFallback = DEFAULT_KNOB_SIZE
  // One number serves both the offsets and the drawn size, so the two cannot disagree. A width
  // such as "50%" is not a number, and the knob is then drawn 24 wide.
  const knobWidth = numeric($detailStyleOverride?.width) ?? knobSizeFallback
  const knobHeight = numeric($detailStyleOverride?.height) ?? knobSizeFallback

  const [offLeft, onLeft] = switchKnobOffsets($innerStyleOverride ?? {}, knobWidth, isRTL)
  // Without a starting value the knob is first drawn where it belongs, with no slide on mount; the
  // opacity below does start at 0 and fades in when the switch is on.
  const knobOffset = useToggleAnimation(on ? onLeft : offLeft)
  const opacity = useToggleAnimation(on ? 1 : 0, 0)

  const offBackgroundColor = firstColor(
    disabled && colors.palette.neutral400,
    status === "error" && colors.errorBackground,
    colors.palette.neutral300,
  )

  const onBackgroundColor = firstColor(
    disabled && colors.transparent,
    status === "error" && colors.errorBackground,
    colors.palette.secondary500,
  )

  // Error and disabled are checked in a different order for each state.
  const knobBackgroundColor = on
    ? firstColor(
        $detailStyleOverride?.backgroundColor as string | undefined,
        status === "error" && colors.error,
        disabled && colors.palette.neutral600,
        colors.palette.neutral100,
      )
    : firstColor(
        $innerStyleOverride?.backgroundColor as string | undefined,
        disabled && colors.palette.neutral600,
        status === "error" && colors.error,
        colors.palette.neutral200,
      )

  // Size and colour follow the caller's detail style on the knob because they were already worked
  // out from the overrides. While the switch is off, the knob's colour can come from the inner
  // style's background but not from the detail style's.
  return (
    <View
      testID="toggle-outer"
      style={[$inputOuter, { backgroundColor: offBackgroundColor }, $outerStyleOverride]}
    >
      <Animated.View
        testID="toggle-inner"
        style={[
          $styles.toggleInner,
          themed($switchInner),
          { backgroundColor: onBackgroundColor },
          $innerStyleOverride,
          { opacity },
        ]}
      />

      <SwitchAccessibilityLabel {...props} role="on" />
      <SwitchAccessibilityLabel {...props} role="off" />

      <Animated.View
        testID="switch-knob"
        style={[
          $switchDetail,
          $detailStyleOverride,
          {
            transform: [{ translateX: knobOffset }],
            width: knobWidth,
            height: knobHeight,
          },
          { backgroundColor: knobBackgroundColor },
        ]}
      />
    </View>
  )
}

/**
 * SwitchInput renders this for both roles on each draw, and at most one of the two returns
 * anything.
 */
function SwitchAccessibilityLabel(props: SwitchInputProps & { role: "on" | "off" }) {
  const { on, disabled, status, accessibilityMode, role, innerStyle, detailStyle } = props
  const {
    theme: { colors },
  } = useAppTheme()

  if (!accessibilityMode) return null
  // Only the mark of the current state draws.
  if ((role === "on") !== on) return null

  // While on, the knob rests at the end, so the mark stands 5% in from the start; while off it is
  // the other way round. Using start and end lets the marks swap sides in right-to-left layouts,
  // as the knob does.
  const $style: ViewStyle[] = [
    $switchAccessibility,
    role === "off" ? { end: "5%" } : { start: "5%" },
  ]

  // The entries guarded by "on" give false while off, so a plain off mark runs on to the inner
  // style's background and then to secondary500. A plain on mark stops at the detail style's
  // background or at neutral100.
  const color = firstColor(
    disabled && colors.palette.neutral600,
    status === "error" && colors.error,
    on && (detailStyle?.backgroundColor as string | undefined),
    on && colors.palette.neutral100,
    innerStyle?.backgroundColor as string | undefined,
    colors.palette.secondary500,
  )

  return (
    <View style={$style} testID={`switch-mark-${role}`}>
      {accessibilityMode === "text" && (
        <View
          style={[
            role === "on" && $switchAccessibilityLine,
            role === "on" && { backgroundColor: color },
            role === "off" && $switchAccessibilityCircle,
            role === "off" && { borderColor: color },
          ]}
        />
      )}

      {accessibilityMode === "icon" && (
        <Image
          style={[$switchAccessibilityIcon, { tintColor: color }]}
          source={role === "off" ? iconRegistry.hidden : iconRegistry.view}
        />
      )}
    </View>
  )
}

/**
 * The zero border cancels the base's 2, so the whole 56 by 32 is free for the knob: 4 + 24 + 24 +
 * 4 across and 4 + 24 + 4 down.
 */
const $inputOuter = StyleSheet.flatten([
  $inputOuterBase,
  { height: 32, width: 56, borderRadius: 16, borderWidth: 0 },
])

/**
 * The paddings use the constant that switchKnobOffsets falls back to, which keeps the style and
 * the knob's resting places in step.
 */
const $switchInner = (): ViewStyle => ({
  borderColor: "transparent",
  position: "absolute",
  paddingStart: DEFAULT_PADDING,
  paddingEnd: DEFAULT_PADDING,
})

/**
 * The radius is half the default size. A knob resized through the detail style keeps 12 unless
 * that style also sets a radius.
 */
const $switchDetail: ViewStyle = {
  borderRadius: 12,
  position: "absolute",
  width: DEFAULT_KNOB_SIZE,
  height: DEFAULT_KNOB_SIZE,
}

const $switchAccessibility: ViewStyle = {
  position: "absolute",
  height: "100%",
  width: "40%",
  justifyContent: "center",
  alignItems: "center",
}

const $switchAccessibilityIcon = {
  width: 14,
  height: 14,
  resizeMode: "contain" as const,
}

const $switchAccessibilityLine: ViewStyle = {
  width: 2,
  height: 12,
}

const $switchAccessibilityCircle: ViewStyle = {
  borderWidth: 2,
  width: 12,
  height: 12,
  borderRadius: 6,
}
