const QUERY = "(prefers-contrast: more)"

function query(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERY)
    : undefined
}

/** Whether the browser asks for more contrast, known at once, so the first frame is drawn right. */
export function moreContrastAtStart(): boolean {
  return query()?.matches ?? false
}

/** Calls `onChange` whenever the browser's contrast preference changes. Returns the unsubscribe. */
export function watchMoreContrast(onChange: (on: boolean) => void): () => void {
  const list = query()
  if (!list) return () => {}
  const listener = (event: MediaQueryListEvent) => onChange(event.matches)
  list.addEventListener("change", listener)
  // A change between the first frame and this subscription is not lost.
  onChange(list.matches)
  return () => list.removeEventListener("change", listener)
}
