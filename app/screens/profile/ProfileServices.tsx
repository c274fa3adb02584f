/*
 * Holds the list of service entries and draws them as a grid of buttons. A tap passes the entry's
 * route to `onOpen` and does no navigation itself, so the parent decides how a route is opened.
 * Adding a service means adding an entry to the list.
 */
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import { Text } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import type { AppStackParamList } from "@/navigation/reference/navigationTypes"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

/**
 * Builds one tuple type per route and joins them into a union, so params are checked against their
 * own screen: `{ key: "sys_about_us" }` is accepted beside "WebView" because that route's params
 * allow it.
 */
type Destination = {
  [K in keyof AppStackParamList]: [screen: K, params?: AppStackParamList[K]]
}[keyof AppStackParamList]

/**
 * `labelTx` is also the React key in the grid, so no two entries may share one.
 */
export type ServiceEntry = {
  labelTx: TxKeyPath
  picture: ImageSourcePropType
  route: Destination
}

/** The services card, in the order it shows them; none is gated by login. */
export const PROFILE_SERVICES: ServiceEntry[] = [
  {
    labelTx: "profile:service9",
    picture: require("../../../assets/images/profile/service9.webp"),
    route: ["Address"],
  },
  {
    labelTx: "profile:service12",
    picture: require("../../../assets/images/profile/service11.webp"),
    route: ["OvMallRecord"],
  },
  {
    labelTx: "profile:service10",
    picture: require("../../../assets/images/profile/service10.webp"),
    route: ["WebView", { key: "sys_about_us" }],
  },
]

/** A wrapping grid of the service entries, four to a row, each its picture above its label. */
export function ProfileServices({ onOpen }: { onOpen: (route: Destination) => void }) {
  const { themed } = useAppTheme()
  return (
    <View style={$grid}>
      {PROFILE_SERVICES.map((entry) => {
        // One string serves the visible text and both accessibility labels, so what is read aloud
        // matches what is shown.
        const label = translate(entry.labelTx)
        return (
          <Pressable
            key={entry.labelTx}
            role="button"
            aria-label={label}
            accessibilityLabel={label}
            onPress={() => onOpen(entry.route)}
            style={themed($entry)}
          >
            <Image source={entry.picture} style={$picture} />
            <Text text={label} size="xxs" style={$label} />
          </Pressable>
        )
      })}
    </View>
  )
}

const $grid: ViewStyle = { flexDirection: "row", flexWrap: "wrap" }

/**
 * A quarter of the width each, so three entries leave the last quarter empty and a fifth would
 * wrap to a new row. A horizontal margin here would push the fourth entry down.
 */
const $entry: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  width: "25%",
  alignItems: "center",
  paddingVertical: spacing.xs,
  gap: spacing.xxs,
})

const $picture: ImageStyle = { width: 40, height: 40 }

const $label: TextStyle = { textAlign: "center" }
