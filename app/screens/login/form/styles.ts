import type { TextStyle, ViewStyle } from "react-native"

import { Sc, ScF, type ThemedStyle } from "@/theme"

export const $codeControl: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(14),
  lineHeight: Sc(20),
  color: colors.mainColor,
  paddingVertical: Sc(8),
  marginStart: Sc(8),
})

export const $loginButton: ThemedStyle<ViewStyle> = ({ spacing }) => ({ marginTop: spacing.xl })

export const $switchLink: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  alignSelf: "center",
  fontSize: ScF(14),
  lineHeight: Sc(20),
  color: colors.text1,
  marginTop: spacing.md,
  padding: spacing.xxs,
})
