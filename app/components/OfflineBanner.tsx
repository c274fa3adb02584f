import { useSyncExternalStore } from "react"
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { translate } from "@/i18n"
import { connectivity } from "@/services/connectivity"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

import { Text } from "./Text"

/** Whether the device has no network (a slow or failing service is not that). */
export function useOffline(): boolean {
  return useSyncExternalStore(
    (listener) => connectivity.subscribe(listener),
    () => connectivity.isOffline(),
  )
}

/** A thin line under the page's header while the device is offline; nothing otherwise. */
export function OfflineBanner({ style }: { style?: ViewStyle }) {
  const offline = useOffline()
  const { themed } = useAppTheme()
  if (!offline) return null
  return (
    <View style={[themed($banner), style]} role="status" aria-live="polite" testID="offline-banner">
      <Text text={translate("common:offline")} style={themed($text)} numberOfLines={1} />
    </View>
  )
}

const $banner: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.errorBackground,
  paddingHorizontal: spacing.md,
  paddingVertical: 4,
  alignItems: "center",
})

const $text: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.error,
  fontSize: 12,
  lineHeight: 16,
})
