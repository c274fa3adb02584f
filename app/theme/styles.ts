import type { TextStyle, ViewStyle } from "react-native"
import { StyleSheet } from "react-native"

import { colors } from "./colors"
import { Sc, ScF } from "./scale"

// Built once from the light set: these records keep their light colours under the dark scheme.
export const $styles = {
  row: { flexDirection: "row" } as ViewStyle,
  flex1: { flex: 1 } as ViewStyle,
  toggleInner: {
    width: "100%",
    height: "100%",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  } as ViewStyle,
  borderTop: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderDim,
  } as ViewStyle,
  borderLeft: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.borderDim,
  } as ViewStyle,
  btnTransparent: {
    backgroundColor: colors.transparent,
    borderWidth: 0,
    height: "auto",
    minHeight: "auto",
    paddingVertical: 0,
    paddingHorizontal: 0,
  } as ViewStyle,
  btnPressed: { opacity: 0.7 } as ViewStyle,
  btnPressedText: { color: colors.text1 } as TextStyle,
  box: {
    borderRadius: Sc(16),
    paddingHorizontal: Sc(15),
    overflow: "hidden",
    backgroundColor: colors.white,
  } as ViewStyle,
  titleWhite: { color: colors.white } as TextStyle,
}

/** Font size, height and line height for a design font size; weight only when given. */
export function $fontStyle(
  size: number,
  color: string = colors.text,
  weight?: TextStyle["fontWeight"],
): TextStyle {
  const lineHeight = Sc(Math.floor(size * 1.5))
  const style: TextStyle = { fontSize: ScF(size), height: lineHeight, lineHeight, color }
  if (weight !== undefined) style.fontWeight = weight
  return style
}
