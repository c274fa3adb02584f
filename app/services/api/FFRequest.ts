import type {
  HttpClient,
  HttpClientDefaults,
  HttpError,
  HttpRequestConfig,
  HttpResponse,
} from "@/services/http"
import { createHttpClient } from "@/services/http"

import type { FFRequestConfig } from "./types"

/** Hooks installed on every request of one instance. */
export type InstanceInterceptors = {
  requestInterceptor?: (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>
  requestInterceptorCatch?: (error: unknown) => unknown
  // The session hooks turn the raw answer into the body, so the result type is theirs to choose.
  responseInterceptor?: (response: HttpResponse) => unknown
  responseInterceptorCatch?: (error: HttpError | unknown) => unknown
}

export type FFRequestOptions = HttpClientDefaults & { interceptors?: InstanceInterceptors }

/** One HTTP client instance with its interceptors; every call resolves or fails as its hooks say. */
export class FFRequest {
  readonly instance: HttpClient

  constructor({ interceptors, ...options }: FFRequestOptions) {
    this.instance = createHttpClient(options)

    this.instance.interceptors.request.use(
      interceptors?.requestInterceptor,
      interceptors?.requestInterceptorCatch,
    )
    this.instance.interceptors.response.use(
      interceptors?.responseInterceptor,
      interceptors?.responseInterceptorCatch,
    )

    this.instance.interceptors.request.use(
      (config) => config,
      (error: unknown) => Promise.reject(error),
    )
    // A failure coming out of the response hooks becomes the request's result, not a rejection.
    this.instance.interceptors.response.use(
      (response) => response,
      (error: unknown) => error,
    )
  }

  async request<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    let config = description
    const own = description.interceptors
    if (own?.requestInterceptor) config = await own.requestInterceptor(config)
    const { interceptors: _hooks, ...sent } = config
    const result = (await this.instance.request(sent)) as R
    return own?.responseInterceptor ? own.responseInterceptor(result) : result
  }

  get<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    return this.request<R>({ ...description, method: "GET" })
  }

  post<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    return this.request<R>({ ...description, method: "POST" })
  }

  delete<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    return this.request<R>({ ...description, method: "DELETE" })
  }

  put<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    return this.request<R>({ ...description, method: "PUT" })
  }

  patch<R = unknown>(description: FFRequestConfig<R>): Promise<R> {
    return this.request<R>({ ...description, method: "PATCH" })
  }
}
