import type { Envelope } from "./models"
import type { EmptyResult } from "./types"

/** The empty result's shape, for comparisons; test a result with `isEmptyResult`. */
export const emptyResult: EmptyResult = Object.freeze({})

/** A fresh empty result per request, so that a caller that amends its result affects no other. */
export function createEmptyResult(): EmptyResult {
  return {}
}

export function isEmptyResult(result: unknown): result is EmptyResult {
  return (
    typeof result === "object" &&
    result !== null &&
    (result as { status?: unknown }).status === undefined
  )
}

/** The local failure envelope of a request that failed before or outside the transfer. */
export function errorRes(message?: string | null): Envelope<null> {
  return { status: 0, data: null, message: message || "error" }
}

/**
 * The service's envelope, or nothing when the body is not one (an empty body, a text, a list,
 * an object without a numeric `status`). A non-text `message` becomes the empty text.
 */
export function toEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined
  const record = body as Record<string, unknown>
  if (typeof record.status !== "number" || !Number.isFinite(record.status)) return undefined
  return {
    ...record,
    status: record.status,
    data: record.data,
    message: typeof record.message === "string" ? record.message : "",
  }
}

/** Masks the middle four digits of an eleven-digit mobile number for display. */
export function desensitizePhone(value: string): string
export function desensitizePhone<T>(value: T): T
export function desensitizePhone(value: unknown): unknown {
  if (typeof value !== "string" || value === "") return value
  return value.replace(/\D/g, "").replace(/(\d{3})\d{4}(\d{4})/, "$1****$2")
}
