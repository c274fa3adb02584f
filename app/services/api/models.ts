// The service's records and request bodies come from the wire contract, shared with the service
// and its tests; what follows is only the input of service functions that is not a request body.
import type { Id, IdParams, PageQuery } from "../../../contract"

export type * from "../../../contract"

export type SetDefaultAddrRequest = { address_id: Id }

export type PayRequest = IdParams & Record<string, unknown>

export type PointRecordQuery = PageQuery & Record<string, unknown>
