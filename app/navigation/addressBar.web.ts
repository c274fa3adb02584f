import type { LinkingOptions } from "@react-navigation/native"

import { pagePath } from "@/config/linking"

type PathState = Parameters<typeof pagePath>[0]

/**
 * Keeps the browser's address on the page on screen. A start always shows Home, whatever address
 * was reloaded, so the address is replaced with Home's at once; and an entry of the history the
 * navigation cannot map to a page (one from before a reload) has its address put back to the
 * page that stays on screen, once the navigation has handled the move.
 */
export function keepAddressInStep(
  getState: () => object | undefined,
  linking: LinkingOptions<object> | undefined,
): () => void {
  if (!linking || typeof window === "undefined") return () => {}
  const sync = () => {
    const state = getState()
    if (!state) return
    const path = (linking.getPathFromState ?? pagePath)(state as PathState, linking.config)
    const here = `${window.location.pathname}${window.location.search}`
    if (here !== path) window.history.replaceState(window.history.state, "", path)
  }
  sync()
  let frame: number | undefined
  const onPop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    // Two frames: the navigation handles the entry and writes its own address first.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined
        sync()
      })
    })
  }
  window.addEventListener("popstate", onPop)
  return () => {
    window.removeEventListener("popstate", onPop)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}
