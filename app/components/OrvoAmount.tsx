import type { StyleProp, TextStyle } from "react-native"
import { StyleSheet, Text as Inline } from "react-native"

import { useLanguage } from "@/i18n"
import { typography } from "@/theme"

import type { TextProps } from "./Text"
import { Text } from "./Text"
import { aroundValue } from "./Unbroken"

/** The unit is drawn at this share of the figure's size. */
const UNIT_SCALE = 0.72
const DEFAULT_SIZE = 16

export type OrvoAmountProps = Omit<TextProps, "tx" | "text" | "txOptions" | "children"> & {
  /** The figure, shown as given ("--" while a figure is not there yet). */
  amount: number | string
  /** Drawn after the unit in the figure's own look: the cash part of a price pair. */
  after?: string
}

/**
 * An amount in Orvo, the catalogue's "{{dou}}Orvo" to the letter, with the unit in the light weight
 * and a smaller size than the figure, whatever weight the figure has: in the app's face a capital
 * O beside digits reads as a zero, so "12800Orvo" drawn in one weight reads as "128000rvo".
 */
export function OrvoAmount({ amount, after, style, ...rest }: OrvoAmountProps) {
  useLanguage()
  const [before, unit] = aroundValue("OVMall:dou1", "dou")
  // Drawn with the plain text element, which takes the figure's colour and everything else it
  // does not set from the figure; the app's own one would start again from its default look.
  const $unit = unitStyle(style)
  return (
    <Text {...rest} style={style}>
      {!!before && <Inline style={$unit}>{before}</Inline>}
      {String(amount)}
      {!!unit && <Inline style={$unit}>{unit}</Inline>}
      {after}
    </Text>
  )
}

/** The unit's look, derived from the figure's size so that it fits every place a price is. */
function unitStyle(style: StyleProp<TextStyle>): TextStyle {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE
  return {
    fontFamily: typography.primary.light,
    fontWeight: "normal",
    fontSize: Math.max(10, Math.round(fontSize * UNIT_SCALE)),
  }
}
