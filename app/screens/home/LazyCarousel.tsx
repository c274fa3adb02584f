import { type ReactElement, useEffect, useState } from "react"
import { View } from "react-native"
import type { SharedValue } from "react-native-reanimated"
import type { CarouselProps } from "react-native-reanimated-carousel"

import { deferredIfLoaded, loadDeferred } from "@/navigation/loadDeferred"

type CarouselComponent = <T>(props: CarouselProps<T>) => ReactElement

// The carousel with its animation and gesture libraries is a large part of the app's code: it comes
// with the deferred pages, fetched right after start-up, and the first slide stands still until then.

// What a slide at rest reads from the carousel's progress.
const AT_REST = { value: 0 } as unknown as SharedValue<number>

/** The carousel, drawn as its first slide while its code is still on the way. */
export function Carousel<T>(props: CarouselProps<T>) {
  const [Loaded, setLoaded] = useState<CarouselComponent | undefined>(
    () => deferredIfLoaded()?.Carousel,
  )

  useEffect(() => {
    if (Loaded) return
    let mounted = true
    loadDeferred().then(
      (module) => {
        if (mounted) setLoaded(() => module.Carousel)
      },
      () => {
        // The page keeps its first slide; the next visit fetches again.
      },
    )
    return () => {
      mounted = false
    }
  }, [Loaded])

  if (Loaded) return <Loaded {...props} />
  const first = props.data[0]
  return (
    <View style={props.style} testID={props.testID}>
      {first !== undefined &&
        props.renderItem({ item: first, index: 0, relativeProgress: AT_REST })}
    </View>
  )
}
