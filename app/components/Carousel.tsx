import type { ReactNode } from "react"
import { useEffect, useLayoutEffect, useRef, useState } from "react"
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from "react-native"
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, View } from "react-native"

/**
 * Whether the carousel must stand still for its user: a screen reader runs, or the system asks
 * for reduced motion. Follows both settings while the app runs.
 */
function useStillness(): boolean {
  const [screenReader, setScreenReader] = useState(false)
  const [reduceMotion, setReduceMotion] = useState(false)
  useEffect(() => {
    let live = true
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => live && setScreenReader(on))
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => live && setReduceMotion(on))
    const reader = AccessibilityInfo.addEventListener("screenReaderChanged", setScreenReader)
    const motion = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduceMotion)
    return () => {
      live = false
      reader?.remove()
      motion?.remove()
    }
  }, [])
  return screenReader || reduceMotion
}

export type CarouselProps<T> = {
  data: readonly T[]
  renderItem: (info: { item: T; index: number }) => ReactNode
  /** Slide width; else the numeric width of `style`, else the measured width. */
  width?: number
  /** Slide height; else the numeric height of `style`. */
  height?: number
  style?: StyleProp<ViewStyle>
  /** After the last slide the first follows, and before the first the last (two slides or more). */
  loop?: boolean
  /** Moves on by itself, one slide every `autoplayInterval` ms (two slides or more). */
  autoplay?: boolean
  autoplayInterval?: number
  /** The index in `data` of the slide the carousel came to rest on, each time it changes. */
  onSnapToItem?: (index: number) => void
  /** Its name for a screen reader and the keyboard: on the web it is focused and moved by arrows. */
  label?: string
  testID?: string
}

const DEFAULT_INTERVAL = 3000
/** Scroll events this far apart mean the motion is over (the web sends no end of momentum). */
const QUIET_MS = 150
/** Wait for a slide change that sends no scroll events at all (a hidden view) before trusting it. */
const ANIMATION_GUARD_MS = 1000
/** Offsets this close to a page boundary count as on it (fractional pixels). */
const ALIGNED = 1

/**
 * The pages drawn, as indices into `data`. A looping carousel has a copy of the last slide before
 * the first and a copy of the first after the last: a move onto a copy runs in its own direction,
 * and once it is over the carousel jumps, unseen, to the real slide the copy shows.
 */
export function carouselPages(count: number, looping: boolean): number[] {
  const real = Array.from({ length: count }, (_, i) => i)
  return looping ? [count - 1, ...real, 0] : real
}

