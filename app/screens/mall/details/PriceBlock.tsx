/*
 * Draws one price line for both the page and the variant sheet: the coin picture and the Orvo
 * amount, followed by the cash part and a limit tag when they apply.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"

import { OrvoAmount, Text } from "@/components"
import { hasCashPart } from "@/state/views/price"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

/**
 * The path has to be a literal, because the bundler resolves a picture's require at build time.
 */
const points = require("../../../../assets/images/common/points.webp")

type PriceBlockProps = {
  /**
   * Missing when the chosen options name no variant; the line then shows "--" instead of a price
   * of 0.
   */
  otPrice: number | string | undefined
  /**
   * Drawn only if hasCashPart accepts it: "5.00" is shown, "0.00" and undefined are not.
   */
  price: number | string | undefined
  /** The sheet adds the purchase-limit tag after the price. */
  limit?: string
}

/** Orvo price with the cash part only when there is one. */
export function PriceBlock({ otPrice, price, limit }: PriceBlockProps) {
  const { themed } = useAppTheme()
  return (
    <View style={$row}>
      <Image source={points} style={$coin} />
      <OrvoAmount amount={otPrice ?? "--"} style={themed($amount)} />
      {hasCashPart(price) && <Text tx="OVMall:price" txOptions={{ price }} style={themed($unit)} />}
      {!!limit && (
        <View style={themed($tag)}>
          <Text text={limit} style={themed($tagText)} />
        </View>
      )}
    </View>
  )
}

/**
 * Wrapping lets the limit tag drop to a second line when the amounts fill the width.
 */
const $row: ViewStyle = { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: Sc(4) }

const $coin: ImageStyle = { width: Sc(16), height: Sc(16) }

const $amount: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.mainColor,
  fontFamily: typography.primary.bold,
  fontSize: ScF(22),
  lineHeight: Sc(28),
})

const $unit: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.mainColor,
  fontFamily: typography.primary.medium,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

/**
 * marginStart adds to the gap of the row, so the tag stands Sc(8) away from the price.
 */
const $tag: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderWidth: 1,
  borderColor: colors.mainColor,
  borderRadius: Sc(4),
  paddingHorizontal: Sc(4),
  marginStart: Sc(4),
})

const $tagText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: ScF(11),
  lineHeight: Sc(16),
})
