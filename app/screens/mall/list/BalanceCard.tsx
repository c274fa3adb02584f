/*
 * Shows the user's bean balance with two ways onward: the title row and the records chip, each
 * calling a handler from the parent. The balance is read from the store during this component's
 * own render, so a change to it redraws the card and not the parent.
 */
import { observer } from "mobx-react-lite"
import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"

import { Icon, Text } from "@/components"
import { translate, useLanguage } from "@/i18n"
import { useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

import { GradientChip } from "./GradientChip"

type BalanceCardProps = {
  /**
   * observer also memoises the card, so handlers that keep their identity spare it a redraw when
   * the parent draws again.
   */
  onOpenMyOrvo: () => void
  onOpenRecords: () => void
}

/** The balance and the way to the records; observes the balance alone, so the grid stays put. */
export const BalanceCard = observer(function BalanceCard(props: BalanceCardProps) {
  const { onOpenMyOrvo, onOpenRecords } = props
  const { OVMallStore } = useStores()
  const { themed, theme } = useAppTheme()
  // translate is a plain call that subscribes to nothing; this hook is what redraws the memoised
  // card when the language changes.
  useLanguage()
  const myOrvo = translate("OVMall:daoqi")
  // Used only as the accessible name, since the chip translates the same key for its visible text.
  const records = translate("OVMall:record")

  return (
    <View style={themed($card)}>
      <Pressable
        role="button"
        aria-label={myOrvo}
        accessibilityLabel={myOrvo}
        onPress={onOpenMyOrvo}
        style={[$titleRow, $rowTarget]}
      >
        <Icon icon="bell" size={16} color={theme.colors.text1} />
        <Text text={myOrvo} style={themed($title)} />
        <Icon icon="caretRight" size={14} color={theme.colors.text1} />
      </Pressable>
      <View style={$balanceRow}>
        <View style={$balance}>
          <Text
            text={String(OVMallStore.userIntegral)}
            testID="mall-balance"
            style={themed($amount)}
          />
          <Icon icon="goldBean" size={22} color={theme.colors.palette.gold1} />
        </View>
        <Pressable
          role="button"
          aria-label={records}
          accessibilityLabel={records}
          onPress={onOpenRecords}
          style={({ pressed }) => [$chipTarget, pressed && $pressed]}
        >
          <GradientChip tx="OVMall:record" style={$recordChip} />
        </Pressable>
      </View>
    </View>
  )
})

const $card: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderRadius: Sc(12),
  padding: Sc(16),
  gap: Sc(10),
})

/**
 * The card's column stretches this row to full width, so the empty space after the caret can be
 * pressed too.
 */
const $titleRow: ViewStyle = { flexDirection: "row", alignItems: "center", gap: Sc(4) }

const $title: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(14),
  lineHeight: Sc(20),
})

const $balanceRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
}

const $balance: ViewStyle = { flexDirection: "row", alignItems: "center", gap: Sc(6) }

/**
 * Unscaled, this 38 high line is taller than the 22 icon and the 29 chip, so it sets the height of
 * the balance row.
 */
const $amount: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.bold,
  fontSize: ScF(30),
  lineHeight: Sc(38),
})

/**
 * The vertical padding is part of the chip's 29 height, so a change here also changes the size of
 * the press box made by $chipTarget.
 */
const $recordChip: ViewStyle = { paddingHorizontal: Sc(14), paddingVertical: Sc(6) }

const $pressed: ViewStyle = { opacity: 0.7 }

// The 20 high title row and the 29 high chip in a finger's 44 box, taken back by the margins.
const $rowTarget: ViewStyle = { paddingVertical: 12, marginVertical: -12 }
/**
 * 29 + 2 × 8 gives a box 45 high, and the equal negative margins leave the row laid out as if the
 * chip were still 29.
 */
const $chipTarget: ViewStyle = { paddingVertical: 8, marginVertical: -8 }
