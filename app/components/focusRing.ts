import { useMemo, useState } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { Platform } from "react-native"

import type { ThemedStyle } from "@/theme"

const web = Platform.OS === "web"

/**
 * The app's own focus look in a browser, in place of the browser's black box: a ring in the
 * brand colour while the element has the focus, so keyboard users still see where they are.
 */
export const $focusRing: ThemedStyle<ViewStyle> = ({ colors }) =>
  web ? { outlineColor: colors.mainColor, outlineStyle: "solid", outlineWidth: 2 } : {}

/**
 * Takes away the browser's own focus box from an element whose frame shows the focus instead. The
 * box is drawn in the "auto" outline style, which ignores a zero width: the style is set as well.
 */
export const $noBrowserOutline: TextStyle = web ? { outlineStyle: "solid", outlineWidth: 0 } : {}

/** Whether the element has the focus, with the handlers that track it. */
export function useFocusState() {
  const [focused, setFocused] = useState(false)
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  )
  return { focused, ...handlers }
}
