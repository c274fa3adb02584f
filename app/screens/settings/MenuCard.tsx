import type { ReactElement } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { StyleSheet, View } from "react-native"

import { Icon, ListItem } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { $styles, Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"

export type MenuRow = {
  labelTx: TxKeyPath
  /** Without a press handler the row is plain text, not a control. */
  onPress?: () => void
  /** Drawn before the caret, at the right. */
  value?: ReactElement
}

/** A white rounded card of rows: label at the left, value and caret at the right. */
export function MenuCard({ rows }: { rows: MenuRow[] }) {
  const { themed, theme } = useAppTheme()
  return (
    <View style={themed($card)}>
      {rows.map((row, index) => (
        <ListItem
          key={row.labelTx}
          tx={row.labelTx}
          height={Sc(54)}
          onPress={row.onPress}
          containerStyle={index < rows.length - 1 && themed($separator)}
          textStyle={themed($label)}
          RightComponent={
            <View style={$right}>
              {row.value}
              <Icon icon="caretRight" size={Sc(16)} color={theme.colors.text2} />
            </View>
          }
        />
      ))}
    </View>
  )
}

// The card is the active theme's surface: its text is the theme's, so in dark it is drawn on black.
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  ...$styles.box,
  backgroundColor: colors.white,
  marginBottom: spacing.sm,
})

const $separator: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.line1,
})

// The label keeps its width; a long value gives way and is cut short instead.
const $label: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  fontSize: ScF(15),
  color: colors.text,
  flexShrink: 0,
  marginEnd: spacing.sm,
})

const $right: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  alignSelf: "center",
  flexShrink: 1,
}
