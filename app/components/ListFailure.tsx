import type { StyleProp, TextStyle, ViewStyle } from "react-native"
import { ActivityIndicator, Pressable, View } from "react-native"

import { translate } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

import { Text } from "./Text"

export type ListFailureProps = {
  /**
   * The result is dropped, so the handler has to deal with its own errors, and progress shows only
   * through `retrying`.
   */
  onRetry: () => unknown
  /**
   * A retry is under way: the control shows it, and a press is answered by that retry rather
   * than asking twice (the list's loader runs one load at a time).
   */
  retrying?: boolean
  style?: StyleProp<ViewStyle>
}

/** The line a list shows when its last load failed, with the control that asks again. */
export function ListFailure({ onRetry, retrying = false, style }: ListFailureProps) {
  const { themed, theme } = useAppTheme()
  const label = translate("common:retry")
  return (
    <View style={[themed($line), style]} role="alert" testID="list-failure">
      <Text text={translate("common:loadFailed")} style={themed($message)} />
      <Pressable
        role="button"
        aria-label={label}
        aria-busy={retrying}
        onPress={() => void onRetry()}
        style={({ pressed }) => [themed($retry), pressed && $pressed]}
      >
        {retrying ? (
          <ActivityIndicator size="small" color={theme.colors.mainColor} />
        ) : (
          <Text text={label} style={themed($retryText)} />
        )}
      </Pressable>
    </View>
  )
}

/**
 * Wrapping lets the button drop below the message when a narrow screen or a long translation
 * leaves no room beside it.
 */
const $line: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "center",
  gap: spacing.sm,
  paddingVertical: spacing.md,
  paddingHorizontal: spacing.md,
})

const $message: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: 14,
  lineHeight: 20,
})

/**
 * The minimums keep the button from falling below 64 by 30 when the small spinner replaces the
 * text. A radius of 15, half the minimum height, gives it round ends.
 */
const $retry: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minHeight: 30,
  minWidth: 64,
  paddingHorizontal: spacing.sm,
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 15,
  borderWidth: 1,
  borderColor: colors.mainColor,
})

const $pressed: ViewStyle = { opacity: 0.7 }

const $retryText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: 14,
  lineHeight: 20,
})
