/*
 * Shows the agreement checkbox to a login page and reports its state back. The tick lives here:
 * `agree` seeds it and `onValueChange` passes each change up, so the page can keep a copy for its
 * validation. The box and the plain words of the sentence share one toggle, while the two
 * agreement names open the WebView route with the key of their article. The third-party button
 * answers with a toast.
 */
import type { ParamListBase } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, StyleSheet, View } from "react-native"

import { Checkbox, Text } from "@/components"
import { useToastContext } from "@/components/toast"
import { translate, useLanguage } from "@/i18n"
import { atDensity } from "@/platform/atDensity"
import { Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"

const wechat = atDensity(require("../../../../assets/images/login/wechat.webp"))

export type ProtocolScreenProps = {
  /** Initial state of the checkbox. */
  agree?: boolean
  /**
   * Called on a toggle and not on mount, so a page that passes `agree` as true must also start its
   * own copy at true.
   */
  onValueChange?: (agreed: boolean) => void
  /**
   * The loose param list lets the navigation object of differently typed screens fit. In return,
   * the route name and params used below are not checked by the compiler and must be kept in step
   * with the navigator by hand.
   */
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, "navigate">
}

/** Footer of the login pages: the third-party login area and the agreement checkbox. */
export function ProtocolScreen({ agree = false, onValueChange, navigation }: ProtocolScreenProps) {
  const { themed, theme } = useAppTheme()
  const { showToast } = useToastContext()
  // The prop is read on the first render; changing `agree` later does not move the tick.
  const [agreed, setAgreed] = useState(agree)
  // Chinese runs its phrases together; other languages need a space between them.
  const gap = useLanguage().language.wordGap

  function toggle() {
    // Computed once and given to both the local state and the caller, so the two receive the same
    // value. Calling the parent from inside a `setAgreed` updater would put a side effect where
    // React expects a pure function.
    const next = !agreed
    setAgreed(next)
    onValueChange?.(next)
  }

  // Used for the heading and again as the name of the button, which holds a picture and no text of
  // its own.
  const thirdParty = translate("login:thirdParty")
  const borderColor = agreed ? theme.colors.mainColor : theme.colors.text2

  return (
    <View style={themed($footer)}>
      <View style={$headingRow}>
        <View style={themed($hairline)} />
        <Text text={thirdParty} style={themed($muted)} />
        <View style={themed($hairline)} />
      </View>
      <Pressable
        role="button"
        aria-label={thirdParty}
        accessibilityRole="button"
        onPress={() => showToast({ type: "info", message: translate("common:expect") })}
        style={$thirdPartyButton}
      >
        <Image source={wechat} style={$thirdPartyIcon} />
      </Pressable>
      <View style={$agreementRow}>
        <Checkbox
          value={agreed}
          onValueChange={toggle}
          accessibilityLabel={translate("login:readed")}
          inputOuterStyle={{ ...$box, borderColor }}
          inputInnerStyle={{ backgroundColor: theme.colors.mainColor }}
          inputDetailStyle={$check}
          containerStyle={$checkTarget}
        />
        <Text style={[themed($muted), $agreementText]}>
          <Text tx="login:readed" onPress={toggle} style={themed($muted)} />
          {gap}
          <Text
            tx="login:agreement1"
            role="link"
            onPress={() => navigation.navigate("WebView", { key: "sys_user_agree" })}
            style={themed($link)}
          />
          {gap}
          <Text tx="login:and" onPress={toggle} style={themed($muted)} />
          {gap}
          <Text
            tx="login:agreement2"
            role="link"
            onPress={() => navigation.navigate("WebView", { key: "sys_userr_privacy" })}
            style={themed($link)}
          />
        </Text>
      </View>
    </View>
  )
}

const $footer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  alignItems: "center",
  paddingHorizontal: spacing.md,
  paddingTop: spacing.xl,
  paddingBottom: spacing.lg,
})

const $headingRow: ViewStyle = { flexDirection: "row", alignItems: "center" }

const $hairline: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  width: Sc(40),
  height: StyleSheet.hairlineWidth,
  backgroundColor: colors.text2,
  marginHorizontal: spacing.xs,
})

const $muted: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(12),
  lineHeight: Sc(18),
  color: colors.text1,
})

const $link: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(12),
  lineHeight: Sc(18),
  color: colors.mainColor,
})

// The round 38 picture in a finger's 44 box; its 3 on each side is taken from the margins.
const $thirdPartyButton: ViewStyle = {
  padding: 3,
  marginTop: Sc(14) - 3,
  marginBottom: Sc(20) - 3,
}

/**
 * Half of 38 as the radius makes the square picture a circle.
 */
const $thirdPartyIcon: ImageStyle = {
  width: Sc(38),
  height: Sc(38),
  borderRadius: Sc(19),
  overflow: "hidden",
}

// The 14 box in a finger's 44 box, the growth taken back by the margins.
const $checkTarget: ViewStyle = {
  paddingHorizontal: 12,
  paddingVertical: 15,
  marginHorizontal: -12,
  marginVertical: -15,
}

const $agreementRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
}

/**
 * Lets the sentence wrap beside the checkbox; without shrinking, a long translation would run past
 * the edge of the row.
 */
const $agreementText: TextStyle = { flexShrink: 1 }

/**
 * The fixed part of the box. The border colour is added at render time because it follows the
 * tick.
 */
const $box: ViewStyle = {
  width: Sc(14),
  height: Sc(14),
  borderWidth: 1,
  borderRadius: Sc(3),
  marginEnd: Sc(6),
  backgroundColor: "transparent",
}

/**
 * Before scaling, a 14 box with a border of 1 on each side has 12 inside, so a mark of 10 leaves 1
 * around it.
 */
const $check: ImageStyle = { width: Sc(10), height: Sc(10), tintColor: "#FFFFFF" }
