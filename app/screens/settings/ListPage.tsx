import type { ReactNode } from "react"
import type { ViewStyle } from "react-native"

import { Screen } from "@/components"
import { type ThemedStyle, useAppTheme } from "@/theme"

/** The grey scrolling page under the stack header that holds the setting cards. */
export function ListPage({ children }: { children: ReactNode }) {
  const { themed } = useAppTheme()
  return (
    <Screen preset="scroll" safeAreaEdges={["bottom"]} contentContainerStyle={themed($content)}>
      {children}
    </Screen>
  )
}

const $content: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
})
