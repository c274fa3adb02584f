import type { ViewStyle } from "react-native"

/** The smallest box a finger can hit reliably, in points. */
export const MIN_TARGET = 44

/**
 * Grows a control of `width` × `height` to at least the smallest target with padding, and takes
 * the same back with negative margins, so the control keeps its place and look. A browser does not
 * apply hit slop, so the box itself must be large enough.
 */
export function targetBox(width: number, height = width): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2)
  const y = Math.max(0, (MIN_TARGET - height) / 2)
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y }
}
