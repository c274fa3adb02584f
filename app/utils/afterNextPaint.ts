/**
 * Runs `work` in the task after the next frame has been painted, and answers a function that
 * cancels it. A frame's callbacks run just before it is painted; the task after them follows the
 * paint. A tap can then show that it was taken before the slow part of its answer is drawn.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
