import type { TextStyle, ViewStyle } from "react-native"

import { Sc, ScF, type ThemedStyle } from "@/theme"

export const $codeControl: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: ScF(14),
  lineHeight: Sc(20),
  color: colors.mainColor,
  // A finger's 44 high, the growth taken back by the margins so the row keeps its height.
  paddingVertical: 12,
  marginVertical: -4,
  marginStart: Sc(8),
})

export const $loginButton: ThemedStyle<ViewStyle> = ({ spacing }) => ({ marginTop: spacing.xl })

export const $switchLink: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  alignSelf: "center",
  fontSize: ScF(14),
  lineHeight: Sc(20),
  color: colors.text1,
  // A finger's 44 high: the growth above and below is taken back by the margins.
  marginTop: spacing.md - 10,
  marginBottom: -10,
  paddingHorizontal: spacing.xxs,
  paddingVertical: spacing.xxs + 10,
})
