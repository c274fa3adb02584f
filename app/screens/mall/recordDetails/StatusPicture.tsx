import { useEffect } from "react"
import type { ImageStyle } from "react-native"
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated"

import { Sc } from "@/theme"

const pictures = {
  1: require("../../../../assets/images/dou/order_1.webp"),
  2: require("../../../../assets/images/dou/order_2.webp"),
  3: require("../../../../assets/images/dou/order_3.webp"),
  4: require("../../../../assets/images/dou/order_4.webp"),
} as const

const FLOAT_MS = 1600
// Worked out here: the animated style runs where only plain values can be read.
const LIFT = Sc(4)

/** The status picture, floating gently up and down (still when the system asks for less motion). */
export function StatusPicture({ picture }: { picture: keyof typeof pictures | undefined }) {
  const reduceMotion = useReducedMotion()
  const phase = useSharedValue(0)

  useEffect(() => {
    if (reduceMotion || picture === undefined) return undefined
    phase.value = withRepeat(
      withTiming(1, { duration: FLOAT_MS, easing: Easing.inOut(Easing.sin) }),
      -1,
      true,
    )
    return () => cancelAnimation(phase)
  }, [phase, picture, reduceMotion])

  const floating = useAnimatedStyle(() => ({
    transform: [{ translateY: -LIFT * phase.value }, { scale: 1 + 0.04 * phase.value }],
  }))

  if (picture === undefined) return null
  return (
    <Animated.Image
      source={pictures[picture]}
      style={[$picture, floating]}
      accessibilityIgnoresInvertColors
      testID={`status-picture-${picture}`}
    />
  )
}

const $picture: ImageStyle = {
  width: Sc(60),
  height: Sc(60),
}
