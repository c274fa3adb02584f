import { useNavigation } from "@react-navigation/native"
import { LinearGradient } from "expo-linear-gradient"
import { observer } from "mobx-react-lite"
import type { TextStyle, ViewStyle } from "react-native"
import { Image, useWindowDimensions, View } from "react-native"

import { Card, Dash, Header, Screen, Text } from "@/components"
import { type LanguageCode, usePictureLanguage } from "@/i18n"
import type { TabScreenProps } from "@/navigation/reference/navigationTypes"
import { navigate } from "@/navigation/reference/navigationUtilities"
import { useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { LightSurface, useAppTheme } from "@/theme"

import { ProfileServices } from "./ProfileServices"
import { UserRow } from "./UserRow"

// The membership banner has words in it, so it comes once per language.
const BANNER: Record<LanguageCode, number> = {
  zh: require("../../../assets/images/profile/banner.webp"),
  en: require("../../../assets/images/profile/banner_en.webp"),
}

/** The banner keeps the 750×200 proportions of its picture. */
const BANNER_RATIO = 200 / 750
/**
 * Fixed colours rather than theme ones, which is why the content on top is wrapped in
 * `LightSurface`.
 */
const HEAD_GRADIENT = ["#D5C8FB", "#F6F6F6"] as const

/**
 * The navigation type as seen from inside the tab, so the compiler checks the route names passed
 * to `navigate` below.
 */
type ProfileNavigation = TabScreenProps<"Profile">["navigation"]

/** The Profile tab: who is signed in, settings, and the services card. */
export const ProfileScreen = observer(function ProfileScreen() {
  const { themed, theme } = useAppTheme()
  // The banner fills the window's width and takes its height from it: at a width of 375 the height
  // is 375 × 200 / 750 = 100. The hook renders again when the window changes size, so both stay in
  // step after a rotation.
  const { width } = useWindowDimensions()
  const navigation = useNavigation<ProfileNavigation>()
  // `islogin` and `userInfo` are read from the store while this observer renders, so replacing
  // either one redraws the page. `UserRow` is not an observer and relies on these reads for fresh
  // props.
  const { UserStore } = useStores()
  // Picks the entry in `BANNER`. That record must have a picture for each `LanguageCode`, so
  // adding a language fails to compile until its banner is there.
  const pictureLanguage = usePictureLanguage()

  return (
    <Screen preset="scroll" ScrollViewProps={{ testID: "profile-scroll" }}>
      <LinearGradient colors={HEAD_GRADIENT} style={themed($head)}>
        {/* The gradient is light in either scheme. */}
        <LightSurface>
          <Header titleTx="profile:title" backgroundColor="transparent" />
          <UserRow
            islogin={UserStore.islogin}
            userInfo={UserStore.userInfo}
            onLogin={() => navigation.navigate("LoginMobile")}
            onSettings={() => navigation.navigate("Setting")}
          />
        </LightSurface>
      </LinearGradient>

      <Image
        source={BANNER[pictureLanguage]}
        style={{ width, height: width * BANNER_RATIO }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={themed($body)}>
        <Card
          style={themed($card)}
          ContentComponent={
            <View>
              <View style={themed($cardHeading)}>
                <Text tx="profile:myService" weight="bold" />
              </View>
              <Dash dashColor={theme.colors.line2} style={themed($dash)} />
              <ProfileServices onOpen={([screen, params]) => navigate(screen, params)} />
            </View>
          }
        />
        <Text
          tx="profile:copyright"
          txOptions={{ year: new Date().getFullYear() }}
          size="xs"
          style={themed($copyright)}
        />
      </View>
    </Screen>
  )
})

const $head: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingBottom: spacing.md,
})

/**
 * The side padding sits here and not on the screen, so the gradient and the banner above can reach
 * both edges.
 */
const $body: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
})

const $card: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.sm,
})

const $cardHeading: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingVertical: spacing.xs,
})

const $dash: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginBottom: spacing.sm,
})

const $copyright: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.textDim,
  textAlign: "center",
  paddingVertical: spacing.lg,
})
