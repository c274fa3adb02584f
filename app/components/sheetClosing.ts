import { useCallback, useEffect, useLayoutEffect, useRef } from "react"

import { addBackButtonListener } from "@/platform/backButton"

/**
 * A sheet's own closing (its backdrop, a swipe or drag, the back button), reported to the page once
 * per opening: a close the page asked for is already known to it. While the sheet is visible the
 * back button closes the sheet instead of the page. `closeOnce` answers whether it reported.
 */
export function useCloseOnce(visible: boolean, onClose: () => void) {
  const open = useRef(visible)
  const latestOnClose = useRef(onClose)
  useLayoutEffect(() => {
    latestOnClose.current = onClose
  })
  // Each opening may report one close of its own.
  useLayoutEffect(() => {
    open.current = visible
  }, [visible])
  const closeOnce = useCallback((): boolean => {
    if (!open.current) return false
    open.current = false
    latestOnClose.current()
    return true
  }, [])

  useEffect(() => {
    if (!visible) return
    return addBackButtonListener(() => {
      closeOnce()
      return true
    })
  }, [visible, closeOnce])

  return { open, closeOnce }
}
