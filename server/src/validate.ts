import type { FastifyError, FastifyRequest } from "fastify"
import { countGraphemes } from "unicode-segmenter/grapheme"

import { ApiError } from "./envelope"
import { MOBILE_PATTERN } from "./schemas/common"

export type Body = Record<string, unknown>

const MOBILE = new RegExp(MOBILE_PATTERN)

export function isMobile(value: unknown): value is string {
  return typeof value === "string" && MOBILE.test(value)
}

// Characters that make a stored text read differently from what it is, or hide part of it:
// C0 and C1 controls and DEL; the bidirectional marks (LRM, RLM, ALM), embeddings, overrides and
// isolates; the line and paragraph separators; the zero-width space and the byte-order mark; the
// interlinear annotation marks; and lone surrogates, which no character encodes. Joiners and
// variation selectors stay: emoji need them.
const HIDDEN =
  "\\u0000-\\u0009\\u000B-\\u001F\\u007F-\\u009F\\u061C\\u200B\\u200E\\u200F\\u2028\\u2029" +
  "\\u202A-\\u202E\\u2066-\\u2069\\uFEFF\\uFFF9-\\uFFFB\\p{Cs}"
const CONTROLS = new RegExp(`[\\u000A${HIDDEN}]`, "u")
const CONTROLS_BUT_LINE_FEED = new RegExp(`[${HIDDEN}]`, "u")
// Tag characters belong only in an emoji's subdivision flag: a black flag, tag letters, a cancel tag.
const TAG_FLAG = /\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}/gu
const TAG = /[\u{E0000}-\u{E007F}]/u

/** Whether a text holds no control characters; "lines" lets line feeds through. */
export function isPlainText(text: string, mode: boolean | "lines"): boolean {
  if (mode === false) return true
  if ((mode === "lines" ? CONTROLS_BUT_LINE_FEED : CONTROLS).test(text)) return false
  return !TAG.test(text.replace(TAG_FLAG, ""))
}

// What shows nothing by itself: spaces, default-ignorable characters (joiners, variation
// selectors, fillers), combining marks, and the Hangul fillers.
const INVISIBLE =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u115F\u1160\u3164\uFFA0]*$/u

/** Whether a text has at least one character that shows. */
export function hasVisible(text: string): boolean {
  return !INVISIBLE.test(text)
}

/**
 * Whether a text holds at most `max` characters as they are shown (grapheme clusters): an emoji
 * family, a flag or a letter with its combining marks counts once, as the app counts them.
 */
export function fitsGraphemes(text: string, max: number): boolean {
  return countGraphemes(text) <= max
}

/** Annotations of the route schemas that JSON Schema does not have; they validate nothing. */
export const ANNOTATIONS = ["label", "message"]

type SchemaNode = {
  label?: string
  message?: string
  properties?: Record<string, SchemaNode>
  items?: SchemaNode
}

type AjvError = {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  data?: unknown
  /** The keyword's value in the schema (the errors are verbose). */
  schema?: unknown
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === "string" && value.trim() === "")

/**
 * The answer to a request that failed its route's schema, naming the field: the field's own
 * `message` when it has one, else a message built from its `label` (or its name).
 */
export function schemaFailureMessage(error: FastifyError, request: FastifyRequest): string {
  const errors = (error.validation ?? []) as AjvError[]
  // Without allErrors the last error is the outermost one of the first fault (a union's own).
  const fault = errors[errors.length - 1]
  const part = error.validationContext
  const schema = part ? (request.routeOptions.schema?.[part] as SchemaNode | undefined) : undefined
  if (!fault || !schema) return "请求参数错误"
  const path = fault.instancePath.split("/").slice(1)
  if (fault.keyword === "required") path.push(String(fault.params.missingProperty))
  if (path.length === 0) return "请求数据格式错误"

  let node: SchemaNode | undefined = schema
  let annotated: SchemaNode | undefined
  for (const segment of path) {
    node = node?.properties?.[segment] ?? node?.items
    if (node?.message !== undefined || node?.label !== undefined) annotated = node
  }
  if (annotated?.message) return annotated.message
  const label = annotated?.label ?? path[path.length - 1]
  if (fault.keyword === "required" || isBlank(fault.data)) return `请输入${label}`
  if (fault.keyword === "maxLength") return `${label}不能超过${String(fault.params.limit)}个字`
  if (fault.keyword === "maxGraphemes") return `${label}不能超过${String(fault.schema)}个字`
  if (fault.keyword === "plainText") return `${label}不能包含控制字符`
  if (fault.keyword === "visible") return `${label}不能只包含不可见字符`
  return `${label}格式错误`
}

/** The JSON body as a record; a missing body counts as empty, anything else is refused. */
export function bodyOf(body: unknown): Body {
  if (body === undefined || body === null) return {}
  if (typeof body !== "object" || Array.isArray(body)) throw new ApiError("请求数据格式错误")
  return body as Body
}

/** A positive whole number, sent as a number or as its decimal text (query strings, path ids). */
export function toId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === "string" && /^[1-9]\d{0,14}$/.test(value)) return Number(value)
  return undefined
}

export function requireId(value: unknown, label: string): number {
  const id = toId(value)
  if (id === undefined) throw new ApiError(`${label}参数错误`)
  return id
}

/** An identifier the schema let through, with 0, "0" and null (or nothing) read as none. */
export const idOrNone = (value: number | string | null | undefined): number =>
  value === undefined || value === null ? 0 : Number(value)

export function intIn(value: unknown, label: string, min: number, max: number, fallback?: number) {
  if ((value === undefined || value === "") && fallback !== undefined) return fallback
  const n = typeof value === "string" && /^-?\d+$/.test(value) ? Number(value) : value
  if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > max) {
    throw new ApiError(`${label}参数错误`)
  }
  return n
}

/** `?page&limit` that the schema let through. */
export function paging(query: { page?: string; limit?: string }) {
  const page = Number(query.page || 1)
  const limit = Number(query.limit || 10)
  return { page, limit, offset: (page - 1) * limit }
}
