/*
 * Shows one mall product and takes the user from choosing a variant to the order page. An effect
 * loads the record by route id into OVMallStore, and the answer sets the title, the first
 * selection and whether redeeming is possible. The page draws from the store's record, while the
 * selection and its matching variant are local state that the row, the sheet and the cart request
 * share. The footer opens the sheet, the sheet's button calls redeem, and an accepted cart request
 * stores the variant and moves on to the order page.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, useWindowDimensions, View } from "react-native"
import { Carousel } from "react-native-reanimated-carousel"

import { Icon, Screen, Text } from "@/components"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/navigationTypes"
import { ArticleFrame } from "@/platform/ArticleFrame"
import type { ProductDetails, ProductSku } from "@/services/api"
import { useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

import { DetailsFooter } from "./details/DetailsFooter"
import { DotRow } from "./details/DotRow"
import { PriceBlock } from "./details/PriceBlock"
import type { SelectedSku } from "./details/sku"
import { choose, defaultSelection, findSku } from "./details/sku"
import { SkuSheet } from "./details/SkuSheet"

/**
 * Used by the wrapper, the carousel and its pictures, so the space is reserved before the first
 * picture arrives and the text below does not jump.
 */
const CAROUSEL_HEIGHT = 320

// The introduction sits in the page's own card: no margins of its own, pictures no wider than
// the frame. Marked important and placed last, so it wins over the frame's article padding.
const INTRO_STYLE =
  "<style>body{margin:0 !important;padding:0 !important}img{max-width:100% !important;height:auto !important}</style>"

/** A variant accepted by the cart is a full record; an empty selection record is not. */
function isSku(sku: SelectedSku): sku is ProductSku {
  return typeof sku.unique === "string" && sku.unique !== ""
}

