import { useFocusEffect } from "@react-navigation/native"
import { useCallback, useLayoutEffect, useRef } from "react"

/**
 * Loads a list afresh when its page is shown again after a change that concerns it: `changes` is
 * the store's count of such changes, `reload` the list's refresh. Changes made while the page is
 * shown are the page's own, and it brings its list up to date itself; the page also loads on
 * opening by itself.
 */
export function useFreshList(changes: number, reload: () => unknown): void {
  const latest = useRef({ changes, reload })
  useLayoutEffect(() => {
    latest.current = { changes, reload }
  })
  const seen = useRef(changes)
  useFocusEffect(
    useCallback(() => {
      if (seen.current !== latest.current.changes) void latest.current.reload()
      return () => {
        seen.current = latest.current.changes
      }
    }, []),
  )
}
