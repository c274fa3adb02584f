import type { ViewStyle } from "react-native"
import { View } from "react-native"

import type { HorizontalGradientProps } from "./HorizontalGradient"

/**
 * In a browser a left-to-right gradient is plain CSS. The gradient view measures itself to work
 * out its angle, which for a left-to-right one is always the same: that measuring is a layout
 * pass and a second draw for every chip of the catalogue's cards.
 */
export function HorizontalGradient({ colors, style, children }: HorizontalGradientProps) {
  const paint = { backgroundImage: `linear-gradient(90deg, ${colors.join(", ")})` } as ViewStyle
  return <View style={[style, paint]}>{children}</View>
}
