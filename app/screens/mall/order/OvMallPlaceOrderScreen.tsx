/*
 * Shows the product, amounts and remark of an order about to be placed, and submits it. Product
 * and variant are read from OVMallStore and the address from AddressStore, while the remark is
 * local state. On mounting, an effect settles which address applies; the address pages can replace
 * that choice through the same stores. Submission hands the stores and the remark to placeOrder,
 * whose outcome decides between staying here and replacing the page with the records or the
 * cashier. As an observer, the page redraws when the store values it reads change.
 */
import { LinearGradient } from "expo-linear-gradient"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { FitOneLine, OrvoAmount, Screen, Text, TextField, useToastContext } from "@/components"
import { translate, useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useStores } from "@/state"
import { chooseOrderAddress, needsAddress, placeOrder, preferredAddress } from "@/state/flows"
import { hasCashPart } from "@/state/views/price"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"
import { useAsyncEffect } from "@/utils/useAsyncEffect"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { MALL_GRADIENT } from "../list/GradientChip"
import { PictureHeader } from "../shared/PictureHeader"
import { AddressSection } from "./AddressSection"

/**
 * The text field enforces this limit while typing; submit passes the remark on as it stands,
 * without trimming or cutting it.
 */
export const REMARK_MAX = 150

/** Turns the cart entry into an order: address, product, amounts, remark and the submission. */
export const OvMallPlaceOrderScreen = observer(function OvMallPlaceOrderScreen({
  route,
  navigation,
}: AppStackScreenProps<"OvMallPlaceOrder">) {
  const from = route.params?.from
  const stores = useStores()
  const { OVMallStore, AddressStore } = stores
  const { showToast } = useToastContext()
  const { themed, theme } = useAppTheme()
  const { language } = useLanguage()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])

  // The remark rides in this page's route through the address pages, which re-create the page
  // when an address is chosen or added; it goes with the page (back, or the order placed).
  const [remark, setRemark] = useState(route.params?.remark ?? "")
  // Lets one submission run at a time: a second tap while the first is pending starts nothing, so
  // a double tap does not place two orders.
  const busy = useSingleFlight()

  const product = OVMallStore.details
  const sku = OVMallStore.skuInfo
  // Decides both whether the address section is drawn and whether the effect loads addresses, so
  // the two cannot disagree.
  const shipped = needsAddress(product?.type)

  // Settles the order's address on mounting and again when a dependency changes. It ends in one of
  // three ways: a choice already made is kept, goods without shipping get address 0, and otherwise
  // the account's preferred address is looked up.
  useAsyncEffect(
    async (isLive) => {
      // Re-created by the address pages: their choice is already stored.
      if (from === "Address") return
      // Overwrites an address id left in the store from before; the check and the creation then
      // send address_id 0.
      if (!shipped) {
        OVMallStore.setProp("addressId", 0)
        return
      }
      // With addresses 3 and 4, of which 4 is the default, 4 is chosen; if neither is the default,
      // it is 3, the first. An empty list chooses nothing, and the section goes on asking for an
      // address.
      const { list } = await AddressStore.getList()
      const chosen = preferredAddress(list)
      // The page may be gone by the time the list arrives; isLive keeps such a late answer from
      // changing the stored choice.
      if (isLive() && chosen) chooseOrderAddress(stores, chosen)
    },
    [from, shipped, stores, AddressStore, OVMallStore],
  )

  // The remark must be in the route's params before navigating, or the page re-created after the
  // choice would start with an empty field. An empty remark is stored as undefined. With an
  // address selected, the list opens to change it; otherwise the editor opens directly to add one.
  function openAddress() {
    navigation.setParams({ remark: remark || undefined })
    if (AddressStore.selectedAddress) {
      navigation.navigate("Address", { from: "OvMallPlaceOrder", is_from_order: 1, refresh: true })
    } else {
      navigation.navigate("AddressManage", { from: "OvMallPlaceOrder", is_from_order: 1 })
    }
  }

  // Outcomes that leave the page use replace rather than navigate, so going back does not return
  // to an order already submitted. A price of "5.00", for example, ends in the checkout outcome
  // and opens the cashier with the new order's id, while "0.00" ends as settled and opens the
  // records. Too little Orvo or a missing address keeps the page open, so the user can put it
  // right and submit again.
  const submit = () =>
    busy(async () => {
      showToast({ type: "loading", message: translate("OVMall:placeLoading") })
      const outcome = await placeOrder(stores, { remark })
      // A refused check or creation has had its toast from the request client; the page stays,
      // as it does for an order whose settlement the cashier-order query did not confirm.
      if (outcome.kind === "insufficientOrvo") {
        showToast({ type: "error", message: translate("OVMall:error3") })
      } else if (outcome.kind === "noAddress") {
        showToast({ type: "error", message: translate("OVMall:error4") })
      } else if (outcome.kind === "settled") navigation.replace("OvMallRecord", { refresh: true })
      else if (outcome.kind === "checkout")
        navigation.replace("OvMallCheckOut", { order_id: outcome.orderId })
      else if (outcome.kind === "unknown") {
        // The order may exist: no second creation (the service need not treat a repeated key as
        // the same order); the records, loaded afresh, show whether it does.
        showToast({ type: "warn", message: translate("OVMall:createUnknown") })
        navigation.replace("OvMallRecord", { refresh: true })
      }
    })

  // Uses || rather than ??, so an empty image string also falls back to the product's picture.
  const picture = sku?.image || product?.image
  // Here ?? keeps an amount of 0, which || would turn into an empty text.
  const otPrice = sku?.ot_price ?? ""
  // "100Orvo", with "+19.90元" after it when the product also costs money.
  const cashText = hasCashPart(sku?.price) ? translate("OVMall:price", { price: sku?.price }) : ""

  return (
    <View style={themed($page)} testID="place-order">
      <View style={$band} pointerEvents="none">
        <LinearGradient
          colors={MALL_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={$fill}
        />
        <LinearGradient
          colors={["rgba(245, 245, 245, 0)", theme.colors.background]}
          style={$fade}
        />
      </View>
      <PictureHeader titleTx="navigator:OvMallPlaceOrder" />
      <Screen
        preset="scroll"
        backgroundColor="transparent"
        safeAreaEdges={[]}
        contentContainerStyle={$content}
      >
        {shipped && <AddressSection address={AddressStore.selectedAddress} onPress={openAddress} />}

        <View style={themed($card)}>
          <View style={$product}>
            <Image
              source={picture ? { uri: picture } : undefined}
              style={themed($picture)}
              resizeMode="cover"
            />
            <View style={$productText}>
              <Text text={product?.store_name ?? ""} numberOfLines={1} style={$productName} />
              <Text text={sku?.sku ?? ""} numberOfLines={1} style={themed($dim)} />
              <View style={$priceRow}>
                <OrvoAmount amount={otPrice} after={cashText} style={themed($price)} />
                <Text tx="OVMall:number" txOptions={{ num: 1 }} style={themed($dim)} />
              </View>
            </View>
          </View>
        </View>

        <View style={themed($card)}>
          <InfoRow labelTx="OVMall:label1" orvo={OVMallStore.userIntegral} />
          <InfoRow labelTx="OVMall:label2" orvo={otPrice} />
          <InfoRow
            labelTx="OVMall:label3"
            value={translate("OVMall:payAmount", { amount: sku?.price ?? 0 })}
          />
          <InfoRow labelTx="OVMall:label4" value={translate("OVMall:freeShipping")} />
          <InfoRow labelTx="OVMall:label5" value="" />
          <TextField
            value={remark}
            onChangeText={setRemark}
            maxLength={REMARK_MAX}
            multiline
            placeholderTx="OVMall:remarkPlaceholder"
            accessibilityLabel={translate("OVMall:label5")}
            aria-label={translate("OVMall:label5")}
          />
        </View>
      </Screen>

      <View style={[themed($footer), $bottomInset]}>
        <FitOneLine fontSize={ScF(14)} style={$footerLine}>
          {(fontSize) => (
            // Not cut at the smallest size either: the amount wraps, whole, onto a line of its own.
            <Text style={[themed($footerText), { fontSize }]} testID="order-pay-line">
              {`${translate("OVMall:pay")}${language.colon}`}
              <OrvoAmount
                amount={otPrice}
                after={cashText}
                style={[themed($footerAmount), { fontSize }]}
              />
            </Text>
          )}
        </FitOneLine>
        <Pressable
          role="button"
          aria-label={translate("OVMall:convertNow")}
          accessibilityLabel={translate("OVMall:convertNow")}
          onPress={() => void submit()}
          style={({ pressed }) => [themed($redeem), pressed && $pressed]}
        >
          <Text tx="OVMall:convertNow" style={themed($redeemText)} />
        </Pressable>
      </View>
    </View>
  )
})

