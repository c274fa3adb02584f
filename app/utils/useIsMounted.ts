import { useCallback, useRef } from "react"

import { useAsyncEffect } from "./useAsyncEffect"

/**
 * A getter telling whether the component is still mounted, for handlers whose work settles later:
 * the same liveness as `useAsyncEffect`, over the component's whole life.
 */
export function useIsMounted(): () => boolean {
  const isLive = useRef<() => boolean>(() => false)
  useAsyncEffect((live) => {
    isLive.current = live
  }, [])
  return useCallback(() => isLive.current(), [])
}
