/*
 * One translated string serves as both the visible placeholder and the accessibility label, so a
 * screen reader or a test can find the input by the words shown in it. The remaining caller props
 * are spread last onto the TextField and win over the defaults set before them.
 */
import type { ReactNode } from "react"
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, StyleSheet, View } from "react-native"

import { TextField, type TextFieldProps } from "@/components"
import { translate, type TxKeyPath } from "@/i18n"
import { Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"

/**
 * Both placeholder props are omitted so that a caller cannot send a second placeholder through the
 * spread and split it from the label.
 */
type FieldRowProps = Omit<TextFieldProps, "placeholderTx" | "placeholder"> & {
  placeholderTx: TxKeyPath
  /** A picture at the left of the field; `left` replaces it. */
  icon?: ImageSourcePropType
  /**
   * Falls back to `icon` on null or undefined; `false` counts as given and leaves the left side
   * empty.
   */
  left?: ReactNode
  right?: ReactNode
}

/** One input row of the login form: picture, field, optional control, hairline under it. */
export function FieldRow({ placeholderTx, icon, left, right, ...fieldProps }: FieldRowProps) {
  const { themed } = useAppTheme()
  const placeholder = translate(placeholderTx)
  return (
    <View style={themed($row)}>
      {left ?? (icon ? <Image source={icon} style={$icon} /> : null)}
      <TextField
        autoCorrect={false}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        containerStyle={$fieldContainer}
        inputWrapperStyle={$fieldBox}
        style={themed($input)}
        {...fieldProps}
      />
      {right}
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: Sc(56),
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.line1,
})

const $icon: ImageStyle = { width: Sc(20), height: Sc(20) }

const $fieldContainer: ViewStyle = { flex: 1 }

/**
 * Clears the inner box so that the hairline from `$row` is the line under the input.
 */
const $fieldBox: ViewStyle = {
  backgroundColor: "transparent",
  borderWidth: 0,
  borderRadius: 0,
  alignItems: "center",
}

const $input: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(15),
  color: colors.text,
})
