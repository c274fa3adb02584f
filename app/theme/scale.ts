import { Dimensions, PixelRatio } from "react-native"

const DESIGN_WIDTH = 375

// Read once: layouts are drawn for the width the app started with, like the rest of the theme.
const windowWidth = Dimensions.get("window").width

/** A design dimension (375-wide layout) scaled to this window; not rounded. */
export function Sc(x: number): number {
  return (windowWidth / DESIGN_WIDTH) * x
}

/** A font size: the scaled value snapped to a physical pixel, then to a whole number. */
export function ScF(x: number): number {
  return Math.round(PixelRatio.roundToNearestPixel(Sc(x)))
}
