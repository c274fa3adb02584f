// The browser's sheet: the same behaviour as the phone's (BottomSheet.tsx), drawn with the
// interface library's own Animated and responder, so that no animation or gesture runtime is
// fetched for it. Imported by path, not through the components index, so that only the pages that
// open sheets bring it.
import { useCallback, useEffect, useRef, useState } from "react"
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  type ViewStyle,
} from "react-native"

import { toBody } from "./bodyPortal"
import type { BottomSheetProps } from "./BottomSheet.types"
import { useCloseOnce } from "./sheetClosing"
import { useSheetMaxHeight } from "./sheetSize"

export type { BottomSheetProps } from "./BottomSheet.types"
export { SHEET_MAX_HEIGHT, useSheetMaxHeight } from "./sheetSize"

const SLIDE_IN_MS = 250
const SLIDE_OUT_MS = 200
/** A drag further down than this share of the sheet's height, or a flick, closes it. */
const CLOSING_DRAG = 0.25
const CLOSING_SPEED = 0.8
/** Movement before a drag counts as the sheet's rather than a tap on its content. */
const DRAG_SLOP = 6

/**
 * True when the drag began inside a list of the sheet that is scrolled down: the list scrolls back
 * up first, as on the phone, before a drag moves the sheet.
 */
function insideScrolledList(target: unknown, sheet: unknown): boolean {
  let node = target instanceof Element ? target : null
  while (node && node !== sheet) {
    if (node.scrollTop > 0) return true
    node = node.parentElement
  }
  return false
}

/**
 * A sheet rising from the bottom edge over the dimmed page, as tall as its content (at most 80 % of
 * the window). The content draws the sheet itself (background, corners). A tap on the backdrop, a
 * drag down, the Escape key and the back button each close it, reported once through `onClose`;
 * the page then hides it, and it slides out.
 */
export function BottomSheet({
  visible,
  onClose,
  backdropOpacity = 0.7,
  children,
}: BottomSheetProps) {
  const maxHeight = useSheetMaxHeight()
  // Kept on the page while it slides out.
  const [mounted, setMounted] = useState(visible)
  if (visible && !mounted) setMounted(true)

  const [shown] = useState(() => new Animated.Value(0))
  const [dragged] = useState(() => new Animated.Value(0))
  const height = useRef(0)
  const sheet = useRef<unknown>(null)

  const { open, closeOnce } = useCloseOnce(visible, onClose)

  useEffect(() => {
    if (visible) {
      dragged.setValue(0)
      const slideIn = Animated.timing(shown, {
        toValue: 1,
        duration: SLIDE_IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      })
      slideIn.start()
      return () => slideIn.stop()
    }
    const slideOut = Animated.timing(shown, {
      toValue: 0,
      duration: SLIDE_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    })
    // An opening during the slide out stops it unfinished, and the sheet stays.
    slideOut.start(({ finished }) => {
      if (finished) setMounted(false)
    })
    return () => slideOut.stop()
  }, [visible, shown, dragged])

  // Focus moves into the sheet when it opens and back to where it was when it closes.
  useEffect(() => {
    if (!visible) return
    const before = document.activeElement as HTMLElement | null
    const frame = requestAnimationFrame(() => {
      const node = sheet.current as HTMLElement | null
      if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true })
    })
    return () => {
      cancelAnimationFrame(frame)
      if (before && document.contains(before)) before.focus({ preventScroll: true })
    }
  }, [visible])

  useEffect(() => {
    if (!visible) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeOnce()
    }
    document.addEventListener("keydown", onKey)
    return () => document.removeEventListener("keydown", onKey)
  }, [visible, closeOnce])

  const canDrag = useCallback(
    (target: unknown, dx: number, dy: number) =>
      open.current &&
      dy > DRAG_SLOP &&
      dy > Math.abs(dx) &&
      !insideScrolledList(target, sheet.current),
    [open],
  )
  const release = useCallback(
    (dy: number, vy: number) => {
      if (dy > height.current * CLOSING_DRAG || vy > CLOSING_SPEED) closeOnce()
      else Animated.spring(dragged, { toValue: 0, useNativeDriver: false }).start()
    },
    [closeOnce, dragged],
  )
  // The handlers read the sheet's refs while a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      // Asked before the content: a drag down takes over from a button it began on.
      onMoveShouldSetPanResponderCapture: (event, { dx, dy }: PanResponderGestureState) =>
        canDrag(event.nativeEvent.target, dx, dy),
      onPanResponderMove: (_event, { dy }) => dragged.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => release(dy, vy),
      // A drag that has begun keeps the gesture until the pointer is lifted.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => release(0, 0),
    }),
  )

  if (!mounted || typeof document === "undefined") return null
  return toBody(
    <Animated.View style={[$layer, { pointerEvents: visible ? "box-none" : "none" }]}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          $backdrop,
          { opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] }) },
        ]}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={closeOnce} focusable={false} />
      </Animated.View>
      <Animated.View
        ref={sheet as never}
        tabIndex={-1}
        style={[
          $sheet,
          { maxHeight },
          {
            transform: [
              {
                translateY: shown.interpolate({ inputRange: [0, 1], outputRange: ["100%", "0%"] }),
              },
            ],
          },
        ]}
        onLayout={(event) => {
          height.current = event.nativeEvent.layout.height
        }}
        {...drag.panHandlers}
      >
        <Animated.View style={{ transform: [{ translateY: dragged }] }}>{children}</Animated.View>
      </Animated.View>
    </Animated.View>,
  )
}

// Over the app's root and under the toasts (z-index 10000, see toast/ToastPortal.web).
const $layer = {
  ...StyleSheet.absoluteFill,
  position: "fixed",
  zIndex: 9999,
  overflow: "hidden",
} as unknown as ViewStyle

const $backdrop: ViewStyle = { backgroundColor: "#000" }

const $sheet: ViewStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  overflow: "hidden",
}
