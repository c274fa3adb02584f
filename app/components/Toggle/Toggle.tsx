/*
 * Draws the shell shared by the two-state controls: a pressable row with a label beside an input,
 * and an optional helper text beneath. It keeps no value of its own: `value` comes in through
 * props, a press reports the opposite, and the drawing changes only when the parent passes a new
 * value back. The input is drawn by the component given as `ToggleInput`, which receives settled
 * flags and styles instead of the raw props. The colour rules for a box are plain functions
 * outside the component, so an input can call them with the same flags it was handed.
 */
import type { ComponentType, FC } from "react"
import { useMemo } from "react"
import type {
  GestureResponderEvent,
  ImageStyle,
  Role,
  StyleProp,
  SwitchProps,
  TextInputProps,
  TextStyle,
  TouchableOpacityProps,
  ViewProps,
  ViewStyle,
} from "react-native"
import { TouchableOpacity, View } from "react-native"

import type { Theme, ThemedStyle } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

import { chosenState } from "../chosenState"
import type { TextProps } from "../Text"
import { Text, textContent } from "../Text"

export type ToggleStatus = "error" | "disabled"

/** The first colour whose condition holds; the colour tables read top to bottom. */
export function firstColor(...candidates: (string | false | null | undefined)[]): string {
  // A candidate written as `condition && colour` turns into false when its condition fails and is
  // skipped, as are null, undefined and an empty string. With nothing left the result is
  // "transparent", so the caller always gets a string.
  return candidates.find((c): c is string => !!c) ?? "transparent"
}

/**
 * The box of a checkbox or radio: its background while off and its border, the same for both.
 */
export function toggleBoxColors(
  colors: Theme["colors"],
  { on, status, disabled }: Pick<BaseToggleInputProps, "on" | "status" | "disabled">,
): { offBackgroundColor: string; outerBorderColor: string } {
  // The order is the precedence: a disabled box in error gets neutral400 twice, because that
  // candidate comes first. An enabled box without error has a neutral200 background whether on or
  // off, and only its border tells the two apart: neutral800 while off, secondary500 while on.
  // Only the `disabled` flag is looked at here, so a caller has to fold status "disabled" into it,
  // as Toggle does.
  return {
    offBackgroundColor: firstColor(
      disabled && colors.palette.neutral400,
      status === "error" && colors.errorBackground,
      colors.palette.neutral200,
    ),
    outerBorderColor: firstColor(
      disabled && colors.palette.neutral400,
      status === "error" && colors.error,
      !on && colors.palette.neutral800,
      colors.palette.secondary500,
    ),
  }
}

export type ToggleProps = Omit<TouchableOpacityProps, "style"> & {
  status?: ToggleStatus
  /** False disables the control, like status "disabled". */
  editable?: TextInputProps["editable"]
  value?: boolean
  /** Called with the new value; the page decides whether to pass it back in. */
  onValueChange?: SwitchProps["onValueChange"]
  containerStyle?: StyleProp<ViewStyle>
  inputWrapperStyle?: StyleProp<ViewStyle>
  inputOuterStyle?: ViewStyle
  inputInnerStyle?: ViewStyle
  inputDetailStyle?: ViewStyle
  labelPosition?: "left" | "right"
  label?: TextProps["text"]
  labelTx?: TextProps["tx"]
  labelTxOptions?: TextProps["txOptions"]
  labelStyle?: StyleProp<TextStyle>
  LabelTextProps?: TextProps
  helper?: TextProps["text"]
  helperTx?: TextProps["tx"]
  helperTxOptions?: TextProps["txOptions"]
  HelperTextProps?: TextProps
  /**
   * Rendered as a component type, so pass a stable reference: a function created during a render
   * would be a new type each time, and React would remount the input and drop its state.
   */
  ToggleInput: FC<BaseToggleInputProps>
  accessibilityRole?: TouchableOpacityProps["accessibilityRole"]
}

export type BaseToggleInputProps = {
  on: boolean
  status: ToggleStatus | undefined
  disabled: boolean
  outerStyle: ViewStyle
  innerStyle: ViewStyle
  detailStyle: Omit<ViewStyle & ImageStyle, "overflow">
}

// Web screen readers know these roles by their ARIA names.
const webRole: Record<string, Role> = { checkbox: "checkbox", radio: "radio", switch: "switch" }

