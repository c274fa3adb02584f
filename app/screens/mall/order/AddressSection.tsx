/*
 * Draws an order's delivery address as one pressable card, or a prompt to set one while no address
 * is given. The component keeps no state of its own: the address prop decides what is shown, and a
 * press goes to onPress, so where it leads is up to the caller. The spoken label and the visible
 * lines both take their address line from addressText.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Icon, Text } from "@/components"
import { translate } from "@/i18n"
import type { Address } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

const stripe = require("../../../../assets/images/common/stripe.webp")

/**
 * Leaves out undefined and null parts and joins the rest without a separator: 广东省, 深圳市, 南山区, 南头街道
 * and 3号 give 广东省深圳市南山区南头街道3号.
 */
export function addressText(address: Address): string {
  return [address.province, address.city, address.district, address.street, address.detail]
    .filter((part) => part !== undefined && part !== null)
    .join("")
}

type AddressSectionProps = {
  address: Address | undefined
  onPress: () => void
}

/** The delivery address of the order, or the way to set one; the whole section is one control. */
export function AddressSection({ address, onPress }: AddressSectionProps) {
  const { themed, theme } = useAppTheme()
  // Number lets both 1 and "1" count as the default; without an address it yields NaN, which is
  // not 1.
  const isDefault = Number(address?.is_default) === 1
  // For screen readers this label takes the place of the text inside the Pressable, so it has to
  // carry the name, phone, default mark and address itself.
  const label = address
    ? `${address.real_name} ${address.phone} ${isDefault ? translate("OVMall:defaultAddress") : ""}${addressText(address)}`
    : translate("OVMall:setAddress")

  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [themed($section), pressed && $pressed]}
    >
      <View style={$row}>
        <View style={$texts}>
          {address ? (
            <>
              <Text text={`${address.real_name}  ${address.phone}`} style={themed($person)} />
              <Text numberOfLines={2} ellipsizeMode="tail" style={themed($line)}>
                {isDefault && <Text tx="OVMall:defaultAddress" style={themed($default)} />}
                {addressText(address)}
              </Text>
            </>
          ) : (
            <Text tx="OVMall:setAddress" style={themed($person)} />
          )}
        </View>
        <Icon icon="caretRight" size={16} color={theme.colors.text2} />
      </View>
      <Image source={stripe} style={$stripe} resizeMode="stretch" />
    </Pressable>
  )
}

/**
 * The clipping cuts the stripe along the bottom edge to the card's rounded corners.
 */
const $section: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  borderRadius: Sc(10),
  overflow: "hidden",
})

const $pressed: ViewStyle = { opacity: 0.85 }

const $row: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  gap: Sc(10),
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(16),
}

const $texts: ViewStyle = { flex: 1, gap: Sc(6) }

const $person: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.medium,
  fontSize: ScF(15),
  lineHeight: Sc(21),
})

const $line: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text1,
  fontSize: ScF(13),
  lineHeight: Sc(19),
})

const $default: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.mainColor })

const $stripe: ImageStyle = { width: "100%", height: Sc(4) }
