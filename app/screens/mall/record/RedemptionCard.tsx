/*
 * Draws one redemption record as a card, and grey cards of the same outline for the time before
 * the records arrive. What a record's status means is decided by the helpers in redemptionStatus;
 * the card turns their answers into text and a button. The button hands the whole record back to
 * the parent, which does the navigating. Both kinds of card share $card, so margins and padding
 * agree when one replaces the other.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Placeholder, PlaceholderGroup, Text, UnbrokenText } from "@/components"
import { translate, translateDynamic } from "@/i18n"
import type { Redemption } from "@/services/api"
import { cardAction, productLine, statusTextKey } from "@/state/views/redemptionStatus"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"

export type RedemptionCardProps = {
  record: Redemption
  /**
   * Both callbacks take the record as an argument, so a list can pass the same two functions to
   * each card instead of making a closure per row.
   */
  onDetails: (record: Redemption) => void
  onPay: (record: Redemption) => void
}

/** One redemption record: time and status, its product lines, and one button. */
export function RedemptionCard({ record, onDetails, onPay }: RedemptionCardProps) {
  const { themed } = useAppTheme()
  // Decides both the button's label and its handler. Anything other than "pay" falls to the
  // details side, so a new kind of action needs a branch in the label and in onPress.
  const action = cardAction(record)
  const label = translate(action === "pay" ? "convertRecord:btn2" : "convertRecord:btn1")

  // Missing fields don't stop the card from drawing: without create_time the time value is empty,
  // and without orderProduct there are no product rows.
  return (
    <View style={themed($card)} testID="record-card">
      <View style={$topRow}>
        <UnbrokenText
          tx="convertRecord:time"
          name="time"
          value={record.create_time ?? ""}
          style={themed($time)}
          numberOfLines={2}
        />
        <Text text={translateDynamic(statusTextKey(record))} style={themed($status)} />
      </View>

      {(record.orderProduct ?? []).map((line, index) => {
        // A product without an image gives Image no source, and the background of $productImage
        // then shows as a plain square.
        const product = productLine(line)
        // The index keeps keys apart when a product occurs twice in one order: product 7 on the
        // first two lines gives "7-0" and "7-1". A first line without an id gives "line-0".
        return (
          <View key={`${line?.product_id ?? "line"}-${index}`} style={themed($productRow)}>
            <Image
              source={product.image ? { uri: product.image } : undefined}
              style={themed($productImage)}
              accessibilityIgnoresInvertColors
            />
            <View style={$styles.flex1}>
              <Text
                text={product.name}
                numberOfLines={2}
                ellipsizeMode="tail"
                style={themed($name)}
              />
              <Text text={product.sku} numberOfLines={1} style={themed($sku)} />
            </View>
          </View>
        )
      })}

      <View style={$bottomRow}>
        <Pressable
          role="button"
          aria-label={label}
          accessibilityRole="button"
          onPress={() => (action === "pay" ? onPay(record) : onDetails(record))}
          style={({ pressed }) => [$buttonTarget, pressed && $styles.btnPressed]}
        >
          <View style={themed($button)}>
            <Text text={label} style={themed($buttonText)} />
          </View>
        </Pressable>
      </View>
    </View>
  )
}

/** Cards of the record's shape, until the records' first answer. */
export function RedemptionPlaceholders() {
  const { themed } = useAppTheme()
  // The blocks follow the real card roughly: time and status on top, a picture with text beside
  // it, and a pill at the lower right.
  return (
    <PlaceholderGroup testID="records-placeholder">
      {[0, 1, 2].map((card) => (
        <View key={card} style={themed($card)}>
          <View style={$placeholderTop}>
            <Placeholder width="55%" height={Sc(14)} />
            <Placeholder width={Sc(48)} height={Sc(14)} />
          </View>
          <View style={$placeholderProduct}>
            <Placeholder width={Sc(72)} height={Sc(72)} />
            <View style={$placeholderLines}>
              <Placeholder width="80%" height={Sc(15)} />
              <Placeholder width="45%" height={Sc(12)} />
              <Placeholder width="30%" height={Sc(15)} />
            </View>
          </View>
          <Placeholder width={Sc(88)} height={Sc(30)} round style={$placeholderAction} />
        </View>
      ))}
    </PlaceholderGroup>
  )
}

const $placeholderTop: ViewStyle = { flexDirection: "row", justifyContent: "space-between" }

const $placeholderProduct: ViewStyle = { flexDirection: "row", gap: Sc(10), marginTop: Sc(14) }

const $placeholderLines: ViewStyle = { flex: 1, gap: Sc(10) }

const $placeholderAction: ViewStyle = { alignSelf: "flex-end", marginTop: Sc(12) }

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  marginHorizontal: Sc(12),
  marginTop: Sc(12),
  paddingHorizontal: Sc(15),
  paddingVertical: Sc(14),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

const $topRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
}

/**
 * Takes the width the status leaves and wraps there, to two lines at most, instead of pushing the
 * status out of the row.
 */
const $time: ThemedStyle<TextStyle> = ({ colors }) => ({
  flex: 1,
  marginRight: Sc(8),
  fontSize: Sc(13),
  lineHeight: Sc(20),
  color: colors.text2,
})

/**
 * Caps a long translated status at 55% of the row, so that the time keeps the rest.
 */
const $status: ThemedStyle<TextStyle> = ({ colors }) => ({
  maxWidth: "55%",
  textAlign: "right",
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.mainColor,
})

const $productRow: ThemedStyle<ViewStyle> = () => ({
  flexDirection: "row",
  alignItems: "flex-start",
  marginTop: Sc(12),
})

const $productImage: ThemedStyle<ImageStyle> = ({ colors }) => ({
  width: Sc(80),
  height: Sc(80),
  borderRadius: Sc(8),
  marginRight: Sc(12),
  backgroundColor: colors.pageBg,
})

const $name: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.text,
})

const $sku: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(6),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.text2,
})

const $bottomRow: ViewStyle = {
  flexDirection: "row",
  justifyContent: "flex-end",
  marginTop: Sc(12),
}

/**
 * The radius is half the minimum height, 15 of 30, which gives fully round ends. The height is a
 * minimum rather than fixed, so larger text can grow the pill instead of being cut.
 */
const $button: ThemedStyle<ViewStyle> = ({ colors }) => ({
  minWidth: Sc(84),
  minHeight: Sc(30),
  paddingHorizontal: Sc(14),
  borderRadius: Sc(15),
  borderWidth: 1,
  borderColor: colors.mainColor,
  alignItems: "center",
  justifyContent: "center",
})

const $buttonText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(13),
  lineHeight: Sc(18),
  color: colors.mainColor,
})

// The 30 high pill in a finger's 44 box, the growth taken back by the margins.
const $buttonTarget: ViewStyle = { paddingVertical: 7, marginVertical: -7 }
