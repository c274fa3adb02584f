/*
 * Draws one ordered product as a white card, with the picture on the left and the texts on the
 * right. `productLine` first turns the raw order line into the values to show, and the markup
 * reads that result alone. In the price row the `OrvoAmount` comes first, a cash price follows
 * when `hasCashPart` accepts it, and the quantity sits at the far end.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"

import { OrvoAmount, Text } from "@/components"
import { translate } from "@/i18n"
import type { OrderProduct } from "@/services/api"
import { hasCashPart } from "@/state/views/price"
import { productLine } from "@/state/views/redemptionStatus"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"

/** One product line of the order: picture, name, SKU, price pair and quantity. */
export function ProductLine({ line }: { line: OrderProduct }) {
  const { themed } = useAppTheme()
  const product = productLine(line)

  // With no image, or an empty address, the source is undefined and the 80-unit box stays as a
  // plain coloured square, so the texts keep their place. The empty flex view in the price row
  // takes the free width and pushes the quantity to the right edge.
  return (
    <View style={themed($card)}>
      <Image
        source={product.image ? { uri: product.image } : undefined}
        style={themed($image)}
        accessibilityIgnoresInvertColors
      />
      <View style={$styles.flex1}>
        <Text text={product.name} numberOfLines={2} ellipsizeMode="tail" style={themed($name)} />
        <Text text={product.sku} numberOfLines={1} style={themed($sku)} />
        <View style={$priceRow}>
          <OrvoAmount amount={product.otPrice} style={themed($otPrice)} />
          {hasCashPart(product.price) && (
            <Text
              text={translate("OVMall:price", { price: String(product.price) })}
              style={themed($unit)}
            />
          )}
          <View style={$styles.flex1} />
          <Text text={translate("OVMall:number", { num: product.num })} style={themed($num)} />
        </View>
      </View>
    </View>
  )
}

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  padding: Sc(15),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

const $image: ThemedStyle<ImageStyle> = ({ colors }) => ({
  width: Sc(80),
  height: Sc(80),
  marginRight: Sc(12),
  borderRadius: Sc(8),
  backgroundColor: colors.pageBg,
})

const $name: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.text,
})

const $sku: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(4),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.text2,
})

/**
 * The texts in this row have sizes 16, 12 and 13, so they are aligned on their baseline rather
 * than their centres. Nothing here comes from the theme, hence a plain style used without
 * `themed`.
 */
const $priceRow: ViewStyle = { flexDirection: "row", alignItems: "baseline", marginTop: Sc(8) }

const $otPrice: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(16),
  lineHeight: Sc(22),
  fontWeight: "bold",
  color: colors.text,
})

const $unit: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginLeft: Sc(2),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.text,
})

const $num: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(13),
  lineHeight: Sc(18),
  color: colors.text2,
})
