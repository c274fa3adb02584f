import { useFocusEffect } from "@react-navigation/native"
import { useCallback, useLayoutEffect, useRef } from "react"

/**
 * Calls `reload` each time the page shows again after another page covered it (not when it first
 * opens: the page loads then by itself). Figures shown one page after they changed (a balance
 * spent, a stock taken) are then the service's again.
 */
export function useReloadOnReturn(reload: () => unknown): void {
  const latest = useRef(reload)
  useLayoutEffect(() => {
    latest.current = reload
  })
  const shownBefore = useRef(false)
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) void latest.current()
      shownBefore.current = true
    }, []),
  )
}
