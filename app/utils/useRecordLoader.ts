import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react"

import { useAsyncEffect } from "./useAsyncEffect"

/** Where a page that shows one record stands: its answer awaited, shown, or failed. */
export type RecordState = "loading" | "ready" | "failed"

export type RecordKey = string | number

export type RecordLoader = {
  state: RecordState
  /** Asks again, showing the loading state meanwhile: the way out of a failure. */
  retry: () => void
  /** Asks again while the record on screen stays; a failure leaves the state as it was. */
  reload: () => Promise<void>
}

/**
 * The loader of a page that shows one record, beside `usePageLoader` for paged lists. It loads
 * when the page opens and again whenever `key` changes; without a key there is nothing to load
 * and the page is ready at once. `load` resolves to the record, or to undefined when the answer is
 * not usable (a throw counts as that); `onLoaded` then receives the record. An answer for a key
 * that is no longer the page's, one overtaken by a later request, or one that arrives after the
 * page has closed is dropped, and the state of a new key is "loading" from its first render.
 */
export function useRecordLoader<T>(
  key: RecordKey | null | undefined,
  load: (key: RecordKey) => Promise<T | undefined>,
  onLoaded?: (record: T) => void,
): RecordLoader {
  const current = key === undefined || key === null || key === "" ? undefined : key
  const [outcome, setOutcome] = useState<{ key: string; state: RecordState } | undefined>()
  const latest = useRef({ load, onLoaded })
  useLayoutEffect(() => {
    latest.current = { load, onLoaded }
  })
  // Bumped by every request, so that only the newest answer applies.
  const generation = useRef(0)

  /**
   * `keep`: what shows stays while the request runs, and through its failure. `isLive` turns
   * false once the key has changed or the page has closed.
   */
  const ask = useCallback(
    async (keep: boolean, isLive: () => boolean) => {
      if (current === undefined) return
      const mine = ++generation.current
      let record: T | undefined
      try {
        record = await latest.current.load(current)
      } catch {
        record = undefined
      }
      if (mine !== generation.current || !isLive()) return
      if (record !== undefined) {
        latest.current.onLoaded?.(record)
        setOutcome({ key: String(current), state: "ready" })
      } else if (!keep) {
        setOutcome({ key: String(current), state: "failed" })
      }
    },
    [current],
  )

  // The liveness of the current key's effect, for requests made outside it.
  const keyLive = useRef<() => boolean>(() => false)
  useAsyncEffect(
    (isLive) => {
      keyLive.current = isLive
      return ask(false, isLive)
    },
    [ask],
  )

  // A key left behind takes its outcome along: coming back to it starts from "loading" again.
  useEffect(() => () => setOutcome(undefined), [current])

  const retry = useCallback(() => {
    setOutcome(undefined)
    void ask(false, keyLive.current)
  }, [ask])
  const reload = useCallback(() => ask(true, keyLive.current), [ask])

  let state: RecordState = "ready"
  if (current !== undefined) {
    state = outcome?.key === String(current) ? outcome.state : "loading"
  }
  return { state, retry, reload }
}
