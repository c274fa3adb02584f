import type { DimensionValue, StyleProp, ViewStyle } from "react-native"
import { View } from "react-native"

import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

export type PlaceholderProps = {
  width?: DimensionValue
  height?: number
  /** Rounds the block fully, for pictures and avatars drawn as circles. */
  round?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * A grey block standing for a figure or a line that has not loaded yet, so that nothing on a page
 * that waits reads as a real value. Hidden from assistive tech: the page says it is loading.
 */
export function Placeholder({
  width = "100%",
  height = 14,
  round = false,
  style,
}: PlaceholderProps) {
  const { themed } = useAppTheme()
  return (
    <View
      style={[themed($block), { width, height, borderRadius: round ? height / 2 : 4 }, style]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="placeholder"
    />
  )
}

/** A group of placeholder blocks that tells assistive tech the page is loading. */
export function PlaceholderGroup({
  children,
  style,
  testID = "placeholder-layout",
}: {
  children: React.ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}) {
  return (
    <View style={style} aria-busy role="progressbar" testID={testID}>
      {children}
    </View>
  )
}

// The dim text colour, faint: grey on the light pages and on the dark ones alike.
const $block: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.text2,
  opacity: 0.22,
})
