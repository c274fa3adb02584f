/*
 * Address book and region calls, each handing `send` a callback that makes the request on the
 * client it is given. Ids travel in the path, put there by `fillRouteParams`, and only `addAddr`
 * sends a body.
 */
import type {
  AddAddrRequest,
  Address,
  IdParams,
  Paged,
  Region,
  SetDefaultAddrRequest,
} from "./models"
import { send } from "./send"
import type { ApiResult } from "./types"
import { fillRouteParams, urls } from "./urls"

/** Child regions of a parent; id 0 is the top level. */
export function areaEnum(params: IdParams): Promise<ApiResult<Region[]>> {
  return send((client) =>
    client.get({ url: fillRouteParams(urls.address.areaEnum, { id: params.id }) }),
  )
}

/** Creates an address, or edits one when the record carries `address_id`. */
export function addAddr(data: AddAddrRequest): Promise<ApiResult<unknown>> {
  return send((client) => client.post({ url: urls.address.addAddr, data }))
}

/**
 * The record's `address_id` fills the route's `id` placeholder, so the two names must stay paired
 * here.
 */
export function setDefaultAddr(params: SetDefaultAddrRequest): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.address.setDefaultAddr, { id: params.address_id }) }),
  )
}

export function addrDetails(params: IdParams): Promise<ApiResult<Address>> {
  return send((client) =>
    client.get({ url: fillRouteParams(urls.address.addrDetails, { id: params.id }) }),
  )
}

/**
 * Sends no paging parameters, although the answer is typed as a page.
 */
export function addrList(): Promise<ApiResult<Paged<Address>>> {
  return send((client) => client.get({ url: urls.address.addrList }))
}

/**
 * Deletion goes out as a POST with the id in the path, not as an HTTP DELETE.
 */
export function delAddr(params: IdParams): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.address.delAddr, { id: params.id }) }),
  )
}
