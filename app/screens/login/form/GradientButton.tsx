/*
 * Translates one key and uses the result for both the drawn text and the accessibility name. The
 * Pressable takes the press and gives the outer shape, while the gradient inside it sets the
 * minimum height. There is no busy state here, so a caller whose press starts a request must
 * absorb repeated presses itself.
 */
import { LinearGradient } from "expo-linear-gradient"
import type { StyleProp, TextStyle, ViewStyle } from "react-native"
import { Pressable } from "react-native"

import { Text } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import { Sc, ScF, type ThemedStyle, useAppTheme } from "@/theme"

const GRADIENT = ["#998DF4", "#FA2C51"] as const

type GradientButtonProps = {
  tx: TxKeyPath
  onPress: () => void
  style?: StyleProp<ViewStyle>
}

/** The login pill: a diagonal gradient, white label, faded while pressed. */
export function GradientButton({ tx, onPress, style }: GradientButtonProps) {
  const { themed } = useAppTheme()
  const label = translate(tx)
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [$pill, style, pressed && $pressed]}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={$gradient}
      >
        <Text text={label} style={themed($label)} />
      </LinearGradient>
    </Pressable>
  )
}

/**
 * Clipping is what rounds the gradient, which has square corners of its own. The radius of 24 is
 * half the 48 minimum height.
 */
const $pill: ViewStyle = { borderRadius: Sc(24), overflow: "hidden" }

/**
 * Comes last in the style array, so it overrides an opacity passed in `style`.
 */
const $pressed: ViewStyle = { opacity: 0.7 }

const $gradient: ViewStyle = {
  minHeight: Sc(48),
  alignItems: "center",
  justifyContent: "center",
}

const $label: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.white,
  fontSize: ScF(16),
  lineHeight: Sc(22),
  fontFamily: typography.primary.medium,
})