/**
 * Slides side by side in a paged horizontal scroll view: the platform's own paging, swiping and
 * scroll animation, so no animation or gesture library is needed.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const { data, renderItem, loop = false, autoplay = false, style, label, testID } = props
  const interval = props.autoplayInterval ?? DEFAULT_INTERVAL
  const flat = StyleSheet.flatten(style) ?? {}
  const [measured, setMeasured] = useState(0)
  const givenWidth = props.width ?? (typeof flat.width === "number" ? flat.width : undefined)
  const width = givenWidth ?? measured
  const height = props.height ?? (typeof flat.height === "number" ? flat.height : undefined)

  const count = data.length
  const looping = loop && count > 1
  const still = useStillness()
  // Under focus the slide stays while it is read or moved by the keyboard.
  const [focused, setFocused] = useState(false)
  const playing = autoplay && count > 1 && !still && !focused
  const pages = carouselPages(count, looping)
  const firstPage = looping ? 1 : 0

  const scrollRef = useRef<ScrollView>(null)
  // The motion is followed in refs: scroll events come every frame and must not draw anything.
  const page = useRef(firstPage)
  const offset = useRef(firstPage * width)
  const held = useRef(false)
  const programmatic = useRef(false)
  const reported = useRef(0)
  const shape = useRef({ count, looping })
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const latest = useRef({ width, count, looping, playing, interval, onSnap: props.onSnapToItem })
  latest.current = { width, count, looping, playing, interval, onSnap: props.onSnapToItem }
  const [initialOffset] = useState(() => ({ x: firstPage * width, y: 0 }))

  function scrollToPage(target: number, animated: boolean) {
    page.current = target
    offset.current = target * latest.current.width
    scrollRef.current?.scrollTo({ x: offset.current, y: 0, animated })
  }

  function stopPlaying() {
    clearTimeout(playTimer.current)
    playTimer.current = undefined
  }

  function play() {
    stopPlaying()
    const { playing: on, interval: ms } = latest.current
    if (on) playTimer.current = setTimeout(advance, ms)
  }

  function waitForRest(ms: number) {
    clearTimeout(quietTimer.current)
    quietTimer.current = setTimeout(settle, ms)
  }

  /** The next slide, by the timer; the next change is due one interval after this one. */
  function advance() {
    playTimer.current = undefined
    if (held.current || latest.current.count < 2) return
    step(1)
    play()
  }

  /** One slide on (1) or back (-1), by the timer, the keyboard or a screen reader's swipe. */
  function step(delta: 1 | -1) {
    const { count: n, looping: loops } = latest.current
    if (n < 2) return
    // A change that has not yet left a copy goes on from the real slide it shows.
    if (loops && page.current === n + 1) scrollToPage(1, false)
    else if (loops && page.current === 0) scrollToPage(n, false)
    const lastPage = loops ? n + 1 : n - 1
    let target = page.current + delta
    if (target > lastPage) target = 0
    else if (target < 0) target = lastPage
    programmatic.current = true
    scrollToPage(target, true)
    waitForRest(ANIMATION_GUARD_MS)
  }

  /** The motion is over: leave a copy for its real slide, report the slide, resume playing. */
  function settle() {
    quietTimer.current = undefined
    const { width: w, count: n, looping: loops, playing: on, onSnap } = latest.current
    if (held.current || w <= 0 || n === 0) return
    const lastPage = loops ? n + 1 : n - 1
    const nearest = Math.min(Math.max(Math.round(offset.current / w), 0), lastPage)
    if (Math.abs(offset.current - nearest * w) > ALIGNED) {
      // Left between two slides: a change of ours goes on to its slide, the user's to the nearer.
      const target = programmatic.current ? page.current : nearest
      programmatic.current = true
      scrollToPage(target, true)
      waitForRest(ANIMATION_GUARD_MS)
      return
    }
    programmatic.current = false
    let rest = nearest
    if (loops && rest === n + 1) rest = 1
    else if (loops && rest === 0) rest = n
    if (rest === nearest) page.current = rest
    else scrollToPage(rest, false)
    report(loops ? rest - 1 : rest, onSnap)
    // After the user's move the wait starts again from the slide it came to rest on.
    if (on && playTimer.current === undefined) play()
  }

  function report(index: number, onSnap: ((index: number) => void) | undefined) {
    if (index === reported.current) return
    reported.current = index
    onSnap?.(index)
  }

  // Other slides start again at the first; a new width keeps the same slide in view.
  useLayoutEffect(() => {
    const changed = shape.current.count !== count || shape.current.looping !== looping
    shape.current = { count, looping }
    if (changed) {
      page.current = firstPage
      report(0, latest.current.onSnap)
    }
    scrollToPage(page.current, false)
  }, [width, count, looping, firstPage])

  useEffect(() => {
    if (playing) play()
    return stopPlaying
    // The timer helpers read refs only: a new drawing must not restart the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, interval])

  useEffect(() => () => clearTimeout(quietTimer.current), [])

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = e.nativeEvent.contentOffset.x
    offset.current = x
    const atRest = Math.abs(x - page.current * latest.current.width) <= ALIGNED
    // Our own unseen jumps and re-positionings report where the carousel already is.
    if (!programmatic.current && !held.current && atRest) return
    if (!programmatic.current) stopPlaying()
    waitForRest(QUIET_MS)
  }

  function onHold() {
    held.current = true
    programmatic.current = false
    stopPlaying()
    clearTimeout(quietTimer.current)
  }

  function onRelease() {
    held.current = false
    waitForRest(QUIET_MS)
  }

  function onMomentumEnd(e: NativeSyntheticEvent<NativeScrollEvent>) {
    offset.current = e.nativeEvent.contentOffset.x
    if (held.current) return
    clearTimeout(quietTimer.current)
    settle()
  }

  // A phone reports the drag itself; a browser only the touches.
  const holdHandlers =
    Platform.OS === "web"
      ? { onTouchStart: onHold, onTouchEnd: onRelease, onTouchCancel: onRelease }
      : { onScrollBeginDrag: onHold, onScrollEndDrag: onRelease }

  const size = { width, height }
  const shown = looping ? (page.current + count - 1) % count : page.current
  const named =
    label === undefined
      ? {}
      : Platform.OS === "web"
        ? {
            // A keyboard reaches it, and the arrow keys move it.
            tabIndex: 0 as const,
            role: "region" as const,
            "aria-label": label,
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            onKeyDown: (e: { key: string; preventDefault: () => void }) => {
              if (e.key !== "ArrowRight" && e.key !== "ArrowLeft") return
              e.preventDefault()
              step(e.key === "ArrowRight" ? 1 : -1)
            },
          }
        : {
            // A screen reader's swipe up or down moves it one slide.
            accessible: true,
            accessibilityRole: "adjustable" as const,
            accessibilityLabel: label,
            accessibilityValue: { text: `${shown + 1}/${count}` },
            accessibilityActions: [{ name: "increment" }, { name: "decrement" }],
            onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
              if (e.nativeEvent.actionName === "increment") step(1)
              else if (e.nativeEvent.actionName === "decrement") step(-1)
            },
          }
  return (
    <ScrollView
      {...named}
      ref={scrollRef}
      testID={testID}
      style={[style, size]}
      horizontal
      pagingEnabled
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      scrollEnabled={count > 1}
      scrollEventThrottle={16}
      contentOffset={initialOffset}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumEnd}
      onLayout={
        givenWidth === undefined
          ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
          : undefined
      }
      {...holdHandlers}
    >
      {pages.map((index, position) => {
        const copy = looping && (position === 0 || position === pages.length - 1)
        const item = data[index] as T
        return (
          <View
            key={copy ? `copy-${position}` : index}
            style={size}
            accessibilityElementsHidden={copy}
            importantForAccessibility={copy ? "no-hide-descendants" : "auto"}
            aria-hidden={copy || undefined}
          >
            {renderItem({ item, index })}
          </View>
        )
      })}
    </ScrollView>
  )
}
