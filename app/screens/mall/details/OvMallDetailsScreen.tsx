import { observer } from "mobx-react-lite"
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, useWindowDimensions, View } from "react-native"

import {
  Carousel,
  Icon,
  ListFailure,
  Placeholder,
  PlaceholderGroup,
  Screen,
  Text,
} from "@/components"
import { translate, useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { ArticleFrame } from "@/platform/ArticleFrame"
import type { ProductDetails, ProductSku } from "@/services/api"
import { useStores } from "@/state"
import { inStock, productAttrs } from "@/state/views/product"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useRecordLoader } from "@/utils/useRecordLoader"
import { useReloadOnReturn } from "@/utils/useReloadOnReturn"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { DetailsFooter } from "./DetailsFooter"
import { DotRow } from "./DotRow"
import { PriceBlock } from "./PriceBlock"
import type { SelectedSku } from "./sku"
import { choose, defaultSelection, findSku } from "./sku"
import { SkuSheet } from "./SkuSheet"

/**
 * Used for the carousel box as well as for each picture. The box keeps this height while there are
 * no slides, so the card below does not jump when the pictures arrive.
 */
const CAROUSEL_HEIGHT = 320

// The introduction sits in the page's own card: no margins of its own, pictures no wider than
// the frame. Marked important and placed last, so it wins over the frame's article padding.
const INTRO_STYLE =
  "<style>body{margin:0 !important;padding:0 !important}img{max-width:100% !important;height:auto !important}</style>"

/** A SKU accepted by the cart is a full record; an empty selection record is not. */
function isSku(sku: SelectedSku): sku is ProductSku {
  // findSku gives an empty record for a pair without a variant, so unique is undefined there and
  // the guard fails; an empty string fails as well.
  return typeof sku.unique === "string" && sku.unique !== ""
}

/** A product of the mall: pictures, prices, the SKU choice, the introduction and redeeming. */
export const OvMallDetailsScreen = observer(function OvMallDetailsScreen({
  route,
  navigation,
}: AppStackScreenProps<"OvMallDetails">) {
  const id = route.params?.id
  const { OVMallStore } = useStores()
  const { themed } = useAppTheme()
  const { width } = useWindowDimensions()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])

  const [sheetVisible, setSheetVisible] = useState(false)
  const [selection, setSelection] = useState<string[]>([])
  const [selectedSku, setSelectedSku] = useState<SelectedSku>({})
  const [canRedeem, setCanRedeem] = useState(true)
  const adding = useSingleFlight()

  // The stored record may belong to the product opened last time: show it only for this one.
  const stored = OVMallStore.details
  const product: ProductDetails | undefined =
    stored && String(stored.product_id) === String(id) ? stored : undefined

  const { state, retry, reload } = useRecordLoader(
    id,
    async (key) => {
      const result = await OVMallStore.getDetails({ id: key })
      return result.status === 200 ? (result.data ?? {}) : undefined
    },
    (data: Partial<ProductDetails>) => {
      const initial = defaultSelection(productAttrs(data))
      navigation.setOptions({ title: data.store_name ?? "" })
      if (!inStock(data)) setCanRedeem(false)
      // A reload (the page shown again) keeps the user's choice, with the SKU's fresh figures.
      const chosen = selection.length === initial.length ? selection : initial
      setSelection(chosen)
      setSelectedSku(findSku(data.sku, chosen))
    },
  )

  // Back from the order page (or any page above) the price and stock are asked for again.
  useReloadOnReturn(reload)
  // With no answer for this product held, a failed load says so and offers to ask again.
  const failed = state === "failed" && product === undefined

  const onChoose = useCallback(
    (index: number, option: string) => {
      const next = choose(selection, index, option)
      setSelection(next)
      setSelectedSku(findSku(product?.sku, next))
    },
    [selection, product],
  )

  const openMall = useCallback(() => navigation.navigate("OvMallList"), [navigation])
  const loaded = product !== undefined
  const openSheet = useCallback(() => {
    if (canRedeem && loaded) setSheetVisible(true)
  }, [canRedeem, loaded])
  const closeSheet = useCallback(() => setSheetVisible(false), [])

  async function redeem() {
    if (!canRedeem) return
    await adding(async () => {
      if (!product) return
      const result = await OVMallStore.addCart({
        product_id: product.product_id,
        product_type: product.product_type,
        product_attr_unique: selectedSku.unique ?? "",
      })
      if (result.status === 200 && isSku(selectedSku)) {
        OVMallStore.setProp("skuInfo", selectedSku)
        setSheetVisible(false)
        navigation.navigate("OvMallPlaceOrder")
      }
    })
  }

  // The pictures and the introduction are the page's heaviest parts: they follow the product a
  // frame later, so the name and prices of a loaded product are on screen first.
  const heavy = useDeferredValue(product)
  const openSkus = useCallback(() => setSheetVisible(true), [])
  const openMallFromSheet = useCallback(() => {
    setSheetVisible(false)
    openMall()
  }, [openMall])

  return (
    <View style={$fill}>
      <DetailsBody
        product={product}
        heavy={heavy}
        width={width}
        selection={selection}
        onOpenSkus={openSkus}
        onRetry={failed ? retry : undefined}
      />

      <View style={[themed($footerArea), $bottomInset]}>
        <DetailsFooter
          canRedeem={canRedeem}
          ready={loaded}
          onRedeem={openSheet}
          onOpenMall={openMall}
        />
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
        onOpenMall={openMallFromSheet}
      />
    </View>
  )
})

