/*
 * Stacks a background picture, a transparent scrolling Screen, a header with a back button, the
 * title and description, the caller's form and a footer. Form state and the back action stay with
 * the caller; the layout holds no state of its own. The footer's position depends on `$grow` and
 * `$footer` working together within the scroll content.
 */
import type { ReactNode } from "react"
import type { ImageResizeMode, ImageStyle, TextStyle, ViewStyle } from "react-native"
import { ImageBackground, View } from "react-native"

import { Header, Screen, Text } from "@/components"
import { translate } from "@/i18n"
import { Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

const background = require("../../../../assets/images/login/bg.webp")

type LoginLayoutProps = {
  onBack: () => void
  /** The reset page sits under the stack's own header, so its bar needs no top inset. */
  topInset?: boolean
  backgroundResizeMode?: ImageResizeMode
  /** The form: fields, button and link. */
  children: ReactNode
  /** Pinned to the bottom of the page. */
  footer: ReactNode
}

/** The login look shared by the code, password and reset pages. */
export function LoginLayout(props: LoginLayoutProps) {
  const { onBack, topInset = true, backgroundResizeMode = "cover", children, footer } = props
  const { themed, theme } = useAppTheme()
  // Added to the scroll content rather than to the page, so the picture still runs to the bottom
  // edge while the footer stays clear of the system bar.
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"])
  return (
    <ImageBackground
      source={background}
      resizeMode={backgroundResizeMode}
      style={themed($page)}
      imageStyle={$backgroundImage}
    >
      <Screen
        preset="scroll"
        backgroundColor="transparent"
        contentContainerStyle={[$grow, $bottomInset]}
      >
        <Header
          backgroundColor="transparent"
          leftIcon="caretLeft"
          leftIconColor={theme.colors.text}
          leftAccessibilityLabel={translate("common:back")}
          onLeftPress={onBack}
          safeAreaEdges={topInset ? ["top"] : []}
        />
        <View style={themed($form)}>
          <Text tx="login:title" weight="bold" style={themed($title)} />
          <Text tx="login:desc" style={themed($desc)} />
          {children}
        </View>
        <View style={$footer}>{footer}</View>
      </Screen>
    </ImageBackground>
  )
}

/**
 * The colour shows behind the picture until it is drawn, or where a resize mode leaves part of the
 * page uncovered.
 */
const $page: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  backgroundColor: colors.palette.neutral200,
})

const $backgroundImage: ImageStyle = { width: "100%", height: "100%" }

const $form: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: Sc(32),
  paddingTop: spacing.xl,
})

const $title: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(26),
  lineHeight: Sc(36),
  color: colors.text,
})

const $desc: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  fontSize: ScF(13),
  lineHeight: Sc(20),
  color: colors.text1,
  marginTop: spacing.xs,
  marginBottom: spacing.lg,
})

/**
 * Takes the height left under the form and puts its content at the end of it. On a short form that
 * pushes the footer down; on a tall one it just follows the form.
 */
const $footer: ViewStyle = { flex: 1, justifyContent: "flex-end" }

/**
 * Makes the scroll content at least as tall as the viewport yet free to grow past it. Without this
 * there would be no spare height for `$footer` to fill.
 */
const $grow: ViewStyle = { flexGrow: 1 }
