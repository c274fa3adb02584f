import { memo } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"

import { Dash, OrvoAmount, SquarePicture, Text } from "@/components"
import { translate, useLanguage } from "@/i18n"
import type { ProductSummary } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

import { GradientChip } from "./GradientChip"

type ProductCardProps = {
  product: ProductSummary
  /** Stable across renders, so that a recycled cell redraws only when its product changes. */
  onOpen: (productId: ProductSummary["product_id"]) => void
}

/** One catalogue cell: the whole card is the control that opens the product. */
export const ProductCard = memo(function ProductCard({ product, onOpen }: ProductCardProps) {
  const { themed, theme } = useAppTheme()
  // Memoised cells redraw for a new language too, not only for a new product.
  useLanguage()
  const price = translate("OVMall:dou1", { dou: product.ot_price })
  // The name holds every word the card shows, its "兑换" too.
  const label = `${product.store_name} ${price} ${translate("OVMall:convert")}`
  return (
    <View style={$cell}>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityLabel={label}
        onPress={() => onOpen(product.product_id)}
        style={({ pressed }) => [themed($card), pressed && $pressed]}
      >
        <SquarePicture uri={product.image} backgroundColor={theme.colors.palette.neutral200} />
        <View style={$body}>
          <Text text={product.store_name} numberOfLines={2} ellipsizeMode="tail" style={$name} />
          <Dash dashLength={3} gap={3} dashColor={theme.colors.line1} style={$dash} />
          <View style={$bottomRow}>
            <OrvoAmount amount={product.ot_price} style={themed($price)} />
            <GradientChip tx="OVMall:convert" style={$chip} textStyle={$chipText} />
          </View>
        </View>
      </Pressable>
    </View>
  )
})

/**
 * Half of the gap between columns sits on each side of a cell: two neighbours give 5 + 5 = 10, and
 * at the edge the grid's own 10 makes 15, the same inset the list header gets.
 */
const $cell: ViewStyle = { flex: 1, paddingHorizontal: Sc(5), paddingBottom: Sc(10) }

/**
 * The picture reaches the card's edges, so overflow must stay hidden for the rounded corners to
 * cut it.
 */
const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderRadius: Sc(10),
  overflow: "hidden",
})

const $pressed: ViewStyle = { opacity: 0.8 }

const $body: ViewStyle = { padding: Sc(10), gap: Sc(8) }

/**
 * The minimum height is two lines of 20, so a one-line name takes as much room as a two-line one
 * and the amounts of neighbouring cards stay level.
 */
const $name: TextStyle = { fontSize: ScF(14), lineHeight: Sc(20), minHeight: Sc(40) }

const $dash: ViewStyle = { marginVertical: Sc(2) }

// A price too wide for its row beside the chip is never cut: the chip moves below it.
const $bottomRow: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "space-between",
  gap: Sc(4),
}

/**
 * The amount may shrink while the chip may not, so a long figure is cut to its one line instead of
 * pushing the chip out of the card.
 */
const $price: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  flexShrink: 1,
  color: colors.mainColor,
  fontFamily: typography.primary.bold,
  fontSize: ScF(13),
  lineHeight: Sc(18),
})

const $chip: ViewStyle = { flexShrink: 0, paddingHorizontal: Sc(8) }

const $chipText: TextStyle = { fontSize: ScF(11), lineHeight: Sc(16) }
