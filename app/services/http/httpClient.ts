// A small HTTP client over `fetch`, with interceptors in the usual order (see ARCHITECTURE.md).

export type HttpHeaders = Record<string, string>

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD" | "OPTIONS"

/** A request as the interceptors and the transport see it. */
export type HttpRequestConfig = {
  /** A path relative to `baseURL`, or an absolute address. */
  url?: string
  method?: HttpMethod | Lowercase<HttpMethod>
  baseURL?: string
  /** Sent as the query string; undefined and null values are left out. */
  params?: Record<string, unknown>
  /** Sent as the body: objects as JSON, text as it is. Never sent with GET or HEAD. */
  data?: unknown
  headers?: HttpHeaders
  /** Milliseconds until the request is given up; 0 or absent waits as long as the platform does. */
  timeout?: number
}

export type HttpResponse<T = unknown> = {
  /** The parsed JSON body; a body that is not JSON stays text ("" when empty). */
  data: T
  status: number
  statusText: string
  headers: HttpHeaders
  config: HttpRequestConfig
}

/** Why a request did not give a usable answer. */
export type HttpErrorCode =
  /** No answer within the time limit. */
  | "timeout"
  /** No answer at all: no connection, refused, reset. */
  | "network"
  /** An answer with an HTTP status outside 200–299. */
  | "status"

export class HttpError extends Error {
  readonly isHttpError = true

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message)
    this.name = "HttpError"
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { isHttpError?: unknown }).isHttpError === true
  )
}

type Fulfilled<V> = ((value: V) => unknown) | undefined
type Rejected = ((error: unknown) => unknown) | undefined

/** One side's interceptors, as pairs of a success and a failure handler. */
export class InterceptorChain<V> {
  readonly handlers: [Fulfilled<V>, Rejected][] = []

  use(fulfilled?: (value: V) => unknown, rejected?: (error: unknown) => unknown): number {
    this.handlers.push([fulfilled, rejected])
    return this.handlers.length - 1
  }
}

export type HttpClientDefaults = Omit<HttpRequestConfig, "url" | "method" | "params" | "data">

export type HttpClient = {
  defaults: HttpClientDefaults
  interceptors: {
    request: InterceptorChain<HttpRequestConfig>
    response: InterceptorChain<HttpResponse>
  }
  /** Resolves with what the last response handler returns, or fails with what the last one throws. */
  request<T = HttpResponse>(config: HttpRequestConfig): Promise<T>
  get<T = HttpResponse>(url: string, config?: HttpRequestConfig): Promise<T>
}

/** Sets a header, replacing any spelling of the same name. */
export function setHeader(headers: HttpHeaders, name: string, value: string): HttpHeaders {
  const lower = name.toLowerCase()
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key]
  }
  headers[name] = value
  return headers
}

function hasHeader(headers: HttpHeaders, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((key) => key.toLowerCase() === lower)
}

function encodeParam(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === "object") return JSON.stringify(value)
  return String(value)
}

function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return ""
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    const name = Array.isArray(value) ? `${key}[]` : key
    for (const item of values) {
      if (item === undefined || item === null) continue
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(encodeParam(item))}`)
    }
  }
  return parts.join("&")
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i

/** The request's full address: the base address joined to the path with one slash, then the query. */
export function requestAddress(config: HttpRequestConfig): string {
  const path = config.url ?? ""
  let address =
    ABSOLUTE.test(path) || !config.baseURL
      ? path
      : path
        ? `${config.baseURL.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`
        : config.baseURL
  const query = queryString(config.params)
  if (query) address += (address.includes("?") ? "&" : "?") + query
  return address
}

function parseBody(text: string): unknown {
  if (!text) return ""
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function requestBody(config: HttpRequestConfig, headers: HttpHeaders): string | undefined {
  const method = (config.method ?? "GET").toUpperCase()
  if (config.data === undefined || method === "GET" || method === "HEAD") return undefined
  if (typeof config.data === "string") return config.data
  if (!hasHeader(headers, "Content-Type")) setHeader(headers, "Content-Type", "application/json")
  return JSON.stringify(config.data)
}

function responseHeaders(headers: Headers): HttpHeaders {
  const record: HttpHeaders = {}
  headers.forEach((value, name) => {
    record[name] = value
  })
  return record
}

/** One transfer: sends the request and reads the whole answer within the time limit. */
async function transfer(config: HttpRequestConfig): Promise<HttpResponse> {
  const headers = { ...config.headers }
  const body = requestBody(config, headers)
  const controller = new AbortController()
  let timedOut = false
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, config.timeout)
      : undefined
  try {
    const answer = await fetch(requestAddress(config), {
      method: (config.method ?? "GET").toUpperCase(),
      headers,
      body,
      signal: controller.signal,
    })
    const response: HttpResponse = {
      data: parseBody(await answer.text()),
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders(answer.headers),
      config,
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        `Request failed with status ${response.status}`,
        "status",
        config,
        response,
      )
    }
    return response
  } catch (error) {
    if (isHttpError(error)) throw error
    if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, "timeout", config)
    throw new HttpError(error instanceof Error ? error.message : "Network Error", "network", config)
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

function withDefaults(defaults: HttpClientDefaults, config: HttpRequestConfig): HttpRequestConfig {
  return {
    ...defaults,
    ...config,
    headers: { ...defaults.headers, ...config.headers },
  }
}

export function createHttpClient(defaults: HttpClientDefaults = {}): HttpClient {
  const client: HttpClient = {
    defaults: { ...defaults, headers: { ...defaults.headers } },
    interceptors: {
      request: new InterceptorChain<HttpRequestConfig>(),
      response: new InterceptorChain<HttpResponse>(),
    },
    request<T>(config: HttpRequestConfig): Promise<T> {
      let chain: Promise<unknown> = Promise.resolve(withDefaults(client.defaults, config))
      for (const [fulfilled, rejected] of [...client.interceptors.request.handlers].reverse()) {
        chain = chain.then(fulfilled as (value: unknown) => unknown, rejected)
      }
      chain = chain.then((prepared) => transfer(prepared as HttpRequestConfig))
      for (const [fulfilled, rejected] of client.interceptors.response.handlers) {
        chain = chain.then(fulfilled as (value: unknown) => unknown, rejected)
      }
      return chain as Promise<T>
    },
    get(url, config) {
      return client.request({ ...config, url, method: "GET" })
    },
  }
  return client
}