/** The base of the checkbox, radio and switch: a label, an input drawn by the caller, a helper. */
export function Toggle(props: ToggleProps) {
  const {
    editable = true,
    status,
    value,
    onPress,
    onValueChange,
    labelPosition = "right",
    helper,
    helperTx,
    helperTxOptions,
    HelperTextProps,
    containerStyle: $containerStyleOverride,
    inputWrapperStyle: $inputWrapperStyleOverride,
    ToggleInput,
    accessibilityRole,
    ...WrapperProps
  } = props

  const {
    theme: { colors },
    themed,
  } = useAppTheme()

  // One of the three ways is enough to disable the control. `status` is still handed on unchanged,
  // so the input sees both the flag and the reason.
  const disabled = editable === false || status === "disabled" || !!props.disabled

  // A plain View gives no touch feedback and does not handle presses. When `disabled` flips, the
  // element type changes, so React mounts everything inside anew and any state held by the input
  // starts over.
  const Wrapper = useMemo(
    () => (disabled ? View : TouchableOpacity) as ComponentType<TouchableOpacityProps | ViewProps>,
    [disabled],
  )

  const $containerStyles = [$containerStyleOverride]
  const $inputWrapperStyles = [$styles.row, $inputWrapper, $inputWrapperStyleOverride]
  const $helperStyles = [
    themed([$helper, status === "error" && { color: colors.error }]),
    HelperTextProps?.style,
  ]

  // The value is reported before the press, so an `onPress` handler runs after the parent has
  // heard of the change. An undefined `value` counts as off, and the first press then reports
  // true.
  function handlePress(e: GestureResponderEvent) {
    if (disabled) return
    onValueChange?.(!value)
    onPress?.(e)
  }

  const labelText = textContent(props.labelTx, props.labelTxOptions, props.label)
  // An explicit accessibilityLabel wins over the visible label. A label that does not resolve to a
  // plain string cannot name the control and is left out.
  const ariaLabel =
    WrapperProps.accessibilityLabel ?? (typeof labelText === "string" ? labelText : undefined)
  const role = accessibilityRole ? webRole[accessibilityRole] : undefined

  // The order of the props matters: WrapperProps comes after the accessibility defaults, so a
  // caller can replace them, while `style` and `onPress` come after it and cannot be replaced. A
  // caller's accessibilityState replaces the whole object, including its disabled flag.
  return (
    <Wrapper
      activeOpacity={1}
      // A disabled control is still one element to assistive tech, reported as disabled.
      accessible
      accessibilityRole={accessibilityRole}
      role={role}
      aria-label={ariaLabel || undefined}
      // A phone says a chosen radio is "selected", a checkbox or switch that it is checked.
      {...(accessibilityRole === "radio"
        ? chosenState("radio", !!value)
        : { "aria-checked": !!value })}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      {...WrapperProps}
      style={$containerStyles}
      onPress={handlePress}
    >
      <View style={$inputWrapperStyles}>
        {labelPosition === "left" && <FieldLabel {...props} labelPosition={labelPosition} />}

        <ToggleInput
          on={!!value}
          disabled={!!disabled}
          status={status}
          outerStyle={props.inputOuterStyle ?? {}}
          innerStyle={props.inputInnerStyle ?? {}}
          detailStyle={props.inputDetailStyle ?? {}}
        />

        {labelPosition === "right" && <FieldLabel {...props} labelPosition={labelPosition} />}
      </View>

      {!!(helper || helperTx) && (
        <Text
          preset="formHelper"
          text={helper}
          tx={helperTx}
          txOptions={helperTxOptions}
          {...HelperTextProps}
          style={$helperStyles}
        />
      )}
    </Wrapper>
  )
}

/**
 * Receives the raw props of Toggle, where the default of `labelPosition` is not filled in. That is
 * why Toggle passes the position again after the spread; without it a label with no position given
 * would get no gap to the input.
 */
function FieldLabel(props: ToggleProps) {
  const {
    status,
    label,
    labelTx,
    labelTxOptions,
    LabelTextProps,
    labelPosition,
    labelStyle: $labelStyleOverride,
  } = props

  const {
    theme: { colors },
    themed,
  } = useAppTheme()

  // LabelTextProps counts only through its children: a test id or a style alone draws no label,
  // and so leaves no empty text taking up the row.
  if (!label && !labelTx && !LabelTextProps?.children) return null

  const $labelStyle = themed([
    $label,
    status === "error" && { color: colors.error },
    labelPosition === "right" && $labelRight,
    labelPosition === "left" && $labelLeft,
  ])

  return (
    <Text
      preset="formLabel"
      text={label}
      tx={labelTx}
      txOptions={labelTxOptions}
      {...LabelTextProps}
      style={[$labelStyle, $labelStyleOverride, LabelTextProps?.style]}
    />
  )
}

const $inputWrapper: ViewStyle = {
  alignItems: "center",
}

/**
 * The border lies inside the 24 by 24 box, so a 2 wide border leaves 20 by 20 for the content, and
 * whatever is larger is clipped.
 */
export const $inputOuterBase: ViewStyle = {
  height: 24,
  width: 24,
  borderWidth: 2,
  alignItems: "center",
  overflow: "hidden",
  flexGrow: 0,
  flexShrink: 0,
  justifyContent: "space-between",
  flexDirection: "row",
}

const $helper: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginTop: spacing.xs,
})

const $label: TextStyle = {
  flex: 1,
}

/**
 * Start and end instead of left and right keep the gap between label and input when the layout is
 * mirrored for right-to-left text.
 */
const $labelRight: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginStart: spacing.md,
})

const $labelLeft: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginEnd: spacing.md,
})
