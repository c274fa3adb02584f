import { useCallback, useRef, useState } from "react"

import type { PageQuery } from "@/services/api"

import { useIsMounted } from "./useIsMounted"
import { useSingleFlight } from "./useSingleFlight"

/** What a paged list is loading: its first page again, the next page, or nothing. */
export type PageLoading = "refresh" | "more" | undefined

/**
 * A page's routine for loading a paged list: one request at a time, page 1 for a refresh and the
 * next page otherwise; the page number moves on whatever the answer, so one bad page cannot
 * block the ones after it. `fetchPage` should be stable.
 */
export function usePageLoader(
  fetchPage: (query: PageQuery) => Promise<unknown>,
  pageSize: number,
): { loading: PageLoading; load: (refresh: boolean) => Promise<void> } {
  const isMounted = useIsMounted()
  const nextPage = useRef(1)
  const oneAtATime = useSingleFlight()
  const [loading, setLoading] = useState<PageLoading>(undefined)

  const load = useCallback(
    async (refresh: boolean) => {
      await oneAtATime(async () => {
        setLoading(refresh ? "refresh" : "more")
        try {
          await fetchPage({ page: refresh ? 1 : nextPage.current, limit: pageSize })
        } finally {
          nextPage.current = refresh ? 2 : nextPage.current + 1
          if (isMounted()) setLoading(undefined)
        }
      })
    },
    [fetchPage, pageSize, isMounted, oneAtATime],
  )

  return { loading, load }
}
