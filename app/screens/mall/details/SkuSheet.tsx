/*
 * Draws the bottom sheet in which a product's options are picked and the chosen variant is
 * redeemed. It keeps no choice of its own: the selection and its SKU come in as props, a pressed
 * option goes out through onChoose, and the parent answers with new props. Options and selection
 * are matched by attribute position. The chosen SKU supplies the prices and the stock, the product
 * supplies the name, the purchase limit, the attributes and a fallback picture.
 */
import { useDeferredValue } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Icon, Text } from "@/components"
import { BottomSheet, useSheetMaxHeight } from "@/components/BottomSheet"
import { chosenState } from "@/components/chosenState"
import { SheetScrollView } from "@/components/SheetScrollView"
import { MIN_TARGET } from "@/components/targetBox"
import { translate } from "@/i18n"
import type { ProductDetails } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

import { DetailsFooter } from "./DetailsFooter"
import { PriceBlock } from "./PriceBlock"
import type { SelectedSku } from "./sku"

type SkuSheetProps = {
  visible: boolean
  onClose: () => void
  /**
   * Undefined until the record for the opened id is held; the sheet then has no attribute sections
   * and takes the page's title as its label.
   */
  product: ProductDetails | undefined
  /**
   * One option text per attribute, at the same index as in product.attr.
   */
  selection: readonly string[]
  /**
   * The record found for the selection, empty when the combination names no variant, so each of
   * its fields may be missing.
   */
  selectedSku: SelectedSku
  /**
   * Takes the attribute's index and not its name or the option alone, since two attributes may
   * offer the same text.
   */
  onChoose: (attributeIndex: number, option: string) => void
  canRedeem: boolean
  onRedeem: () => void
  onOpenMall: () => void
}

/** The SKU sheet: the chosen SKU at the top, one section per attribute, the footer. */
export function SkuSheet(props: SkuSheetProps) {
  const { visible, onClose, product, selection, selectedSku, onChoose } = props
  // The sheet's frame answers the tap in its own frame; what it holds is drawn one frame later,
  // while the sheet is still sliding in.
  const filled = useDeferredValue(visible, false)
  const { themed, theme } = useAppTheme()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])
  // Caps the sheet, so a product with many options scrolls in the middle while the chosen SKU and
  // the footer stay in view.
  const maxHeight = useSheetMaxHeight()
  // A selection without a variant has no image and shows the product's own picture; || makes an
  // empty image text fall back too.
  const picture = selectedSku.image || product?.image
  // The limit belongs to the product, so it doesn't change with the chosen variant. A count of 2
  // with the unit 副 reads 限购2副.
  const limit = product
    ? translate("OVMall:purRestr", { num: product.once_max_count, unit: product.unit_name })
    : undefined

  return (
    <BottomSheet visible={visible} onClose={onClose} backdropOpacity={0.5}>
      <View
        style={[themed($sheet), { maxHeight }, $bottomInset]}
        testID="sku-sheet"
        role="dialog"
        aria-modal
        aria-label={product?.store_name || translate("navigator:OvMallDetails")}
      >
        {filled && (
          <>
            <Icon
              icon="x"
              size={20}
              color={theme.colors.text2}
              onPress={onClose}
              accessibilityLabel={translate("ui:close")}
              containerStyle={$close}
            />
            <View style={$top}>
              <Image
                source={picture ? { uri: picture } : undefined}
                style={themed($picture)}
                resizeMode="cover"
              />
              <View style={$topText}>
                <Text
                  text={product?.store_name ?? ""}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={$name}
                />
                <PriceBlock
                  otPrice={selectedSku.ot_price}
                  price={selectedSku.price}
                  limit={limit}
                />
                <Text
                  tx="OVMall:stock"
                  txOptions={{ num: selectedSku.stock ?? 0 }}
                  style={themed($stock)}
                />
              </View>
            </View>
            <SheetScrollView style={$sections} contentContainerStyle={$sectionsContent}>
              {(product?.attr ?? []).map((attribute, index) => (
                <View
                  key={`${index}-${attribute.attr_name}`}
                  role="radiogroup"
                  aria-label={attribute.attr_name}
                  testID={`sku-attribute-${attribute.attr_name}`}
                  style={$section}
                >
                  <Text text={attribute.attr_name} style={themed($sectionTitle)} />
                  <View style={$options}>
                    {(attribute.attr_values ?? []).map((option) => {
                      // Compared by position: with 标准,礼盒 selected, a 标准 offered by the second
                      // attribute stays unmarked.
                      const selected = selection[index] === option
                      // The option text is also the React key, so the values within one attribute
                      // must be distinct.
                      return (
                        <Pressable
                          key={option}
                          role="radio"
                          {...chosenState("radio", selected)}
                          aria-label={option}
                          accessibilityLabel={option}
                          onPress={() => onChoose(index, option)}
                          style={$optionTarget}
                        >
                          <View style={[themed($option), selected && themed($optionOn)]}>
                            <Text
                              text={option}
                              style={[themed($optionText), selected && themed($optionTextOn)]}
                            />
                          </View>
                        </Pressable>
                      )
                    })}
                  </View>
                </View>
              ))}
            </SheetScrollView>
            <DetailsFooter
              canRedeem={props.canRedeem}
              onRedeem={props.onRedeem}
              onOpenMall={props.onOpenMall}
            />
          </>
        )}
      </View>
    </BottomSheet>
  )
}

