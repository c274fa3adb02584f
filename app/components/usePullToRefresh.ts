import type { RefObject } from "react"
import { useEffect, useLayoutEffect, useRef, useState } from "react"
import type { View } from "react-native"
import { Platform } from "react-native"

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const PULL_THRESHOLD = 64
/** The indicator stops following the finger here. */
export const PULL_MAX = 96
// The finger moves twice as far as the indicator, as on a phone.
const DAMPING = 0.5

/** The distance the indicator is drawn at, for a finger moved `dy` down from where it started. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0
  return Math.min(dy * DAMPING, PULL_MAX)
}

type PullOptions = {
  /** The element the list lives in; its DOM node gets the listeners. */
  target: RefObject<View | null>
  /** Whether the list is scrolled to its very top, where a pull begins. */
  atTop: () => boolean
  enabled: boolean
  onRefresh: () => void
}

/**
 * Pull to refresh in a browser, where RefreshControl draws nothing: a touch or a mouse drag that
 * starts at the top of the list and moves down pulls the indicator after it, and letting go past
 * the threshold refreshes. Answers the distance pulled (0 when no pull is under way). Native
 * platforms answer 0 and add nothing: RefreshControl does the work there.
 */
export function usePullToRefresh({ target, atTop, enabled, onRefresh }: PullOptions): number {
  const [pulled, setPulled] = useState(0)
  const latest = useRef({ atTop, enabled, onRefresh })
  useLayoutEffect(() => {
    latest.current = { atTop, enabled, onRefresh }
  })

  useEffect(() => {
    if (Platform.OS !== "web") return
    const node = target.current as unknown as HTMLElement | null
    if (!node || typeof node.addEventListener !== "function") return

    let startY: number | undefined
    let distance = 0
    let mouseDown = false

    const begin = (y: number) => {
      const { enabled: on, atTop: top } = latest.current
      startY = on && top() ? y : undefined
      distance = 0
    }
    // Answers whether the move is a pull, which the browser must then not scroll.
    const move = (y: number): boolean => {
      if (startY === undefined) return false
      const next = pullDistance(y - startY)
      if (next <= 0 && distance <= 0) {
        // An upward move is a scroll: the pull is off until the next touch.
        if (y < startY) startY = undefined
        return false
      }
      distance = next
      setPulled(next)
      return true
    }
    const end = () => {
      const wasPulled = distance
      startY = undefined
      distance = 0
      mouseDown = false
      setPulled(0)
      if (wasPulled >= PULL_THRESHOLD && latest.current.enabled) latest.current.onRefresh()
    }

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY)
    }
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault()
    }
    // Touches come as touch events; pointer events here are the mouse's only.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return
      mouseDown = true
      begin(e.clientY)
    }
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && mouseDown && move(e.clientY)) e.preventDefault()
    }
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && mouseDown) end()
    }

    node.addEventListener("touchstart", onTouchStart, { passive: true })
    node.addEventListener("touchmove", onTouchMove, { passive: false })
    node.addEventListener("touchend", end)
    node.addEventListener("touchcancel", end)
    node.addEventListener("pointerdown", onPointerDown)
    window.addEventListener("pointermove", onPointerMove)
    window.addEventListener("pointerup", onPointerUp)
    return () => {
      node.removeEventListener("touchstart", onTouchStart)
      node.removeEventListener("touchmove", onTouchMove)
      node.removeEventListener("touchend", end)
      node.removeEventListener("touchcancel", end)
      node.removeEventListener("pointerdown", onPointerDown)
      window.removeEventListener("pointermove", onPointerMove)
      window.removeEventListener("pointerup", onPointerUp)
    }
  }, [target])

  return pulled
}
