/*
 * Draws one row of the Orvo history from a movement that is already prepared for display: title
 * and time on the left, signed amount and resulting balance on the right. It keeps no state and
 * fetches nothing.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { Text } from "@/components"
import { translate } from "@/i18n"
import type { OrvoMovement } from "@/state/views/orvoMovement"
import { signedNumber } from "@/state/views/orvoMovement"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"

/** One movement: what it was and when, the signed amount and the balance after it. */
export function MovementRow({ movement }: { movement: OrvoMovement }) {
  const { themed, theme } = useAppTheme()
  // Strictly above zero: +5 takes the main colour, while -5 and 0 both take the muted text colour.
  const adds = movement.number > 0
  // The left column takes the free width and its title is cut to one line, so a long title cannot
  // push the figures out. A movement whose balance is an empty string gets no balance line at all,
  // rather than a label with nothing after it.
  return (
    <View style={themed($row)}>
      <View style={$styles.flex1}>
        <Text text={movement.title} numberOfLines={1} style={themed($title)} />
        <Text text={movement.time} style={themed($time)} />
      </View>
      <View style={$figures}>
        <Text
          text={signedNumber(movement.number)}
          style={[themed($number), { color: adds ? theme.colors.mainColor : theme.colors.text2 }]}
        />
        {movement.balance !== "" && (
          <Text
            text={translate("myDou:balance", { balance: movement.balance })}
            style={themed($balance)}
          />
        )}
      </View>
    </View>
  )
}

/**
 * Before scaling, the text column is 22 + 4 + 18 = 44 high, and with 14 of padding above and below
 * the row is 72 plus its border. The history grid's estimated item size is that 72, so change them
 * together.
 */
const $row: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginHorizontal: Sc(12),
  paddingHorizontal: Sc(15),
  paddingVertical: Sc(14),
  backgroundColor: colors.white,
  borderBottomWidth: 1,
  borderBottomColor: colors.pageBg,
})

const $title: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(15),
  lineHeight: Sc(22),
  color: colors.text,
})

const $time: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(4),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.text2,
})

const $figures: ViewStyle = { alignItems: "flex-end", marginLeft: Sc(12) }

/**
 * No colour here: the row adds it according to the sign.
 */
const $number: ThemedStyle<TextStyle> = () => ({
  fontSize: Sc(17),
  lineHeight: Sc(24),
  fontWeight: "bold",
})

/**
 * With the amount's 24, this margin and line make 44, the height of the title and time beside
 * them.
 */
const $balance: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(2),
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.text2,
})
