import { useCallback, useRef } from "react"

/**
 * One run at a time: a call while the previous run is in flight does nothing and resolves to
 * undefined. The mark is a ref, so a second press in the same frame already sees it.
 */
export function useSingleFlight(): <T>(task: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false)
  return useCallback(async <T>(task: () => Promise<T>) => {
    if (running.current) return undefined
    running.current = true
    try {
      return await task()
    } finally {
      running.current = false
    }
  }, [])
}
