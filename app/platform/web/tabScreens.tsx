// The browser's stand-in for the screens library where the tab bar asks for it (see
// metro.config.js). In a browser that library draws a tab's page as a view hidden while another
// tab shows, which is all this does; the rest of it (native stacks, headers, search bars) serves
// phones only.
import type { ComponentProps } from "react"
import { View } from "react-native"

export function screensEnabled(): boolean {
  return true
}

export const ScreenContainer = View

type ScreenProps = ComponentProps<typeof View> & {
  enabled?: boolean
  active?: number
  activityState?: number
  freezeOnBlur?: boolean
  shouldFreeze?: boolean
}

export function Screen({
  enabled = true,
  active,
  activityState,
  freezeOnBlur: _freezeOnBlur,
  shouldFreeze: _shouldFreeze,
  style,
  ...rest
}: ScreenProps) {
  if (!enabled) return <View style={style} {...rest} />
  const state = activityState ?? (active === undefined ? undefined : active !== 0 ? 2 : 0)
  return (
    <View
      // @ts-expect-error: a browser's view takes `hidden`
      hidden={state === 0}
      style={[style, { display: state !== 0 ? "flex" : "none" }]}
      {...rest}
    />
  )
}
