/*
 * Builds the order information card of the details page. The details are first turned into a list
 * of label and value rows, and one loop then draws them, with flags on a row choosing the Orvo
 * amount or the copy button. Copying itself is left to the parent through onCopy. Nothing is
 * stored here, so the card follows whatever details it is given.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"

import { OrvoAmount, Text } from "@/components"
import { translate } from "@/i18n"
import type { RedemptionDetails } from "@/services/api"
import { asText } from "@/state/views/text"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"

export type InfoRowsProps = {
  /**
   * Partial and possibly undefined, so fields are read with ?. and passed through asText, or
   * through Number for paid.
   */
  details: Partial<RedemptionDetails> | undefined
  onCopy: (orderSn: string) => void
}

/** Order number (with its copy button), times, payment state, amounts and the remark. */
export function InfoRows({ details, onCopy }: InfoRowsProps) {
  const { themed } = useAppTheme()
  const orderSn = asText(details?.order_sn)
  const mark = asText(details?.mark)
  const copyLabel = translate("convertRecord:btn3")

  // Labels double as React keys, so two rows must not share one. Absent amounts fall back to "0",
  // and a missing pay_price reads ￥0. Number() lets paid arrive as 1 or "1"; undefined becomes NaN
  // and reads as unpaid.
  const rows: { label: string; value: string; copy?: boolean; orvo?: boolean }[] = [
    { label: translate("convertRecord:label1"), value: orderSn, copy: true },
    { label: translate("convertRecord:label2"), value: asText(details?.create_time) },
    {
      label: translate("convertRecord:label3"),
      value: translate(Number(details?.paid) === 1 ? "convertRecord:paid1" : "convertRecord:paid0"),
    },
    { label: translate("convertRecord:label4"), value: asText(details?.pay_time) },
    {
      label: translate("convertRecord:label8"),
      value: asText(details?.integral, "0"),
      orvo: true,
    },
    { label: translate("convertRecord:label5"), value: `￥${asText(details?.pay_price, "0")}` },
  ]
  // Pushed last, so the fixed rows keep their order. An empty remark adds no row, whereas the rows
  // above stay even without a value.
  if (mark) rows.push({ label: translate("convertRecord:label9"), value: mark })

  // Only the row marked copy is selectable, which leaves a way to copy by hand if the clipboard
  // refuses. onCopy gets orderSn, the same text that row shows.
  return (
    <View style={themed($card)}>
      {rows.map((row) => (
        <View key={row.label} style={$row}>
          <Text text={row.label} style={themed($label)} />
          <View style={[$styles.flex1, $valueBox]}>
            {row.orvo ? (
              <OrvoAmount amount={row.value} style={themed($value)} />
            ) : (
              <Text text={row.value} style={themed($value)} selectable={row.copy} />
            )}
            {row.copy && (
              <Pressable
                role="button"
                aria-label={copyLabel}
                accessibilityRole="button"
                onPress={() => onCopy(orderSn)}
                style={({ pressed }) => [$copyTarget, pressed && $styles.btnPressed]}
              >
                <View style={themed($copy)}>
                  <Text text={copyLabel} style={themed($copyText)} />
                </View>
              </Pressable>
            )}
          </View>
        </View>
      ))}
    </View>
  )
}

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  paddingHorizontal: Sc(15),
  paddingVertical: Sc(6),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

const $row: ViewStyle = { flexDirection: "row", alignItems: "flex-start", paddingVertical: Sc(9) }

const $label: ThemedStyle<TextStyle> = ({ colors }) => ({
  minWidth: Sc(72),
  marginRight: Sc(12),
  fontSize: Sc(13),
  lineHeight: Sc(20),
  color: colors.text2,
})

/**
 * Wrapping lets the copy button drop below a long order number on a narrow screen.
 */
const $valueBox: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "flex-end",
  flexWrap: "wrap",
}

/**
 * flexShrink makes a long remark break into lines within the box instead of running past its edge.
 */
const $value: ThemedStyle<TextStyle> = ({ colors }) => ({
  flexShrink: 1,
  fontSize: Sc(13),
  lineHeight: Sc(20),
  textAlign: "right",
  color: colors.text,
})

const $copy: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginLeft: Sc(8),
  paddingHorizontal: Sc(8),
  minHeight: Sc(20),
  justifyContent: "center",
  borderRadius: Sc(4),
  borderWidth: 1,
  borderColor: colors.line1,
})

const $copyText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(11),
  lineHeight: Sc(16),
  color: colors.text1,
})

// The 20 high tag in a finger's 44 box, the growth taken back by the margins.
const $copyTarget: ViewStyle = {
  minWidth: 44,
  paddingVertical: 12,
  marginVertical: -12,
  alignItems: "center",
}