/**
 * A row takes either a finished text or an Orvo amount; the undefined counterparts make the type
 * checker reject a row given both or neither.
 */
type InfoRowProps = {
  labelTx: "OVMall:label1" | "OVMall:label2" | "OVMall:label3" | "OVMall:label4" | "OVMall:label5"
} & ({ value: string; orvo?: undefined } | { orvo: number | string; value?: undefined })

/**
 * Compares orvo with undefined instead of testing its truth, so a balance of 0 is still drawn as
 * an amount. The last row passes an empty value and so serves as a heading for the remark field
 * below it.
 */
function InfoRow({ labelTx, value, orvo }: InfoRowProps) {
  const { themed } = useAppTheme()
  return (
    <View style={$infoRow}>
      <Text tx={labelTx} style={themed($infoLabel)} />
      {orvo === undefined ? (
        <Text text={value} style={themed($infoValue)} />
      ) : (
        <OrvoAmount amount={orvo} style={themed($infoValue)} />
      )}
    </View>
  )
}

const $page: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  backgroundColor: colors.background,
})

const $fill: ViewStyle = { flex: 1 }

/**
 * Placed absolutely and drawn before the rest, so the gradient lies behind the header and content
 * and takes no room in the layout.
 */
const $band: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, height: Sc(220) }

