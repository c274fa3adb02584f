/*
 * Draws a bar with a link to the mall on one side and the redeem button on the other. It holds no
 * state: the parent says whether the product can be redeemed and whether it has loaded, and gets
 * the presses back through two callbacks. Those two flags together decide the button's label,
 * colour and whether it can be pressed.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Text } from "@/components"
import { translate } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

const gift = require("../../../../assets/images/common/gift.webp")

type DetailsFooterProps = {
  canRedeem: boolean
  /** False while the product loads: the button waits, without reading as sold out. */
  ready?: boolean
  /**
   * Called only when canRedeem and ready are both true, since the button is disabled otherwise.
   */
  onRedeem: () => void
  /**
   * Stays available while the product loads, as neither flag affects the link.
   */
  onOpenMall: () => void
}

/** The mall link and the redeem button, shared by the page and the SKU sheet. */
export function DetailsFooter({
  canRedeem,
  ready = true,
  onRedeem,
  onOpenMall,
}: DetailsFooterProps) {
  const { themed } = useAppTheme()
  const mall = translate("OVMall:index")
  // OVMall:convertNow1 appears in one case, a loaded product that cannot be redeemed. While
  // loading, the label is the normal one whatever canRedeem says.
  const label = translate(canRedeem || !ready ? "OVMall:convertNow" : "OVMall:convertNow1")
  // Stricter than the label: during loading the text is the normal one, but the button is off and
  // grey.
  const available = canRedeem && ready
  return (
    <View style={themed($footer)}>
      <Pressable
        role="link"
        aria-label={mall}
        accessibilityLabel={mall}
        onPress={onOpenMall}
        style={$mall}
      >
        <Image source={gift} style={$gift} />
        <Text text={mall} style={themed($mallText)} />
      </Pressable>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityLabel={label}
        disabled={!available}
        aria-disabled={!available}
        aria-busy={!ready}
        onPress={onRedeem}
        style={({ pressed }) => [
          themed($redeem),
          !available && themed($redeemOff),
          pressed && $pressed,
        ]}
      >
        <Text text={label} style={themed($redeemText)} />
      </Pressable>
    </View>
  )
}

const $footer: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  gap: Sc(16),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(8),
  backgroundColor: colors.white,
})

// A finger's 44 high at least: the 2 above and below are taken back by the margins.
const $mall: ViewStyle = {
  alignItems: "center",
  gap: Sc(2),
  minWidth: Sc(56),
  paddingVertical: 2,
  marginVertical: -2,
}

const $gift: ImageStyle = { width: Sc(24), height: Sc(24) }

const $mallText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(11),
  lineHeight: Sc(15),
})

/**
 * Fills the width the mall link leaves. The radius is half the minimum height, so the ends are
 * round.
 */
const $redeem: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  minHeight: Sc(44),
  borderRadius: Sc(22),
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.mainColor,
})

/**
 * Changes the background alone, so it has to follow $redeem in the style array to take effect.
 */
const $redeemOff: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.palette.neutral400,
})

const $redeemText: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.white,
  fontFamily: typography.primary.medium,
  fontSize: ScF(16),
  lineHeight: Sc(22),
})

/**
 * Applied to the redeem button while it is held down; the mall link has no pressed look.
 */
const $pressed: ViewStyle = { opacity: 0.8 }
