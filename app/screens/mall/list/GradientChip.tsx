import type { StyleProp, TextStyle, ViewStyle } from "react-native"

import { Text } from "@/components"
import { HorizontalGradient } from "@/components/HorizontalGradient"
import type { TxKeyPath } from "@/i18n"
import { Sc, ScF } from "@/theme"

/** The mall's purple gradient, light to deep. */
export const MALL_GRADIENT = ["#C08BFF", "#9834FD"] as const

type GradientChipProps = {
  tx: TxKeyPath
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

/** A small rounded gradient label; the caller decides whether it sits inside a control. */
export function GradientChip({ tx, style, textStyle }: GradientChipProps) {
  return (
    <HorizontalGradient colors={MALL_GRADIENT} style={[$chip, style]}>
      <Text tx={tx} style={[$text, textStyle]} />
    </HorizontalGradient>
  )
}

const $chip: ViewStyle = {
  borderRadius: Sc(12),
  paddingHorizontal: Sc(10),
  paddingVertical: Sc(3),
  alignItems: "center",
  justifyContent: "center",
}

const $text: TextStyle = { color: "#FFFFFF", fontSize: ScF(12), lineHeight: Sc(17) }