/**
 * Covers the lower 120 of the band's 220, so the gradient shows unchanged over the top 100 and
 * then fades into the page background.
 */
const $fade: ViewStyle = { position: "absolute", left: 0, right: 0, bottom: 0, height: Sc(120) }

const $content: ViewStyle = { padding: Sc(12), gap: Sc(12) }

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderRadius: Sc(10),
  padding: Sc(14),
  gap: Sc(12),
})

const $product: ViewStyle = { flexDirection: "row", gap: Sc(12) }

const $picture: ThemedStyle<ImageStyle> = ({ colors }) => ({
  width: Sc(80),
  height: Sc(80),
  borderRadius: Sc(8),
  backgroundColor: colors.palette.neutral200,
})

/**
 * Takes the width left beside the picture, which bounds the name and variant so that they can be
 * cut to one line.
 */
const $productText: ViewStyle = { flex: 1, justifyContent: "space-between" }

const $productName: TextStyle = { fontSize: ScF(15), lineHeight: Sc(21) }

const $dim: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: ScF(12),
  lineHeight: Sc(17),
})

// A price too wide for its row wraps, and the count moves below it; neither is cut.
const $priceRow: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "space-between",
  columnGap: Sc(8),
}

/**
 * Shrinking is what lets a wide price wrap inside its row; React Native's default of 0 would keep
 * it at full width.
 */
const $price: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  flexShrink: 1,
  color: colors.mainColor,
  fontFamily: typography.primary.bold,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

const $infoRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: Sc(24),
}

const $infoLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

const $infoValue: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

// Where large text or a zoomed page leaves the amount too little room beside the button, the
// button moves below it, to the end of its own row.
const $footer: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "space-between",
  gap: Sc(12),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(10),
  backgroundColor: colors.white,
})

/**
 * Starts from a width of 140 and grows into the free space. The wrap is decided on that basis:
 * when 140, the gap of 12 and the button do not fit side by side, the button moves down.
 */
const $footerLine: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: Sc(140) }

const $footerText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

/**
 * Has no size of its own: FitOneLine hands over the fitted size, and the page gives it to both the
 * line and the amount so that they match.
 */
const $footerAmount: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.mainColor,
  fontFamily: typography.primary.bold,
})

/**
 * Does not shrink, so its label is not squeezed. The automatic start margin pushes it to the end
 * when it stands alone on a wrapped row, and the radius of 22, half the minimum height of 44,
 * rounds the ends fully.
 */
const $redeem: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexShrink: 0,
  marginStart: "auto",
  minHeight: Sc(44),
  paddingHorizontal: Sc(24),
  borderRadius: Sc(22),
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.mainColor,
})

const $redeemText: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.white,
  fontFamily: typography.primary.medium,
  fontSize: ScF(16),
  lineHeight: Sc(22),
})

const $pressed: ViewStyle = { opacity: 0.8 }
