import { useEffect, useState } from "react"
import type { ImageStyle } from "react-native"
import { AccessibilityInfo, Animated, Easing, Platform } from "react-native"

import { Sc } from "@/theme"

const pictures = {
  1: require("../../../../assets/images/dou/order_1.webp"),
  2: require("../../../../assets/images/dou/order_2.webp"),
  3: require("../../../../assets/images/dou/order_3.webp"),
  4: require("../../../../assets/images/dou/order_4.webp"),
} as const

const FLOAT_MS = 1600
const LIFT = Sc(4)

/** Whether the system asks for less motion, following changes while the page is open. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false)
  useEffect(() => {
    let live = true
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled)
      },
      () => {
        // Unknown: the picture floats.
      },
    )
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduce)
    return () => {
      live = false
      subscription?.remove()
    }
  }, [])
  return reduce
}

/** The status picture, floating gently up and down (still when the system asks for less motion). */
export function StatusPicture({ picture }: { picture: keyof typeof pictures | undefined }) {
  const reduceMotion = useReduceMotion()
  const [phase] = useState(() => new Animated.Value(0))

  useEffect(() => {
    if (reduceMotion || picture === undefined) return undefined
    const float = Animated.loop(
      Animated.sequence(
        [1, 0].map((toValue) =>
          Animated.timing(phase, {
            toValue,
            duration: FLOAT_MS,
            easing: Easing.inOut(Easing.sin),
            // On the phone the float runs on the UI thread; browsers have no native driver.
            useNativeDriver: Platform.OS !== "web",
          }),
        ),
      ),
    )
    float.start()
    return () => {
      float.stop()
      phase.setValue(0)
    }
  }, [phase, picture, reduceMotion])

  if (picture === undefined) return null
  return (
    <Animated.Image
      source={pictures[picture]}
      style={[
        $picture,
        {
          transform: [
            { translateY: phase.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT] }) },
            { scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) },
          ],
        },
      ]}
      accessibilityIgnoresInvertColors
      testID={`status-picture-${picture}`}
    />
  )
}

const $picture: ImageStyle = {
  width: Sc(60),
  height: Sc(60),
}
