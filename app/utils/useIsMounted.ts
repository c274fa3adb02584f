import { useCallback, useEffect, useRef } from "react"

/** A getter telling whether the component is still mounted, for work that settles later. */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false)
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])
  return useCallback(() => isMounted.current, [])
}
