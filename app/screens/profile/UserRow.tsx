/*
 * Draws the top row of the Profile page from its props alone and reports taps through `onLogin`
 * and `onSettings`. `islogin` chooses the layout: signed in, the middle shows name, badge and
 * masked number, each left out when its value is missing; signed out, the middle and the avatar
 * both lead to login. The settings and message buttons are there in both states. The values shown
 * are worked out before the markup, so the markup just tests whether they are present.
 */
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Text } from "@/components"
import { MIN_TARGET, targetBox } from "@/components/targetBox"
import { translate } from "@/i18n"
import type { UserInfo } from "@/services/api"
import { desensitizePhone } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

const defaultAvatar = require("../../../assets/images/common/avatar.webp")
const vipBadge = require("../../../assets/images/profile/vipBadge.webp")
const settingsPicture = require("../../../assets/images/profile/settings.webp")
const messagePicture = require("../../../assets/images/profile/message.webp")
const editPicture = require("../../../assets/images/profile/edit.webp")

/**
 * `islogin` alone decides which layout is drawn; `userInfo` only fills it in, and may be partial
 * or absent.
 */
export type UserRowProps = {
  islogin: boolean
  /** Absent while signed in after an expired session: the signed-in layout shows empty. */
  userInfo?: Partial<UserInfo>
  onLogin: () => void
  onSettings: () => void
}

// Messages and the number's pencil are offered before their pages exist: a tap does nothing.
const doNothing = () => {}

/** Avatar, name, badge and masked number, or the login offer; settings and messages at the end. */
export function UserRow({ islogin, userInfo, onLogin, onSettings }: UserRowProps) {
  const { themed } = useAppTheme()
  // An empty avatar string counts as none and falls back to the bundled picture, as does a missing
  // profile.
  const avatar = userInfo?.avatar ? { uri: userInfo.avatar } : defaultAvatar
  // A missing value becomes 0 and gives no badge, and 2 gives one just as 1 does. A value that is
  // not numeric becomes NaN, which is not above zero, so it gives none either.
  const isMember = Number(userInfo?.is_svip ?? 0) > 0
  // "13800138000" becomes "138****8000" here, and the markup gets this form, not the raw number.
  // Without a number the result is empty, which hides the whole line, pencil included.
  const phone = userInfo?.phone ? desensitizePhone(String(userInfo.phone)) : ""
  // Used for the visible login text and for the avatar's label while signed out, since both do the
  // same thing.
  const loginLabel = translate("profile:loginReg")
  const settingsLabel = translate("common:settings")
  const messageLabel = translate("profile:messages")
  const editLabel = translate("profile:edit")

  // Once signed in, the avatar has no press handler, is disabled and takes the role of an image,
  // so a screen reader does not offer it as a button. Its label is then the nickname, or empty
  // when there is none. The `!!` tests matter: a bare empty string inside a View would be rendered
  // as text outside a Text element, which React Native rejects.
  return (
    <View style={themed($row)}>
      <Pressable
        onPress={islogin ? undefined : onLogin}
        disabled={islogin}
        role={islogin ? "img" : "button"}
        aria-label={islogin ? (userInfo?.nickname ?? "") : loginLabel}
        accessibilityLabel={islogin ? (userInfo?.nickname ?? "") : loginLabel}
        testID="profile-avatar"
      >
        <Image source={avatar} style={$avatar} />
      </Pressable>

      <View style={themed($identity)}>
        {islogin ? (
          <>
            <View style={$line}>
              {!!userInfo?.nickname && (
                <Text
                  preset="subheading"
                  text={userInfo.nickname}
                  numberOfLines={1}
                  style={themed($nickname)}
                />
              )}
              {isMember && (
                <Image
                  source={vipBadge}
                  style={$badge}
                  accessibilityLabel="VIP"
                  testID="profile-vip-badge"
                />
              )}
            </View>
            {!!phone && (
              <View style={$line}>
                <Text text={phone} size="sm" style={themed($phone)} />
                <Pressable
                  onPress={doNothing}
                  role="button"
                  aria-label={editLabel}
                  accessibilityLabel={editLabel}
                  style={targetBox(16)}
                >
                  <Image source={editPicture} style={$edit} />
                </Pressable>
              </View>
            )}
          </>
        ) : (
          <Pressable
            onPress={onLogin}
            role="button"
            aria-label={loginLabel}
            style={{ minHeight: MIN_TARGET, justifyContent: "center" }}
          >
            <Text preset="subheading" text={loginLabel} />
          </Pressable>
        )}
      </View>

      <View style={themed($actions)}>
        <Pressable
          onPress={onSettings}
          role="button"
          aria-label={settingsLabel}
          accessibilityLabel={settingsLabel}
          style={targetBox(24)}
        >
          <Image source={settingsPicture} style={$action} />
        </Pressable>
        <Pressable
          onPress={doNothing}
          role="button"
          aria-label={messageLabel}
          accessibilityLabel={messageLabel}
          style={targetBox(24)}
        >
          <Image source={messagePicture} style={$action} />
        </Pressable>
      </View>
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: spacing.md,
  paddingTop: spacing.sm,
  gap: spacing.sm,
})

/**
 * The radius is half of the 64-unit side, which makes the picture a circle; change the two
 * together.
 */
const $avatar: ImageStyle = { width: 64, height: 64, borderRadius: 32 }

/**
 * Takes all the width between the avatar and the actions, which keeps the buttons at the right
 * edge however short the name is.
 */
const $identity: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flex: 1,
  gap: spacing.xxs,
})

const $line: ViewStyle = { flexDirection: "row", alignItems: "center", gap: 6 }

/**
 * Lets a long nickname shrink and be cut to its single line, so the badge beside it stays in view.
 */
const $nickname: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  flexShrink: 1,
})

const $badge: ImageStyle = { width: 40, height: 16 }

const $phone: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.text1 })

/**
 * The same 16 is passed to `targetBox` for the button around this picture, so keep the two equal.
 */
const $edit: ImageStyle = { width: 16, height: 16 }

/**
 * The row centres its children; this one moves to the top instead, so the buttons do not sit at
 * the middle of the taller avatar.
 */
const $actions: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignSelf: "flex-start",
  gap: spacing.sm,
  paddingTop: spacing.xxs,
})

/**
 * Matches the 24 given to `targetBox` for the settings and message buttons.
 */
const $action: ImageStyle = { width: 24, height: 24 }
