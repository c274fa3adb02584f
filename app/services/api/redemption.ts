/*
 * Reads and changes redemption orders and lists point movements. The functions take a path from
 * `urls.pointsOrder`, fill in the id where there is one, and leave the call to `send`, which
 * supplies the client and turns a thrown error into an envelope with status 0. Paths with an id
 * are filled inside the callback, so that a missing id is caught by `send` too.
 */
import type {
  IdParams,
  LogisticsData,
  MovementData,
  Paged,
  PageQuery,
  PointRecordQuery,
  Redemption,
  RedemptionDetails,
} from "./models"
import { send } from "./send"
import type { ApiResult } from "./types"
import { fillRouteParams, urls } from "./urls"

export function list(params: PageQuery): Promise<ApiResult<Paged<Redemption>>> {
  return send((client) => client.get({ url: urls.pointsOrder.list, params }))
}

export function details(params: IdParams): Promise<ApiResult<RedemptionDetails>> {
  return send((client) =>
    client.get({ url: fillRouteParams(urls.pointsOrder.details, { id: params.id }) }),
  )
}

/**
 * A POST without a body: the id travels in the path alone.
 */
export function logistics(params: IdParams): Promise<ApiResult<LogisticsData>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.pointsOrder.logistics, { id: params.id }) }),
  )
}

export function confirmReceive(params: IdParams): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.pointsOrder.confirmReceive, { id: params.id }) }),
  )
}

export function pointRecord(params: PointRecordQuery): Promise<ApiResult<Paged<MovementData>>> {
  return send((client) => client.get({ url: urls.pointsOrder.pointRecord, params }))
}

export function del(params: IdParams): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.pointsOrder.del, { id: params.id }) }),
  )
}
