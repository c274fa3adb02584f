import { useCallback, useRef, useState } from "react"

import type { PageQuery } from "@/services/api"

import { useIsMounted } from "./useIsMounted"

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
  // A ref as well as state: a second request in the same frame must see the first one.
  const loadingRef = useRef<PageLoading>(undefined)
  const [loading, setLoading] = useState<PageLoading>(undefined)

  const load = useCallback(
    async (refresh: boolean) => {
      if (loadingRef.current) return
      loadingRef.current = refresh ? "refresh" : "more"
      setLoading(loadingRef.current)
      try {
        await fetchPage({ page: refresh ? 1 : nextPage.current, limit: pageSize })
      } finally {
        nextPage.current = refresh ? 2 : nextPage.current + 1
        loadingRef.current = undefined
        if (isMounted()) setLoading(undefined)
      }
    },
    [fetchPage, pageSize, isMounted],
  )

  return { loading, load }
}
