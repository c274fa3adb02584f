import type { ApiResult, PageQuery } from "@/services/api"

/**
 * What list actions resolve to: whether the service answered with a success, its total and the
 * whole list now held. A failure (`ok` false) leaves the store as it was.
 */
export type PagingSummary<T> = { ok: boolean; count: number; list: T[] }

export function failureSummary<T>(): PagingSummary<T> {
  return { ok: false, count: 0, list: [] }
}

type PagedData = { count?: unknown; list?: unknown }

function itemsOf<T>(data: PagedData | null | undefined): T[] {
  return Array.isArray(data?.list) ? (data.list as T[]) : []
}

function countOf(data: PagedData | null | undefined, fallback: number): number {
  const count = Number(data?.count)
  return Number.isFinite(count) ? count : fallback
}

/**
 * Page 1 replaces the held list, any later page is appended to it. Undefined when the answer is
 * not a success, so that the caller leaves its store as it was.
 */
export function mergePage<T>(
  held: readonly T[] | undefined,
  query: Pick<PageQuery, "page">,
  result: ApiResult<PagedData>,
): PagingSummary<T> | undefined {
  if (result.status !== 200) return undefined
  const items = itemsOf<T>(result.data)
  const list = Number(query.page) === 1 ? items : [...(held ?? []), ...items]
  return { ok: true, count: countOf(result.data, list.length), list }
}
