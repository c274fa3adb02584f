/*
 * Draws a text input in a frame with an optional label, helper text and accessories at either
 * side. Pressing the control focuses the input through an internal ref, which is also handed to
 * the caller. Typing, focus and layout events update local state first and then reach the caller's
 * own handlers. Two measurements, the input's box and the width of a hidden copy of the
 * placeholder, feed fitPlaceholder. Until both have arrived, or when the text fits, the input
 * shows its own placeholder.
 */
import type { ComponentType, Ref } from "react"
import { useImperativeHandle, useRef, useState } from "react"
import type { LayoutRectangle, StyleProp, TextInputProps, TextStyle, ViewStyle } from "react-native"
import { Platform, StyleSheet, TextInput, TouchableOpacity, View } from "react-native"

import type { TxKeyPath, TxOptions } from "@/i18n"
import { isRTL, translate } from "@/i18n"
import type { ThemedStyle, ThemedStyleArray } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

import { $measureBox, $measureRoom } from "./FitOneLine"
import { $focusRing, $noBrowserOutline } from "./focusRing"
import type { TextProps } from "./Text"
import { Text, textContent } from "./Text"

/**
 * An accessory has to apply the given style itself. Its editable is already false for either way
 * of disabling the field, so it need not check status for that.
 */
export type TextFieldAccessoryProps = {
  style: StyleProp<ViewStyle>
  status: TextFieldProps["status"]
  multiline: boolean
  editable: boolean
}

/**
 * ref is taken out of the inherited props and declared again below to allow null. style reaches
 * the input, inputWrapperStyle the frame and containerStyle the whole control.
 */
