export type {
  HttpClient,
  HttpClientDefaults,
  HttpErrorCode,
  HttpHeaders,
  HttpMethod,
  HttpRequestConfig,
  HttpResponse,
} from "./httpClient"
export { createHttpClient, HttpError, isHttpError, requestAddress, setHeader } from "./httpClient"
