import { useCallback, useEffect, useRef, useState } from "react"

export const COUNTDOWN_TICK_MS = 1000

/**
 * Seconds left before another code may be asked for. `running()` reads the live value, so a second
 * press in the same frame is already refused. The timer stops when the page goes away.
 */
export function useCountdown() {
  const [countdown, setCountdown] = useState(0)
  const left = useRef(0)
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current)
    timer.current = undefined
  }, [])

  const start = useCallback(
    (seconds: number) => {
      stop()
      left.current = seconds
      setCountdown(seconds)
      timer.current = setInterval(() => {
        if (left.current <= 1) {
          stop()
          left.current = 0
        } else {
          left.current -= 1
        }
        setCountdown(left.current)
      }, COUNTDOWN_TICK_MS)
    },
    [stop],
  )

  const running = useCallback(() => left.current > 0, [])

  useEffect(() => stop, [stop])

  return { countdown, start, running }
}
