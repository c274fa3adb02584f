/*
 * Lays out a fixed set of three cards, each with a picture, a translated text and a button-shaped
 * label. It takes no props and keeps no state; the My Orvo screen shows it as the single item of
 * its second tab's grid.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"

import { Text } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { Sc, useAppTheme } from "@/theme"

/**
 * Holds translation keys, not texts: the array is built once when the module loads, while
 * translate runs at each render and so uses the language of that moment. The key also serves as
 * the React key, so no two cards may share one.
 */
const cards: { picture: number; text: TxKeyPath }[] = [
  { picture: require("../../../../assets/images/dou/earn1.webp"), text: "myDou:text1" },
  { picture: require("../../../../assets/images/dou/earn2.webp"), text: "myDou:text2" },
  { picture: require("../../../../assets/images/dou/earn3.webp"), text: "myDou:text3" },
]

/** Ways to earn Orvo. Their buttons lead nowhere yet, so they are drawn as labels, not controls. */
export function EarnCards() {
  const { themed } = useAppTheme()
  return (
    <View style={$list}>
      {cards.map((card) => (
        <View key={card.text} style={themed($card)}>
          <Image source={card.picture} style={$picture} accessibilityIgnoresInvertColors />
          <Text text={translate(card.text)} numberOfLines={2} style={themed($text)} />
          <View style={themed($button)}>
            <Text text={translate("myDou:btn")} style={themed($buttonText)} />
          </View>
        </View>
      ))}
    </View>
  )
}

const $list: ViewStyle = { paddingHorizontal: Sc(12), paddingTop: Sc(12) }

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginBottom: Sc(12),
  padding: Sc(15),
  borderRadius: Sc(12),
  backgroundColor: colors.white,
})

const $picture: ImageStyle = { width: Sc(44), height: Sc(44) }

/**
 * Takes the width left between picture and button. Two lines of 20 make 40, less than the
 * picture's 44, so at the normal text size a card stays 44 + 2 × 15 = 74 high.
 */
const $text: ThemedStyle<TextStyle> = ({ colors }) => ({
  flex: 1,
  marginHorizontal: Sc(12),
  fontSize: Sc(14),
  lineHeight: Sc(20),
  fontWeight: "bold",
  color: colors.gold,
})

/**
 * The radius is half the minimum height, which gives fully round ends as long as the text stays on
 * one line.
 */
const $button: ThemedStyle<ViewStyle> = ({ colors }) => ({
  minHeight: Sc(28),
  paddingHorizontal: Sc(12),
  borderRadius: Sc(14),
  borderWidth: 1,
  borderColor: colors.gold1,
  justifyContent: "center",
})

const $buttonText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(12),
  lineHeight: Sc(16),
  color: colors.gold1,
})
