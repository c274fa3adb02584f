import { storageKey } from "@/config/config.base"
import { translate } from "@/i18n"
import {
  getCurrentRouteName,
  LOGIN_ROUTE,
  navigate,
  replaceStackPage,
} from "@/navigation/reference/navigationUtilities"
import { removeItem } from "@/platform/secureStore"
import type { HttpRequestConfig, HttpResponse } from "@/services/http"
import { setHeader } from "@/services/http"
import { toastService } from "@/services/toast"

import { baseURL, config } from "./config"
import { createEmptyResult, toEnvelope } from "./envelope"
import type { InstanceInterceptors } from "./FFRequest"
import { FFRequest } from "./FFRequest"
import { readStoredSession, usableToken } from "./session"
import type { ApiResult } from "./types"

export const SESSION_EXPIRED = 40000
// The checkout page reports its own failures, so the client keeps quiet about this path.
const QUIET_PATH = "order/cashier_order/"

function postError(message?: string): void {
  toastService.show({ type: "error", message: message || translate("common:reqError") })
}

async function readToken(): Promise<string | null> {
  try {
    // A token whose expiry has passed (one that could not be removed at sign-out) is never sent.
    return usableToken(await readStoredSession())
  } catch {
    // The failure may carry what the store holds: only the fixed text is logged.
    console.log("Get token failed")
    return null
  }
}

async function dropToken(): Promise<void> {
  try {
    await removeItem(storageKey.token)
  } catch (error) {
    console.log("Remove token failed", error)
  }
}

/** The session hooks of the default instance: token and fixed headers out, envelope checks in. */
export const sessionInterceptors = {
  async requestInterceptor(request: HttpRequestConfig) {
    const token = await readToken()
    const headers = { ...request.headers }
    // Always Chinese: the service localises its messages by this header, not by the interface.
    setHeader(headers, "Accept-Language", "zh-CN")
    setHeader(headers, "Content-Type", "application/json")
    if (token) setHeader(headers, "X-Token", `Bearer ${token}`)
    return { ...request, headers }
  },

  requestInterceptorCatch(error: unknown) {
    return Promise.reject(error)
  },

  async responseInterceptor(response: HttpResponse): Promise<ApiResult> {
    const quiet = (response.config.url ?? "").includes(QUIET_PATH)
    const envelope = toEnvelope(response.data)

    if (!envelope) {
      if (!quiet) {
        const message = (response.data as { message?: unknown } | null)?.message
        postError(typeof message === "string" ? message : undefined)
      }
      return createEmptyResult()
    }

    if (envelope.status === SESSION_EXPIRED) {
      await dropToken()
      postError(envelope.message)
      if (!(getCurrentRouteName() ?? "").includes(LOGIN_ROUTE)) {
        // A page that could not load is replaced, so back from login does not load it again and
        // bounce; a refused submission keeps its page (and what was typed) below the login.
        const load = (response.config.method ?? "get").toLowerCase() === "get"
        if (!load || !replaceStackPage(LOGIN_ROUTE)) navigate(LOGIN_ROUTE)
      }
      return envelope
    }

    if (envelope.status !== 200 && !quiet) postError(envelope.message)
    return envelope
  },

  // No connection, time-out or an HTTP error status: the caller gets the empty result, silently.
  responseInterceptorCatch(): ApiResult {
    return createEmptyResult()
  },
} satisfies InstanceInterceptors

export type SessionRequestOptions = { baseURL?: string; timeout?: number }

/** A client with the session hooks; tests build one with their own address and time limit. */
export function createSessionRequest(options: SessionRequestOptions = {}): FFRequest {
  return new FFRequest({
    baseURL: options.baseURL ?? baseURL,
    timeout: options.timeout ?? config.requestTimeout,
    interceptors: sessionInterceptors,
  })
}

/** The default instance: every service function sends through it. */
export const ffRequest = createSessionRequest()

/** A bare instance: no token, no fixed headers, the transport's raw answer or failure. */
export const otherRequest = new FFRequest({ baseURL, timeout: config.requestTimeout })

export default ffRequest
