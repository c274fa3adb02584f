import { ffRequest } from "./client"
import { errorRes } from "./envelope"
import type { ApiResult } from "./types"

/**
 * Runs one service call; a failure while building or sending the request (a missing id, say)
 * becomes the local failure envelope, so no service function ever fails outward.
 */
// The failure envelope carries no data; callers read `data` only after a status of 200.
function failure<T>(message: string): ApiResult<T> {
  return errorRes(message) as ApiResult<T>
}

export async function send<T>(
  call: (client: typeof ffRequest) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  try {
    const result: unknown = await call(ffRequest)
    if (result instanceof Error) return failure(result.message)
    return result as ApiResult<T>
  } catch (error) {
    return failure(error instanceof Error ? error.message : "")
  }
}
