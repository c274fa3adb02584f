import { isHttpError } from "@/services/http"

/** What went wrong with a request of the sample content API, and whether trying again may help. */
export type GeneralApiProblem =
  | { kind: "timeout"; temporary: true }
  | { kind: "cannot-connect"; temporary: true }
  | { kind: "server" }
  | { kind: "unauthorized" }
  | { kind: "forbidden" }
  | { kind: "not-found" }
  | { kind: "rejected" }
  | { kind: "unknown"; temporary: true }
  | { kind: "bad-data" }

/** Sorts a failure of the HTTP client into a problem kind. */
export function getGeneralApiProblem(error: unknown): GeneralApiProblem {
  if (isHttpError(error) && error.code === "timeout") {
    return { kind: "timeout", temporary: true }
  }
  const status = isHttpError(error) ? error.response?.status : undefined
  if (status === undefined) return { kind: "cannot-connect", temporary: true }
  if (status >= 500) return { kind: "server" }
  if (status < 400) return { kind: "unknown", temporary: true }
  if (status === 401) return { kind: "unauthorized" }
  if (status === 403) return { kind: "forbidden" }
  if (status === 404) return { kind: "not-found" }
  return { kind: "rejected" }
}
