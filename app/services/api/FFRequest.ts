import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from "axios"
import { create } from "axios"

import type { FFRequestConfig } from "./types"

/** Hooks installed on every request of one instance. */
export type InstanceInterceptors = {
  requestInterceptor?: (
    config: InternalAxiosRequestConfig,
  ) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
  requestInterceptorCatch?: (error: unknown) => unknown
  // The session hooks turn the raw answer into the body, so the result type is theirs to choose.
  responseInterceptor?: (response: AxiosResponse) => unknown
  responseInterceptorCatch?: (error: AxiosError | unknown) => unknown
}

export type FFRequestOptions = CreateAxiosDefaults & { interceptors?: InstanceInterceptors }

/** One HTTP client instance with its interceptors; every call resolves or fails as its hooks say. */
export class FFRequest {
  readonly instance: AxiosInstance

  constructor({ interceptors, ...options }: FFRequestOptions) {
    this.instance = create(options)

    this.instance.interceptors.request.use(
      interceptors?.requestInterceptor,
      interceptors?.requestInterceptorCatch,
    )
    this.instance.interceptors.response.use(
      interceptors?.responseInterceptor as (response: AxiosResponse) => AxiosResponse,
      interceptors?.responseInterceptorCatch,
    )

    this.instance.interceptors.request.use(
      (config) => config,
      (error) => Promise.reject(error),
    )
    // A failure coming out of the response hooks becomes the request's result, not a rejection.
    this.instance.interceptors.response.use(
      (response) => response,
      (error) => error,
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
