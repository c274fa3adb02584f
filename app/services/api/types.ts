import type { HttpRequestConfig } from "@/services/http"

import type { Envelope } from "./models"

/** What a request yields when no usable body arrived: no status, no data, no message. */
export type EmptyResult = {
  status?: undefined
  data?: undefined
  message?: undefined
}

/** What every call of the default client and every service function resolves to. */
export type ApiResult<T = unknown> = Envelope<T> | EmptyResult

/** A caller's own hooks around one request, run outside the instance's interceptors. */
export type RequestInterceptors<R = unknown> = {
  requestInterceptor?: (
    config: FFRequestConfig<R>,
  ) => FFRequestConfig<R> | Promise<FFRequestConfig<R>>
  responseInterceptor?: (result: R) => R
}

/** A request description: `url` is relative to the base address. */
export type FFRequestConfig<R = unknown> = HttpRequestConfig & {
  interceptors?: RequestInterceptors<R>
}
