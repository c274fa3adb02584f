import { useEffect, useState } from "react"

import { afterNextPaint } from "./afterNextPaint"

/**
 * False while a part is drawn for the first time, true from the task after its first frame was
 * painted. A page opened by a tap can then draw its frame at once and leave what is slow to lay
 * out (a list that measures every cell) to the moments after the screen has answered.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted])
  return painted
}