/** A product of the mall: pictures, prices, the variant choice, the introduction and redeeming. */
export const OvMallDetailsScreen = observer(function OvMallDetailsScreen({
  route,
  navigation,
}: AppStackScreenProps<"OvMallDetails">) {
  const id = route.params?.id
  const { OVMallStore } = useStores()
  const { themed, theme } = useAppTheme()
  const { width } = useWindowDimensions()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])

  // Index of the slide in view, moved by the carousel's snap and read by the dots.
  const [current, setCurrent] = useState(0)
  const [sheetVisible, setSheetVisible] = useState(false)
  const [selection, setSelection] = useState<string[]>([])
  const [selectedSku, setSelectedSku] = useState<SelectedSku>({})
  const [canRedeem, setCanRedeem] = useState(true)
  // A ref changes at once, while state would wait for the next render; a second press in between
  // already finds it set.
  const adding = useRef(false)

  // The stored record may belong to the product opened last time: show it only for this one.
  const stored = OVMallStore.details
  // Ids are compared as text, so a route id of "12" matches a product_id of 12. Until the record
  // fits, product is undefined and the page falls back to empty texts and zeros.
  const product: ProductDetails | undefined =
    stored && String(stored.product_id) === String(id) ? stored : undefined

  useEffect(() => {
    // The cleanup turns this off when the id changes or the page goes away, so a late answer for
    // the earlier product cannot set the title or the selection.
    let live = true
    void (async () => {
      const result = await OVMallStore.getDetails({ id })
      // A failed answer leaves the title, the selection and the redeem flag as they were.
      if (!live || result.status !== 200) return
      const data: Partial<ProductDetails> = result.data ?? {}
      const attr = Array.isArray(data.attr) ? data.attr : []
      const initial = defaultSelection(attr)
      navigation.setOptions({ title: data.store_name ?? "" })
      // Written as a negated "greater than" so that unreadable stock counts as none: NaN > 0 is
      // false and closes redeeming, while NaN <= 0 would be false too and leave it open. Missing
      // stock becomes 0.
      if (!(Number(data.stock ?? 0) > 0)) setCanRedeem(false)
      // The selection and the variant are set from the same list, so the row's text and the chosen
      // variant agree from the start.
      setSelection(initial)
      setSelectedSku(findSku(data.sku, initial))
    })()
    return () => {
      live = false
    }
  }, [OVMallStore, id, navigation])

  const onChoose = useCallback(
    (index: number, option: string) => {
      // The new list is kept in a local because setSelection takes effect at the next render.
      // Looking up the variant with `selection` would lag one choice behind.
      const next = choose(selection, index, option)
      setSelection(next)
      setSelectedSku(findSku(product?.sku, next))
    },
    [selection, product],
  )

  const openMall = useCallback(() => navigation.navigate("OvMallList"), [navigation])
  // Guards the footer's way into the sheet. The variant row opens the sheet without this check, so
  // a product out of stock can still have its variants viewed.
  const openSheet = useCallback(() => {
    if (canRedeem) setSheetVisible(true)
  }, [canRedeem])
  const closeSheet = useCallback(() => setSheetVisible(false), [])

  async function redeem() {
    if (!canRedeem || adding.current) return
    // Set before the first await, so there is no gap in which a second press could add the product
    // again.
    adding.current = true
    try {
      // Leaving from inside the try still runs the finally block, so the flag does not stay set
      // when no product is loaded.
      if (!product) return
      const result = await OVMallStore.addCart({
        cart_num: 1,
        is_new: 1,
        product_id: product.product_id,
        product_type: product.product_type,
        product_attr_unique: selectedSku.unique ?? "",
      })
      // isSku also narrows the type, so what goes into skuInfo is a full variant record and not
      // the empty starting one.
      if (result.status === 200 && isSku(selectedSku)) {
        // Stored before navigating, so the variant is already in the store when the order page
        // first renders.
        OVMallStore.setProp("skuInfo", selectedSku)
        setSheetVisible(false)
        navigation.navigate("OvMallPlaceOrder")
      }
    } finally {
      // Runs after a refusal or a thrown error too; otherwise one failure would block redeeming
      // until the page is opened again.
      adding.current = false
    }
  }

  // An empty slider list has length 0 and falls through to the single image, and without that to
  // no slides. One picture gives one slide, with neither looping nor dots, since both need more
  // than one.
  const slides = product?.slider_image?.length
    ? product.slider_image
    : product?.image
      ? [product.image]
      : []

  // The footer sits outside the scrolling Screen, so it stays in view while the content moves, and
  // it carries the bottom inset itself.
  return (
    <View style={$fill}>
      <Screen preset="scroll" style={$fill}>
        <View style={{ width, height: CAROUSEL_HEIGHT }}>
          {slides.length > 0 && (
            <Carousel
              data={slides}
              style={{ width, height: CAROUSEL_HEIGHT }}
              loop={slides.length > 1}
              autoplay={false}
              animation={{ type: "timing", duration: 500 }}
              onSnapToItem={setCurrent}
              renderItem={({ item }) => (
                <Image
                  source={{ uri: item }}
                  style={{ width, height: CAROUSEL_HEIGHT }}
                  resizeMode="cover"
                />
              )}
            />
          )}
          {slides.length > 1 && (
            <DotRow count={slides.length} current={current} windowWidth={width} />
          )}
        </View>

        <View style={themed($card)}>
          <PriceBlock otPrice={product?.ot_price} price={product?.price} />
          <Text text={product?.store_name ?? ""} numberOfLines={2} style={themed($name)} />
          <View style={$facts}>
            <Text
              tx="OVMall:marketPrice"
              txOptions={{ price: product?.cost ?? "" }}
              style={themed($fact)}
            />
            <Text
              tx="OVMall:stock"
              txOptions={{ num: product?.stock ?? 0 }}
              style={themed($fact)}
            />
            <Text
              tx="OVMall:converted"
              txOptions={{ num: product?.sales ?? 0 }}
              style={themed($fact)}
            />
          </View>
        </View>

        {selection.length > 0 && (
          <Pressable
            role="button"
            aria-label={translate("OVMall:pleaseSelect", { sku: selection.join(",") })}
            accessibilityLabel={translate("OVMall:pleaseSelect", { sku: selection.join(",") })}
            onPress={() => setSheetVisible(true)}
            style={themed($variantRow)}
          >
            <Text
              tx="OVMall:pleaseSelect"
              txOptions={{ sku: selection.join(",") }}
              numberOfLines={1}
              style={$variantText}
            />
            <Icon icon="caretRight" size={16} color={theme.colors.text2} />
          </Pressable>
        )}

        <View style={themed($intro)}>
          <Text tx="OVMall:intro" role="heading" style={themed($introTitle)} />
          <ArticleFrame
            html={INTRO_STYLE + (product?.content?.content ?? "")}
            title={translate("OVMall:intro")}
          />
        </View>
      </Screen>

      <View style={[themed($footerArea), $bottomInset]}>
        <DetailsFooter canRedeem={canRedeem} onRedeem={openSheet} onOpenMall={openMall} />
      </View>

      <SkuSheet
        visible={sheetVisible}
        onClose={closeSheet}
        product={product}
        selection={selection}
        selectedSku={selectedSku}
        onChoose={onChoose}
        canRedeem={canRedeem}
        onRedeem={() => void redeem()}
        onOpenMall={() => {
          // The sheet's visibility lives in this page, which can remain under the list; closing it
          // first keeps it from being open on return.
          setSheetVisible(false)
          openMall()
        }}
      />
    </View>
  )
})

/**
 * On both the outer view and the Screen, so the scrolling part takes the height that the footer
 * leaves.
 */
const $fill: ViewStyle = { flex: 1 }

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  padding: Sc(16),
  gap: Sc(8),
})

const $name: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.medium,
  fontSize: ScF(17),
  lineHeight: Sc(24),
})

const $facts: ViewStyle = { flexDirection: "row", justifyContent: "space-between", gap: Sc(8) }

const $fact: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: ScF(12),
  lineHeight: Sc(17),
})

const $variantRow: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginTop: Sc(10),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(14),
  backgroundColor: colors.white,
})

/**
 * Taking the free width pushes the caret to the right edge and makes a long list of options
 * shorten instead of pushing the caret out.
 */
const $variantText: TextStyle = { flex: 1, fontSize: ScF(14), lineHeight: Sc(20) }

const $intro: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginTop: Sc(10),
  padding: Sc(16),
  gap: Sc(12),
  backgroundColor: colors.white,
})

const $introTitle: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.medium,
  fontSize: ScF(15),
  lineHeight: Sc(21),
})

const $footerArea: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderTopWidth: 1,
  borderTopColor: colors.palette.line2,
})