/**
 * One shared array, so that a product without pictures always hands ProductPictures the same
 * reference and its memo holds.
 */
const NO_SLIDES: readonly string[] = []

type DetailsBodyProps = {
  product: ProductDetails | undefined
  /** The product a frame behind, for the pictures and the introduction. */
  heavy: ProductDetails | undefined
  width: number
  selection: readonly string[]
  onOpenSkus: () => void
  /** Given when the load failed with nothing to show: the failure line takes the card's place. */
  onRetry?: () => void
}

/**
 * The scrolling part of the page. Opening or closing the sheet does not draw it again, so the
 * sheet answers the tap at once.
 */
const DetailsBody = memo(function DetailsBody({
  product,
  heavy,
  width,
  selection,
  onOpenSkus,
  onRetry,
}: DetailsBodyProps) {
  const { themed, theme } = useAppTheme()
  // A memoised part still follows the language.
  useLanguage()
  const slides = useMemo(
    () =>
      heavy?.slider_image?.length ? heavy.slider_image : heavy?.image ? [heavy.image] : NO_SLIDES,
    [heavy],
  )
  return (
    <Screen preset="scroll" style={$fill}>
      <ProductPictures slides={slides} width={width} />

      {product ? (
        <View style={themed($card)}>
          <PriceBlock otPrice={product.ot_price} price={product.price} />
          <Text text={product.store_name ?? ""} numberOfLines={2} style={themed($name)} />
          <View style={$facts}>
            <Text
              tx="OVMall:marketPrice"
              txOptions={{ price: product.cost ?? "" }}
              style={themed($fact)}
            />
            <Text tx="OVMall:stock" txOptions={{ num: product.stock ?? 0 }} style={themed($fact)} />
            <Text
              tx="OVMall:converted"
              txOptions={{ num: product.sales ?? 0 }}
              style={themed($fact)}
            />
          </View>
        </View>
      ) : onRetry ? (
        <ListFailure onRetry={onRetry} style={themed($card)} />
      ) : (
        // Until the product is here, nothing reads as a price or a stock of 0.
        <PlaceholderGroup style={themed($card)}>
          <Placeholder width={Sc(120)} height={Sc(28)} />
          <Placeholder width="85%" height={Sc(20)} />
          <View style={$facts}>
            <Placeholder width={Sc(80)} height={Sc(14)} />
            <Placeholder width={Sc(60)} height={Sc(14)} />
            <Placeholder width={Sc(70)} height={Sc(14)} />
          </View>
        </PlaceholderGroup>
      )}

      {selection.length > 0 && (
        <Pressable
          role="button"
          aria-label={translate("OVMall:pleaseSelect", { sku: selection.join(",") })}
          accessibilityLabel={translate("OVMall:pleaseSelect", { sku: selection.join(",") })}
          onPress={onOpenSkus}
          style={themed($skuRow)}
        >
          <Text
            tx="OVMall:pleaseSelect"
            txOptions={{ sku: selection.join(",") }}
            numberOfLines={1}
            style={$skuText}
          />
          <Icon icon="caretRight" size={16} color={theme.colors.text2} />
        </Pressable>
      )}

      <ProductIntro content={heavy?.content?.content ?? ""} />
    </Screen>
  )
})

/** The picture carousel with its dots; drawn again only for other pictures or another width. */
const ProductPictures = memo(function ProductPictures({
  slides,
  width,
}: {
  slides: readonly string[]
  width: number
}) {
  const [current, setCurrent] = useState(0)
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <Image source={{ uri: item }} style={{ width, height: CAROUSEL_HEIGHT }} resizeMode="cover" />
    ),
    [width],
  )
  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }}>
      {slides.length > 0 && (
        <Carousel
          testID="product-pictures"
          label={translate("ui:productPictures")}
          data={slides}
          width={width}
          height={CAROUSEL_HEIGHT}
          loop={slides.length > 1}
          onSnapToItem={setCurrent}
          renderItem={renderItem}
        />
      )}
      {slides.length > 1 && <DotRow count={slides.length} current={current} windowWidth={width} />}
    </View>
  )
})

/** The introduction card; drawn again only when the introduction changes. */
const ProductIntro = memo(function ProductIntro({ content }: { content: string }) {
  const { themed } = useAppTheme()
  return (
    <View style={themed($intro)}>
      <Text tx="OVMall:intro" role="heading" style={themed($introTitle)} />
      <ArticleFrame html={INTRO_STYLE + content} title={translate("OVMall:intro")} />
    </View>
  )
})

const $fill: ViewStyle = { flex: 1 }

/**
 * Styles that read colours or fonts are functions of the theme and have to go through themed();
 * the plain objects in between are used directly.
 */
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

const $skuRow: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginTop: Sc(10),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(14),
  backgroundColor: colors.white,
})

const $skuText: TextStyle = { flex: 1, fontSize: ScF(14), lineHeight: Sc(20) }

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

/**
 * The bottom inset is applied to the same view, so the white background reaches down behind it.
 */
const $footerArea: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderTopWidth: 1,
  borderTopColor: colors.palette.line2,
})
