import type { ApiResult } from "@/services/api"

/** Whether a result carries data, whatever its status (the empty result and `null` do not). */
export function carriesData<T>(
  result: ApiResult<T>,
): result is ApiResult<T> & { data: NonNullable<T> } {
  return result.data !== undefined && result.data !== null
}
