import type { ComponentType, Ref } from "react"
import { useImperativeHandle, useRef } from "react"
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from "react-native"
import { TextInput, TouchableOpacity, View } from "react-native"

import type { TxKeyPath, TxOptions } from "@/i18n"
import { isRTL, translate } from "@/i18n"
import type { ThemedStyle, ThemedStyleArray } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

import type { TextProps } from "./Text"
import { Text, textContent } from "./Text"

export type TextFieldAccessoryProps = {
  style: StyleProp<ViewStyle>
  status: TextFieldProps["status"]
  multiline: boolean
  editable: boolean
}

export type TextFieldProps = Omit<TextInputProps, "ref"> & {
  status?: "error" | "disabled"
  label?: TextProps["text"]
  labelTx?: TxKeyPath
  labelTxOptions?: TxOptions
  LabelTextProps?: TextProps
  helper?: TextProps["text"]
  helperTx?: TxKeyPath
  helperTxOptions?: TxOptions
  HelperTextProps?: TextProps
  placeholder?: string
  placeholderTx?: TxKeyPath
  placeholderTxOptions?: TxOptions
  style?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
  inputWrapperStyle?: StyleProp<ViewStyle>
  RightAccessory?: ComponentType<TextFieldAccessoryProps>
  LeftAccessory?: ComponentType<TextFieldAccessoryProps>
  /** Reaches the input itself, for focusing and blurring. */
  ref?: Ref<TextInput | null>
}

export function TextField(props: TextFieldProps) {
  const {
    labelTx,
    label,
    labelTxOptions,
    placeholderTx,
    placeholder,
    placeholderTxOptions,
    helper,
    helperTx,
    helperTxOptions,
    status,
    RightAccessory,
    LeftAccessory,
    HelperTextProps,
    LabelTextProps,
    style: $inputStyleOverride,
    containerStyle: $containerStyleOverride,
    inputWrapperStyle: $inputWrapperStyleOverride,
    ref,
    ...TextInputProps
  } = props
  const input = useRef<TextInput>(null)

  const {
    themed,
    theme: { colors },
  } = useAppTheme()

  const disabled = TextInputProps.editable === false || status === "disabled"
  const placeholderContent = placeholderTx
    ? translate(placeholderTx, placeholderTxOptions)
    : placeholder
  const labelContent = textContent(labelTx, labelTxOptions, label)

  const $containerStyles = [$containerStyleOverride]
  const $inputWrapperStyles: ThemedStyleArray<ViewStyle> = [
    $styles.row,
    $inputWrapperStyle,
    status === "error" && { borderColor: colors.error },
    TextInputProps.multiline && { minHeight: 112 },
    LeftAccessory && { paddingStart: 0 },
    RightAccessory && { paddingEnd: 0 },
  ]
  const $inputStyles: ThemedStyleArray<TextStyle> = [
    $inputStyle,
    disabled && { color: colors.textDim },
    isRTL && { textAlign: "right" as TextStyle["textAlign"] },
    TextInputProps.multiline && { height: "auto" },
  ]
  const $helperStyles: ThemedStyleArray<TextStyle> = [
    $helperStyle,
    status === "error" && { color: colors.error },
  ]

  function focusInput() {
    if (disabled) return
    input.current?.focus()
  }

  useImperativeHandle(ref, () => input.current as TextInput)

  return (
    <TouchableOpacity
      activeOpacity={1}
      style={$containerStyles}
      onPress={focusInput}
      // The whole control focuses the input; the input itself is what assistive tech reaches.
      accessible={false}
      focusable={false}
      accessibilityState={{ disabled }}
      disabled={disabled}
    >
      {!!(label || labelTx) && (
        <Text
          preset="formLabel"
          text={label}
          tx={labelTx}
          txOptions={labelTxOptions}
          {...LabelTextProps}
          style={[themed($labelStyle), LabelTextProps?.style]}
        />
      )}

      <View style={[themed<ViewStyle>($inputWrapperStyles), $inputWrapperStyleOverride]}>
        {!!LeftAccessory && (
          <LeftAccessory
            style={themed($leftAccessoryStyle)}
            status={status}
            editable={!disabled}
            multiline={TextInputProps.multiline ?? false}
          />
        )}

        <TextInput
          ref={input}
          underlineColorAndroid={colors.transparent}
          textAlignVertical="top"
          placeholder={placeholderContent}
          placeholderTextColor={colors.textDim}
          aria-label={typeof labelContent === "string" && labelContent ? labelContent : undefined}
          aria-disabled={disabled || undefined}
          aria-invalid={status === "error" || undefined}
          {...TextInputProps}
          editable={!disabled}
          style={[themed<TextStyle>($inputStyles), $inputStyleOverride]}
        />

        {!!RightAccessory && (
          <RightAccessory
            style={themed($rightAccessoryStyle)}
            status={status}
            editable={!disabled}
            multiline={TextInputProps.multiline ?? false}
          />
        )}
      </View>

      {!!(helper || helperTx) && (
        <Text
          preset="formHelper"
          text={helper}
          tx={helperTx}
          txOptions={helperTxOptions}
          {...HelperTextProps}
          style={[themed<TextStyle>($helperStyles), HelperTextProps?.style]}
        />
      )}
    </TouchableOpacity>
  )
}

const $labelStyle: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginBottom: spacing.xs,
})

const $inputWrapperStyle: ThemedStyle<ViewStyle> = ({ colors }) => ({
  alignItems: "flex-start",
  borderWidth: 1,
  borderRadius: 4,
  backgroundColor: colors.palette.neutral200,
  borderColor: colors.palette.neutral400,
  overflow: "hidden",
})

const $inputStyle: ThemedStyle<TextStyle> = ({ colors, typography, spacing }) => ({
  flex: 1,
  alignSelf: "stretch",
  fontFamily: typography.primary.normal,
  color: colors.text,
  fontSize: 16,
  minHeight: 24,
  // Android pads text inputs on its own; the margins below are the only spacing.
  paddingVertical: 0,
  paddingHorizontal: 0,
  marginVertical: spacing.xs,
  marginHorizontal: spacing.sm,
})

const $helperStyle: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginTop: spacing.xs,
})

const $rightAccessoryStyle: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginEnd: spacing.xs,
  height: 40,
  justifyContent: "center",
  alignItems: "center",
})
const $leftAccessoryStyle: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginStart: spacing.xs,
  height: 40,
  justifyContent: "center",
  alignItems: "center",
})
