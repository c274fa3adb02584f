/*
 * Shows the signed-in user's picture, nickname and phone number, links to the pages that change
 * the nickname or close the account, and signs the user out. The user data is read from
 * `UserStore` inside an observer, so a profile reloaded after a nickname change appears here
 * without any message between the pages. Signing out goes through a question, then the
 * single-flight guard, then the store, and only then the navigation.
 */
import { StackActions } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"

import { Button, Screen, Text } from "@/components"
import { translate } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { MenuCard } from "@/screens/settings/MenuCard"
import { useStores } from "@/state"
import { $styles, Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { useConfirm } from "../useConfirm"

/**
 * The path must stay a literal: Metro resolves `require` for images when it bundles, not at run
 * time.
 */
const defaultAvatar = require("../../../../assets/images/common/avatar.webp")

export const AccountScreen = observer(function AccountScreen({
  navigation,
}: AppStackScreenProps<"Account">) {
  const { UserStore } = useStores()
  const { themed } = useAppTheme()
  const confirm = useConfirm()
  const busy = useSingleFlight()
  // The record is gone once `logout` has cleared it, while this page may still be mounted, so a
  // missing record reads as empty fields. The defaults apply to undefined fields only, not to
  // null.
  const { nickname = "", avatar = "", phone = "" } = UserStore.userInfo ?? {}

  // Returns at once; the work happens in the callback if the user confirms. Cancelling sends
  // nothing and changes nothing.
  function signOut() {
    // The answer may take the whole time limit: a second confirmation meanwhile sends nothing.
    confirm("account:tips", () =>
      busy(async () => {
        // Signed out on the device whatever the service answered.
        await UserStore.logout()
        // Dispatched after the awaited sign-out, so the home tab opens for a signed-out user.
        // Replacing instead of navigating removes this page from the stack, so going back cannot
        // show it with no user.
        navigation.dispatch(StackActions.replace("TabBar", { screen: "Home" }))
      }),
    )
  }

  // A plain function that returns an element, called while the rows are built. Keeping the value
  // to one line stops a long nickname from making its row taller.
  const value = (text: string) => <Text text={text} numberOfLines={1} style={themed($rowValue)} />

  return (
    <Screen preset="scroll" safeAreaEdges={["bottom"]} contentContainerStyle={themed($content)}>
      <View style={themed($card)}>
        <Text tx="account:label1" weight="bold" style={themed($heading)} />
        <View style={themed($accountBox)}>
          <Image
            testID="account-avatar"
            source={avatar ? { uri: avatar } : defaultAvatar}
            style={$avatar}
            accessibilityIgnoresInvertColors
          />
          <Text text={nickname} numberOfLines={1} weight="medium" style={themed($nickname)} />
          <View style={themed($badge)}>
            <Text tx="account:desc2" style={themed($badgeText)} />
          </View>
        </View>
      </View>
      <MenuCard
        rows={[
          {
            labelTx: "account:label2",
            value: value(nickname),
            onPress: () => navigation.navigate("Nickname"),
          },
          { labelTx: "account:label3", value: value(phone) },
          {
            labelTx: "account:label5",
            value: value(translate("account:desc1")),
            onPress: () => navigation.navigate("DeregisterAccount"),
          },
        ]}
      />
      <Button
        tx="account:btn"
        onPress={signOut}
        style={themed($signOut)}
        textStyle={themed($signOutText)}
        pressedStyle={themed($signOutPressed)}
      />
    </Screen>
  )
})

const $content: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
  paddingBottom: spacing.lg,
})

// The card is the active theme's surface: its text is the theme's, so in dark it is drawn on black.
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  ...$styles.box,
  backgroundColor: colors.white,
  paddingVertical: spacing.md,
  marginBottom: spacing.sm,
})

const $heading: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  fontSize: ScF(16),
  color: colors.text,
  marginBottom: spacing.sm,
})

/**
 * `overflow: "hidden"` is what rounds the badge's outer corner: the badge lies flush in the box's
 * top end corner and rounds only its own inner one.
 */
const $accountBox: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  padding: spacing.md,
  borderRadius: Sc(12),
  borderWidth: 1,
  borderColor: colors.purple,
  backgroundColor: colors.purple40,
  overflow: "hidden",
})

/**
 * The radius is half the side, 24 of 48, which makes the picture a circle; change the three
 * together.
 */
const $avatar: ImageStyle = { width: Sc(48), height: Sc(48), borderRadius: Sc(24) }

/**
 * The badge is positioned absolutely and takes no room in the row, so the end margin keeps a long
 * nickname from running under it.
 */
const $nickname: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  flex: 1,
  fontSize: ScF(16),
  color: colors.text,
  marginStart: spacing.sm,
  marginEnd: Sc(64),
})

/**
 * `end` and `borderBottomStartRadius` follow the writing direction, so the badge mirrors in a
 * right-to-left layout.
 */
const $badge: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  top: 0,
  end: 0,
  paddingHorizontal: Sc(10),
  paddingVertical: Sc(3),
  borderBottomStartRadius: Sc(12),
  backgroundColor: colors.purple,
})

const $badgeText: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(11),
  lineHeight: Sc(16),
  color: colors.white,
})

/**
 * Lets a long value shrink and be cut off within the row rather than push past its edge.
 */
const $rowValue: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(14),
  color: colors.text2,
  flexShrink: 1,
  marginEnd: Sc(4),
})

/**
 * The radius is half the minimum height, 23 of 46, giving fully rounded ends.
 */
const $signOut: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  marginTop: spacing.lg,
  minHeight: Sc(46),
  borderRadius: Sc(23),
  borderWidth: 1,
  borderColor: colors.mainColor,
  backgroundColor: colors.white,
})

/**
 * Repeats the white background so that a press shows only as fading.
 */
const $signOutPressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.white,
  opacity: 0.7,
})

const $signOutText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: ScF(16),
})
