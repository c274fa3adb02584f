/*
 * Holds the button look shared by two account pages as theme functions, to be passed through
 * `themed` for the container, the text and the pressed state.
 */
import type { TextStyle, ViewStyle } from "react-native"

import { Sc, ScF, type ThemedStyle } from "@/theme"

/** The purple pill of the nickname and deregistration pages. */
export const $button: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  marginTop: spacing.xl,
  marginHorizontal: spacing.md,
  minHeight: Sc(46),
  borderRadius: Sc(23),
  borderWidth: 0,
  backgroundColor: colors.mainColor,
})

/**
 * The colour stays the same; only the fading shows the press.
 */
export const $buttonPressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.mainColor,
  opacity: 0.7,
})

export const $buttonText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.white,
  fontSize: ScF(16),
})
