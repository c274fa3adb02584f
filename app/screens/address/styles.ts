import type { TextStyle, ViewStyle } from "react-native"

import type { ThemedStyle } from "@/theme"
import { Sc, ScF } from "@/theme"

// The address pages' full-width main button: "add an address" on the list, "save" in the editor.

export const $button: ThemedStyle<ViewStyle> = ({ colors }) => ({
  minHeight: Sc(44),
  borderRadius: Sc(22),
  borderWidth: 0,
  backgroundColor: colors.mainColor,
})

export const $buttonPressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.mainColor,
  opacity: 0.85,
})

export const $buttonText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.white,
  fontSize: ScF(16),
})