/**
 * Sets no bottom padding, because the bottom edge is left to $bottomInset, which comes later in
 * the style list.
 */
const $sheet: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderTopLeftRadius: Sc(16),
  borderTopRightRadius: Sc(16),
  paddingTop: Sc(16),
})

/**
 * Out of the layout flow, so it takes no room from the content. The zIndex keeps it above $top,
 * which is drawn after it and would otherwise cover it and take its presses.
 */
const $close: ViewStyle = {
  position: "absolute",
  top: Sc(12),
  right: Sc(12),
  zIndex: 1,
  padding: 4,
}

const $top: ViewStyle = { flexDirection: "row", gap: Sc(12), paddingHorizontal: Sc(16) }

/**
 * The grey background holds the picture's place while it loads or when there is none.
 */
const $picture: ThemedStyle<ImageStyle> = ({ colors }) => ({
  width: Sc(90),
  height: Sc(90),
  borderRadius: Sc(8),
  backgroundColor: colors.palette.neutral200,
})

/**
 * The end padding keeps a long name clear of the close button. Unscaled, the button reaches 12 +
 * 20 + 2 × 4 = 40 from the right edge, and the 16 of $top plus this 24 stops the text at the same
 * 40.
 */
const $topText: ViewStyle = { flex: 1, justifyContent: "space-between", paddingEnd: Sc(24) }

const $name: TextStyle = { fontSize: ScF(15), lineHeight: Sc(21) }

const $stock: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: ScF(12),
  lineHeight: Sc(17),
})

/**
 * A scroll view grows by default; without growth a product with few options gets a short sheet,
 * and the list can still shrink under the height cap.
 */
const $sections: ViewStyle = { flexGrow: 0 }

/**
 * The padding is on the content and not on the frame, so options scroll up to the frame's edges
 * instead of being cut off inside them.
 */
const $sectionsContent: ViewStyle = { padding: Sc(16), gap: Sc(16) }

const $section: ViewStyle = { gap: Sc(10) }

const $sectionTitle: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.medium,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

/**
 * The options wrap, and the gap applies between rows as well as between pills.
 */
const $options: ViewStyle = { flexDirection: "row", flexWrap: "wrap", gap: Sc(10) }

// The pill is drawn 32 high; its press box reaches a finger's 44, the extra taken back by the
// margins, so the rows keep their spacing. A pill narrower than 44 sits in the middle of its box.
const OPTION_REACH = Math.max(0, (MIN_TARGET - (Sc(18) + 2 * Sc(6) + 2)) / 2)

/**
 * Unscaled, the pill is 18 + 2 × 6 + 2 = 32 high and the reach is 6 on either side. Rows are 32 +
 * 10 = 42 apart, so the 44 high boxes of neighbouring rows overlap by 2. A pill scaled beyond the
 * minimum gets a reach of 0.
 */
const $optionTarget: ViewStyle = {
  minWidth: MIN_TARGET,
  alignItems: "center",
  paddingVertical: OPTION_REACH,
  marginVertical: -OPTION_REACH,
}

/**
 * The border is there in the unselected state too, in the background's colour, so selecting an
 * option changes colours but not the pill's size. Border and vertical padding are counted in
 * OPTION_REACH and must change together with it.
 */
const $option: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderWidth: 1,
  borderColor: colors.palette.neutral200,
  backgroundColor: colors.palette.neutral200,
  borderRadius: Sc(16),
  paddingHorizontal: Sc(14),
  paddingVertical: Sc(6),
})

const $optionOn: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderColor: colors.mainColor,
  backgroundColor: colors.white,
})

/**
 * The line height is the Sc(18) in OPTION_REACH; changing it here alone would put the press box
 * off its intended height.
 */
const $optionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(13),
  lineHeight: Sc(18),
})

const $optionTextOn: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.mainColor })
