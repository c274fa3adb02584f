/*
 * Entry point of the API layer: it passes on the service modules as namespaces, beside the request
 * clients, the envelope and session helpers, the path table and the types. The default export is
 * the same `ffRequest` as the named one.
 */
import * as addressApi from "./address"
import * as articleApi from "./article"
import * as ovMallApi from "./ovmall"
import * as redemptionApi from "./redemption"
import * as userApi from "./user"

/**
 * Namespaces keep equal names apart: `list` and `details` exist in both `ovMallApi` and
 * `redemptionApi`.
 */
export { addressApi, articleApi, ovMallApi, redemptionApi, userApi }

export type { SessionRequestOptions } from "./client"
export { createSessionRequest, ffRequest, otherRequest, SESSION_EXPIRED } from "./client"
export { ffRequest as default } from "./client"
export { baseURL, config } from "./config"
export {
  createEmptyResult,
  desensitizePhone,
  emptyResult,
  errorRes,
  isEmptyResult,
  toEnvelope,
} from "./envelope"
export type { FFRequestOptions, InstanceInterceptors } from "./FFRequest"
export { FFRequest } from "./FFRequest"
export * from "./models"
export type { StoredSession } from "./session"
export { hasExpired, PASSED_EXPIRY, readStoredSession, usableToken } from "./session"
export type { ApiResult, EmptyResult, FFRequestConfig, RequestInterceptors } from "./types"
export type { ArticleKey, RouteParamValue } from "./urls"
export { fillRouteParams, urls } from "./urls"
