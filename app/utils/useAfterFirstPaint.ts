import { useEffect, useState } from "react"

/**
 * False while a part is drawn for the first time, true from the task after its first frame was
 * painted. A page opened by a tap can then draw its frame at once and leave what is slow to lay
 * out (a list that measures every cell) to the moments after the screen has answered.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    if (painted) return undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame's callbacks run just before it is painted; the task after them follows the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      if (timer !== undefined) clearTimeout(timer)
    }
  }, [painted])
  return painted
}
