import type { BottomTabNavigationProp } from "@react-navigation/bottom-tabs"
import { useIsFocused, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { memo, useCallback } from "react"
import type { ImageSourcePropType, TextStyle, ViewStyle } from "react-native"
import { Pressable, useWindowDimensions, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Carousel } from "@/components/Carousel"
import { ScaledPicture } from "@/components/ScaledPicture"
import { Screen } from "@/components/Screen"
import { Text } from "@/components/Text"
import { WidePicture } from "@/components/WidePicture"
import { type LanguageCode, translate, usePictureLanguage } from "@/i18n"
import { afterStartUp, loadDeferred } from "@/navigation/loadDeferred"
import type { TabParamList } from "@/navigation/reference/navigationTypes"
import { useAuthNavigation } from "@/navigation/useAuthNavigation"
import type { ThemedStyle } from "@/theme"
import { $styles, LightSurface, useAppTheme } from "@/theme"
import { afterNextPaint } from "@/utils/afterNextPaint"
import { useAsyncEffect } from "@/utils/useAsyncEffect"

import { HomeBackground } from "./HomeBackground"

const logo = require("../../../assets/images/home/logo.webp")
type HomePictures = { slogan: number; promotion: number; mallBanner: number }

// The pictures with words in them, one set per language (the picture suffix of languages.ts).
const PICTURES: Record<LanguageCode, HomePictures> = {
  zh: {
    slogan: require("../../../assets/images/home/slogan.webp"),
    promotion: require("../../../assets/images/banner.webp"),
    mallBanner: require("../../../assets/images/home/mallBanner.webp"),
  },
  en: {
    slogan: require("../../../assets/images/home/slogan_en.webp"),
    promotion: require("../../../assets/images/banner_en.webp"),
    mallBanner: require("../../../assets/images/home/mallBanner_en.webp"),
  },
}

/** Both slides show the same promotion for now. */
const SLIDES = Object.fromEntries(
  Object.entries(PICTURES).map(([code, pictures]) => [
    code,
    [pictures.promotion, pictures.promotion],
  ]),
) as Record<LanguageCode, number[]>

export const CAROUSEL_HEIGHT = 157
const SLIDE_INTERVAL = 3000
/** The mall banner keeps the 375×136 proportions of its picture. */
const MALL_BANNER_RATIO = 272 / 750

/**
 * The promotion slides. A covered home page stands still: turning slides nobody sees only takes
 * time from the page on top. Only this part follows the focus, so a tab switch does not draw the
 * whole home page again.
 */
const PromotionCarousel = memo(function PromotionCarousel({
  width,
  slides,
}: {
  width: number
  slides: ImageSourcePropType[]
}) {
  const focused = useIsFocused()
  const renderItem = useCallback(
    ({ item }: { item: ImageSourcePropType }) => (
      <WidePicture source={item} width={width} height={CAROUSEL_HEIGHT} fit="contain" />
    ),
    [width],
  )
  return (
    <Carousel
      testID="home-carousel"
      label={translate("ui:carousel")}
      data={slides}
      width={width}
      height={CAROUSEL_HEIGHT}
      loop
      autoplay={focused}
      autoplayInterval={SLIDE_INTERVAL}
      renderItem={renderItem}
    />
  )
})

/** The Home tab: a poster page whose one control, the mall banner, opens the Orvo mall. */
export const HomeScreen = observer(function HomeScreen() {
  const { themed } = useAppTheme()
  const { width } = useWindowDimensions()
  const { top } = useSafeAreaInsets()
  const authNavigate = useAuthNavigation()
  const mallLabel = translate("navigator:OvMallList")
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, "Home">>()
  const pictureLanguage = usePictureLanguage()
  const pictures = PICTURES[pictureLanguage]

  // The Profile tab is drawn in the background once its code is here, so switching to it only
  // shows it.
  useAsyncEffect(
    (isLive) =>
      afterStartUp()
        .then(loadDeferred)
        .then(
          () => {
            if (isLive()) navigation.preload("Profile")
          },
          () => {
            // Drawn when first opened instead.
          },
        ),
    [navigation],
  )

  return (
    <View style={$page} testID="home-page">
      <HomeBackground top={top} width={width} />
      <Screen preset="auto" safeAreaEdges={["top"]} backgroundColor="transparent">
        <View style={themed($logoRow)}>
          <ScaledPicture source={logo} width={132} height={40} label="Tavimo" />
          <ScaledPicture source={pictures.slogan} width={140} height={40} />
        </View>

        <PromotionCarousel width={width} slides={SLIDES[pictureLanguage]} />

        <Pressable
          role="button"
          aria-label={mallLabel}
          accessibilityLabel={mallLabel}
          // The banner dims as it is touched, and that frame is painted before the catalogue
          // (or sign-in) is drawn, so the tap shows it was taken at once.
          onPress={() => afterNextPaint(() => authNavigate("OvMallList"))}
          style={({ pressed }) => pressed && $styles.btnPressed}
        >
          <WidePicture
            source={pictures.mallBanner}
            width={width}
            height={width * MALL_BANNER_RATIO}
            fit="contain"
          />
        </Pressable>

        {/* The page's picture is light in either scheme. */}
        <LightSurface>
          <Copyright />
        </LightSurface>
      </Screen>
    </View>
  )
})

function Copyright() {
  const { themed } = useAppTheme()
  return (
    <Text
      tx="profile:copyright"
      txOptions={{ year: new Date().getFullYear() }}
      size="xs"
      style={themed($copyright)}
    />
  )
}

const $page: ViewStyle = { flex: 1, overflow: "hidden" }

// Behind the page rather than inside it, so that it never makes the page scroll.

const $logoRow: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.md,
  gap: spacing.xs,
})

const $copyright: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.textDim,
  textAlign: "center",
  paddingVertical: spacing.lg,
})
