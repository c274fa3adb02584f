import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react"

import type { PageQuery } from "@/services/api"
import { connectivity } from "@/services/connectivity"

import { useIsMounted } from "./useIsMounted"
import { useSingleFlight } from "./useSingleFlight"

/** What a paged list is loading: its first page again, the next page, or nothing. */
export type PageLoading = "refresh" | "more" | undefined

/** The one thing the loader needs to know of a page's answer: whether it was a success. */
export type PageOutcome = { ok: boolean }

/** Waits before the automatic retries of a failed load; none after the last. */
export const RETRY_DELAYS_MS = [2000, 4000, 8000] as const

export type PageLoader = {
  loading: PageLoading
  /** The last load got no usable answer: the list shows what it held and offers a retry. */
  failed: boolean
  /**
   * The last load was answered with a success, so an empty list is really empty. False again
   * after any failure (a time-out included), and while nothing has been answered yet.
   */
  answered: boolean
  load: (refresh: boolean) => Promise<void>
  /** Asks again for what failed: the same page, or page 1 when a refresh failed. */
  retry: () => Promise<void>
}

/**
 * A page's routine for loading a paged list: one request at a time, page 1 for a refresh and the
 * next page otherwise. The page number moves on only after a success, so a failed page is asked
 * for again rather than skipped. A failure is retried by itself a few times, further apart each
 * time, and again when the service can be reached after being out of reach. `fetchPage` should be
 * stable.
 */
export function usePageLoader(
  fetchPage: (query: PageQuery) => Promise<PageOutcome>,
  pageSize: number,
): PageLoader {
  const isMounted = useIsMounted()
  const nextPage = useRef(1)
  const oneAtATime = useSingleFlight()
  const [loading, setLoading] = useState<PageLoading>(undefined)
  const [failed, setFailed] = useState(false)
  const [answered, setAnswered] = useState(false)
  // What failed last (a refresh or the next page), undefined while nothing has.
  const failedLoad = useRef<boolean | undefined>(undefined)
  const retriesMade = useRef(0)
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // The newest run, for the retry timer and the connectivity listener to call.
  const latest = useRef<{ run: (refresh: boolean, automatic: boolean) => Promise<void> }>({
    run: async () => {},
  })

  const cancelRetry = useCallback(() => {
    if (retryTimer.current !== undefined) clearTimeout(retryTimer.current)
    retryTimer.current = undefined
  }, [])

  const run = useCallback(
    async (refresh: boolean, automatic: boolean): Promise<void> => {
      await oneAtATime(async () => {
        cancelRetry()
        if (!automatic) retriesMade.current = 0
        setLoading(refresh ? "refresh" : "more")
        const page = refresh ? 1 : nextPage.current
        let ok = false
        try {
          ok = (await fetchPage({ page, limit: pageSize })).ok
        } catch {
          ok = false
        }
        if (!isMounted()) return
        setLoading(undefined)
        if (ok) {
          nextPage.current = page + 1
          failedLoad.current = undefined
          retriesMade.current = 0
          setFailed(false)
          setAnswered(true)
          return
        }
        failedLoad.current = refresh
        setFailed(true)
        setAnswered(false)
        const delay = RETRY_DELAYS_MS[retriesMade.current]
        if (delay === undefined) return
        retriesMade.current += 1
        retryTimer.current = setTimeout(() => {
          retryTimer.current = undefined
          void latest.current.run(refresh, true)
        }, delay)
      })
    },
    [fetchPage, pageSize, isMounted, oneAtATime, cancelRetry],
  )

  useLayoutEffect(() => {
    latest.current = { run }
  })

  const load = useCallback((refresh: boolean) => run(refresh, false), [run])

  const retry = useCallback(async () => {
    const refresh = failedLoad.current
    await run(refresh ?? false, false)
  }, [run])

  // Back in reach of the service, a list whose load failed asks again.
  useEffect(
    () =>
      connectivity.subscribe((offline) => {
        const refresh = failedLoad.current
        if (!offline && refresh !== undefined) void latest.current.run(refresh, false)
      }),
    [],
  )

  useEffect(() => cancelRetry, [cancelRetry])

  return { loading, failed, answered, load, retry }
}
