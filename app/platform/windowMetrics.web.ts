import type { Metrics } from "react-native-safe-area-context"

/**
 * The window's size and safe-area insets, read the way the safe-area provider reads them in a
 * browser: a hidden element padded by `env(safe-area-inset-*)` and the page's own size. Without
 * them the provider draws nothing until its first effect has measured, and the whole tree is
 * then drawn in one piece at the default priority; with them the app's first pass draws it, cut
 * into short pieces. The provider still measures after mounting and keeps these when they match.
 */
export function readWindowMetrics(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null
  const probe = document.createElement("div")
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) " +
    "env(safe-area-inset-left)"
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const inset = (value: string) => parseInt(value, 10) || 0
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  }
  probe.remove()
  const root = document.documentElement
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } }
}
