import { useEffect, useState } from "react"
import { Animated, Platform } from "react-native"

export const TOGGLE_ANIMATION_MS = 300

const useNativeDriver = Platform.OS !== "web"

/** An animated value that runs to `target` over 300 ms, starting from `initial` on first show. */
export function useToggleAnimation(target: number, initial: number = target): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial))
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: TOGGLE_ANIMATION_MS,
      useNativeDriver,
    })
    animation.start()
    return () => animation.stop()
  }, [target, value])
  return value
}