export type TextFieldProps = Omit<TextInputProps, "ref"> & {
  status?: "error" | "disabled"
  label?: TextProps["text"]
  labelTx?: TxKeyPath
  labelTxOptions?: TxOptions
  /**
   * Spread over the label's own props, so it can replace them, while its style is merged. It draws
   * nothing by itself: the label appears only when label or labelTx is set. HelperTextProps
   * follows the same rule.
   */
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
  const [focused, setFocused] = useState(false)
  // A copy of the text for fields used without a value prop; it starts from defaultValue so that a
  // prefilled field does not count as empty.
  const [typed, setTyped] = useState(TextInputProps.defaultValue ?? "")
  // The input's box within the frame, which gives the drawn placeholder its left edge and width.
  // It is undefined until the first layout.
  const [inputBox, setInputBox] = useState<LayoutRectangle | undefined>(undefined)
  // Zero means not measured yet and keeps the fitting from running.
  const [placeholderWidth, setPlaceholderWidth] = useState(0)

  const {
    themed,
    theme: { colors },
  } = useAppTheme()

  // Either editable={false} or the "disabled" status is enough; everything below reads this one
  // flag.
  const disabled = TextInputProps.editable === false || status === "disabled"
  // A key takes precedence over the plain placeholder, even when its translation is empty.
  const placeholderContent = placeholderTx
    ? translate(placeholderTx, placeholderTxOptions)
    : placeholder
  // Worked out once more here because the input carries the label as its accessible name, and only
  // a non-empty string can serve as one.
  const labelContent = textContent(labelTx, labelTxOptions, label)

  const $containerStyles = [$containerStyleOverride]
  // Later entries win: a focused field in error shows the focus colour on its border and returns
  // to the error colour on blur.
  const $inputWrapperStyles: ThemedStyleArray<ViewStyle> = [
    $styles.row,
    $inputWrapperStyle,
    status === "error" && { borderColor: colors.error },
    focused && $focusedWrapperStyle,
    TextInputProps.multiline && { minHeight: 112 },
    LeftAccessory && { paddingStart: 0 },
    RightAccessory && { paddingEnd: 0 },
  ]
  // Used twice: on the input, and flattened into inputText so that the placeholder can be measured
  // in the font the input really has, overrides included.
  const $inputStyles: ThemedStyleArray<TextStyle> = [
    $inputStyle,
    $noBrowserOutline,
    disabled && { color: colors.textDim },
    isRTL && { textAlign: "right" as TextStyle["textAlign"] },
    TextInputProps.multiline && { height: "auto" },
  ]
  const $helperStyles: ThemedStyleArray<TextStyle> = [
    $helperStyle,
    status === "error" && { color: colors.error },
  ]

  // A single-line placeholder that is wider than its field (a long English one beside a button)
  // is drawn by the field itself: smaller on one line, or on two lines, never cut off.
  const inputText = StyleSheet.flatten<TextStyle>([
    themed<TextStyle>($inputStyles),
    $inputStyleOverride,
  ])
  // A given value takes precedence over the local copy, so a controlled field that rejects a
  // keystroke is still judged by what it shows.
  const shownValue = TextInputProps.value ?? typed
  const fitted =
    !TextInputProps.multiline && !!placeholderContent && !!inputBox && placeholderWidth > 0
      ? fitPlaceholder(inputText.fontSize ?? 16, inputBox.width, placeholderWidth)
      : undefined
  // The moment there is text the overlay goes away, and an emptied field brings it back without
  // measuring again.
  const drawsPlaceholder = !!fitted && shownValue === ""

  function focusInput() {
    if (disabled) return
    input.current?.focus()
  }

  // The caller's ref receives the inner input rather than a wrapper, while focusInput keeps a ref
  // of its own that works when the caller passes none.
  useImperativeHandle(ref, () => input.current as TextInput)

  // In the input, TextInputProps is spread after the defaults, so a caller may replace the
  // placeholder colour or the accessible name. The transparent colour, the event handlers,
  // editable and style come after the spread: the caller's handlers are called from within, and a
  // disabled field cannot be made editable again.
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
          // Kept for assistive tech, and hidden while the field draws its placeholder itself.
          {...(drawsPlaceholder && { placeholderTextColor: colors.transparent })}
          onChangeText={(text) => {
            // Recorded for controlled fields too, where shownValue ignores it.
            setTyped(text)
            TextInputProps.onChangeText?.(text)
          }}
          onFocus={(event) => {
            setFocused(true)
            TextInputProps.onFocus?.(event)
          }}
          onBlur={(event) => {
            setFocused(false)
            TextInputProps.onBlur?.(event)
          }}
          onLayout={(event) => {
            // Runs again whenever the input changes size, so the placeholder is fitted anew after
            // a rotation or when an accessory appears.
            setInputBox(event.nativeEvent.layout)
            TextInputProps.onLayout?.(event)
          }}
          editable={!disabled}
          style={[themed<TextStyle>($inputStyles), $inputStyleOverride]}
        />

        {!TextInputProps.multiline && !!placeholderContent && (
          <View style={$measureBox} pointerEvents="none" aria-hidden>
            <View style={$measureRoom}>
              <Text
                text={placeholderContent}
                numberOfLines={1}
                style={[$placeholderFont(inputText), $measureText]}
                importantForAccessibility="no"
                accessibilityElementsHidden
                onLayout={(event) => setPlaceholderWidth(event.nativeEvent.layout.width)}
              />
            </View>
          </View>
        )}

        {drawsPlaceholder && !!inputBox && (
          <View
            style={[$placeholderBox, { left: inputBox.x, width: inputBox.width }]}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Text
              text={placeholderContent}
              numberOfLines={fitted.lines}
              style={[
                $placeholderFont(inputText),
                { color: colors.textDim, fontSize: fitted.fontSize, lineHeight: fitted.lineHeight },
              ]}
            />
          </View>
        )}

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

type FittedPlaceholder = { fontSize: number; lineHeight: number; lines: 1 | 2 }

/**
 * How a placeholder `textWidth` wide at `fontSize` fits a field `fieldWidth` wide: undefined when
 * it fits as it is; else a little smaller on one line, or smaller still on two lines.
 */
export function fitPlaceholder(
  fontSize: number,
  fieldWidth: number,
  textWidth: number,
): FittedPlaceholder | undefined {
  // Undefined tells the caller to leave the input's own placeholder visible. The check also keeps
  // the division below away from zero.
  if (fieldWidth <= 0 || textWidth <= fieldWidth) return undefined
  // A little room for rounding between the measured and the drawn text.
  const ratio = (fieldWidth / textWidth) * 0.97
  // Rounded down to half a point, so rounding never makes the text wider than planned. With size
  // 16, a field of 200 and a text of 220, the ratio is about 0.88 and the result 14, above the
  // limit of 13.6: one line of 14 with a line height of 18.
  const oneLine = Math.floor(fontSize * ratio * 2) / 2
  if (oneLine >= fontSize * 0.85) {
    return { fontSize: oneLine, lineHeight: Math.round(oneLine * 1.3), lines: 1 }
  }
  // Two lines lose some width to the word that moves down whole.
  const twoLines = Math.min(fontSize * 0.85, Math.max(MIN_PLACEHOLDER_SIZE, fontSize * ratio * 1.8))
  // With size 16 and a field of 200, a text of 300 would allow about 18.6 on two lines, is capped
  // at 13.6 and becomes 13.5 with a line height of 16. A text of 600 gives about 9.3 and is raised
  // to 11, with a line height of 13.
  const size = Math.floor(twoLines * 2) / 2
  return { fontSize: size, lineHeight: Math.round(size * 1.2), lines: 2 }
}

/**
 * The lower bound for two lines, though the cap of 85% of the input's size wins over it: an input
 * of size 12 gets 10.
 */
const MIN_PLACEHOLDER_SIZE = 11

/**
 * Takes over the properties that set the text's width, so the measured copy and the drawn one
 * agree. The drawn one then replaces fontSize with the fitted size.
 */
const $placeholderFont = (input: TextStyle): TextStyle => ({
  fontFamily: input.fontFamily,
  fontSize: input.fontSize,
  letterSpacing: input.letterSpacing,
})

/**
 * Without this the copy could shrink to the room it is given, and its measured width would hide
 * the overflow.
 */
const $measureText: TextStyle = { flexShrink: 0 }

/**
 * Stretches over the frame's height and centres one or two lines in it; left and width are added
 * from the input's measured box.
 */
const $placeholderBox: ViewStyle = {
  position: "absolute",
  top: 0,
  bottom: 0,
  justifyContent: "center",
}

// The frame, not the input inside it, shows the focus: the browser's box is taken off the input.
const $focusedWrapperStyle: ThemedStyle<ViewStyle> = (theme) => ({
  borderColor: theme.colors.mainColor,
  ...$focusRing(theme),
  outlineWidth: Platform.OS === "web" ? 1 : undefined,
})

const $labelStyle: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginBottom: spacing.xs,
})

/**
 * The border is always one wide and only its colour changes for an error or focus, so the field
 * does not shift when its state does.
 */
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
  // A browser's input is at least about twenty characters wide unless told otherwise, and so
  // overflows (and is cut off by) a narrower frame beside a button.
  minWidth: 0,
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

/**
 * Handed to the accessory as a prop. The start and end margins follow the writing direction, so
 * the accessories swap sides in right-to-left layouts.
 */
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
