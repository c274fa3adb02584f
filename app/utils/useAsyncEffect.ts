import { type DependencyList, useEffect } from "react"

/**
 * An effect whose work settles later. `isLive()` turns false once the effect is cleaned up (the
 * component left, or the inputs changed), so a late answer is dropped instead of applied.
 */
export function useAsyncEffect(
  effect: (isLive: () => boolean) => unknown,
  deps: DependencyList,
): void {
  useEffect(() => {
    let live = true
    void effect(() => live)
    return () => {
      live = false
    }
    // The caller lists what the effect reads, as it would for useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)
}
