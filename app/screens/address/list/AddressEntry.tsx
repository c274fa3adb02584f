import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"

import { Icon, Placeholder, PlaceholderGroup, Radio, Text } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import type { Address } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

export type AddressEntryProps = {
  address: Address
  /** Given only in picking mode: a press on the address text chooses the address. */
  onPick?: () => void
  onSetDefault: () => void
  onEdit: () => void
  onDelete: () => void
}

/** The address text of a record: its regions and street address run together. */
export function addressLine(address: Address): string {
  return [address.province, address.city, address.district, address.street, address.detail]
    .filter((part) => typeof part === "string" || typeof part === "number")
    .join("")
}

/** One address of the list as a white card: consignee, address, and its default/edit/delete row. */
export function AddressEntry({
  address,
  onPick,
  onSetDefault,
  onEdit,
  onDelete,
}: AddressEntryProps) {
  const { themed } = useAppTheme()
  const consignee = translate("address:consignee", {
    name: address.real_name ?? "",
    mobile: address.phone ?? "",
  })
  const place = translate("address:address", { addr: addressLine(address) })

  const lines = (
    <>
      {/* No line limit: a one-line text on the web collapses the blanks before the number. */}
      <Text text={consignee} style={themed($consignee)} />
      <Text text={place} style={themed($address)} numberOfLines={2} />
    </>
  )

  return (
    <View style={themed($card)} testID="address-entry">
      {onPick ? (
        // The picking press covers the text only, so it never wraps the entry's other controls.
        <Pressable
          onPress={onPick}
          role="button"
          aria-label={`${consignee} ${place}`}
          accessibilityRole="button"
          accessibilityLabel={`${consignee} ${place}`}
        >
          {lines}
        </Pressable>
      ) : (
        lines
      )}
      <View style={themed($bottomRow)}>
        <View style={$radioArea}>
          <Radio
            value={address.is_default === 1}
            onPress={onSetDefault}
            labelTx="address:defaultAdr1"
            labelStyle={themed($radioLabel)}
            inputWrapperStyle={$radioRow}
            containerStyle={$radioTarget}
          />
        </View>
        <EntryControl icon="edit" tx="address:edit" onPress={onEdit} />
        <EntryControl icon="del" tx="address:del" onPress={onDelete} />
      </View>
    </View>
  )
}

function EntryControl(props: { icon: "edit" | "del"; tx: TxKeyPath; onPress: () => void }) {
  const { themed, theme } = useAppTheme()
  const label = translate(props.tx)
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={props.onPress}
      style={({ pressed }) => [themed($control), $controlTarget, pressed && $pressed]}
    >
      <Icon icon={props.icon} size={Sc(16)} color={theme.colors.text1} />
      <Text text={label} style={themed($controlText)} />
    </Pressable>
  )
}

/** Two cards of the entry's shape, standing for the addresses until the first answer. */
export function AddressPlaceholders() {
  const { themed } = useAppTheme()
  return (
    <PlaceholderGroup>
      {[0, 1].map((index) => (
        <View key={index} style={themed($card)}>
          <Placeholder width="40%" height={ScF(16)} />
          <Placeholder width="90%" height={ScF(13)} style={$placeholderLine} />
          <Placeholder width="60%" height={ScF(13)} style={$placeholderLine} />
          <View style={themed($bottomRow)}>
            <Placeholder width={Sc(90)} height={ScF(14)} />
          </View>
        </View>
      ))}
    </PlaceholderGroup>
  )
}

const $placeholderLine: ViewStyle = { marginTop: 8 }

const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.white,
  borderRadius: Sc(8),
  marginHorizontal: spacing.sm,
  marginTop: spacing.sm,
  paddingHorizontal: spacing.md,
  paddingTop: spacing.md,
  paddingBottom: spacing.sm,
})

const $consignee: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(15),
  lineHeight: ScF(22),
  fontWeight: "600",
})

const $address: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.text1,
  fontSize: ScF(13),
  lineHeight: ScF(20),
  marginTop: spacing.xxs,
})

const $bottomRow: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginTop: spacing.sm,
  paddingTop: spacing.sm,
  borderTopWidth: 1,
  borderTopColor: colors.line2,
})

const $radioArea: ViewStyle = { flex: 1, alignItems: "flex-start" }

const $radioRow: ViewStyle = { alignSelf: "flex-start" }

const $radioLabel: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  // Sized by its text: the toggle's label would otherwise share a zero basis with the row.
  flexGrow: 0,
  flexShrink: 1,
  flexBasis: "auto",
  marginStart: spacing.xs,
  color: colors.text1,
  fontSize: ScF(13),
})

const $control: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  alignItems: "center",
  // The target's padding below is taken back from this gap.
  marginStart: spacing.lg - 6,
  minWidth: Sc(32),
})

// A finger's box (44) around the 32 × 34 control, its padding taken back by the margins.
const $controlTarget: ViewStyle = {
  minWidth: 44,
  paddingHorizontal: 6,
  paddingVertical: 5,
  marginVertical: -5,
  marginEnd: -6,
}

// The default switch's row is 24 high: 10 more above and below, taken back by the margins.
const $radioTarget: ViewStyle = { paddingVertical: 10, marginVertical: -10 }

const $controlText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(12),
  lineHeight: ScF(16),
  marginTop: 2,
})

const $pressed: ViewStyle = { opacity: 0.6 }
