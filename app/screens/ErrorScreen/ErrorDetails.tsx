/*
 * Renders what an error handler passes in: the thrown error and React's component stack, with a
 * button that hands control back through `onReset`. It keeps no state and does no recovery itself,
 * so what happens after the press is up to the caller. The styles that depend on spacing or
 * colours are functions of the theme and go through `themed` at render time, while the plain ones
 * are used directly.
 */
import type { ErrorInfo } from "react"
import { ScrollView, type TextStyle, View, type ViewStyle } from "react-native"

import { Button } from "@/components/Button"
import { Icon } from "@/components/Icon"
import { Screen } from "@/components/Screen"
import { Text } from "@/components/Text"
import { type ThemedStyle, useAppTheme } from "@/theme"

export type ErrorDetailsProps = {
  error: Error
  /**
   * May be null, and `componentStack` may be missing too; either way the stack text becomes an
   * empty string and the error's own text still shows.
   */
  errorInfo: ErrorInfo | null
  onReset(): void
}

/** The page shown in place of the interface after a drawing failure. */
export function ErrorDetails({ error, errorInfo, onReset }: ErrorDetailsProps) {
  const { themed, theme } = useAppTheme()
  return (
    <View style={$main} role="main">
      <Screen
        preset="fixed"
        safeAreaEdges={["top", "bottom"]}
        contentContainerStyle={themed($contentContainer)}
      >
        <View style={$topSection}>
          <Icon icon="ladybug" size={64} />
          <Text
            style={themed($heading)}
            preset="subheading"
            tx="errorScreen:title"
            role="heading"
            aria-level={1}
          />
          <Text tx="errorScreen:friendlySubtitle" />
        </View>

        {/* The keyboard reaches the details to scroll them. */}
        <ScrollView
          tabIndex={0}
          style={themed($errorSection)}
          contentContainerStyle={themed($errorSectionContentContainer)}
        >
          <Text style={themed($errorContent)} weight="bold" text={String(error).trim()} />
          <Text
            selectable
            style={themed($errorBacktrace)}
            text={(errorInfo?.componentStack ?? "").trim()}
          />
        </ScrollView>

        <Button
          preset="reversed"
          style={[themed($resetButton), { backgroundColor: theme.colors.error }]}
          onPress={onReset}
          tx="errorScreen:reset"
        />
      </Screen>
    </View>
  )
}

const $main: ViewStyle = { flex: 1 }

const $contentContainer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  alignItems: "center",
  paddingHorizontal: spacing.lg,
  paddingTop: spacing.xl,
  flex: 1,
})

const $topSection: ViewStyle = {
  flex: 1,
  alignItems: "center",
}

const $heading: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.error,
  marginBottom: spacing.md,
})

/**
 * With the top section at `flex: 1`, this box gets two thirds of the height left after the button
 * and the margins: of 600, the top takes 200 and this 400. A long stack therefore scrolls inside
 * the box and cannot push the button off the page. `stretch` overrides the container's centring,
 * which would otherwise shrink the box to its text's width.
 */
const $errorSection: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flex: 2,
  backgroundColor: colors.separator,
  marginVertical: spacing.md,
  borderRadius: 6,
  alignSelf: "stretch",
})

const $errorSectionContentContainer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  padding: spacing.md,
})

const $errorContent: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.error,
})

const $errorBacktrace: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  marginTop: spacing.md,
  color: colors.textDim,
})

const $resetButton: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.xxl,
})
