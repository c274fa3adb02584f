/*
 * One component stands in for ten pages, each exported under its own screen name. It takes no
 * props and reads no route parameters, so the body is the same wherever it is mounted.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { Screen, Text } from "@/components"
import { $styles, type ThemedStyle, useAppTheme } from "@/theme"

/** A page that is defined but not offered yet: one line in the middle of the page. */
export function PlaceholderScreen() {
  const { themed } = useAppTheme()
  return (
    <Screen safeAreaEdges={["top"]} contentContainerStyle={$styles.flex1}>
      <View style={themed($box)}>
        <Text preset="subheading" tx="tabbar:ai" style={$text} />
      </View>
    </Screen>
  )
}

/**
 * As the only child, the box can grow beyond its 57% basis, and its line is centred in the height
 * it gets.
 */
const $box: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexBasis: "57%",
  flexGrow: 1,
  flexShrink: 1,
  justifyContent: "center",
  paddingHorizontal: spacing.lg,
})

const $text: TextStyle = { textAlign: "center" }

/**
 * These names all refer to the same function, so an edit to PlaceholderScreen reaches each of
 * them. A page gets content of its own by replacing its alias here.
 */
export const InvoiceScreen = PlaceholderScreen
export const MobileScreen = PlaceholderScreen
export const PermissionAuthSetScreen = PlaceholderScreen
export const VipScreen = PlaceholderScreen
export const VipRecordScreen = PlaceholderScreen
export const SignInScreen = PlaceholderScreen
export const SignInDetailsScreen = PlaceholderScreen
export const OrderListScreen = PlaceholderScreen
export const OrderDetailsScreen = PlaceholderScreen
export const AiScreen = PlaceholderScreen
