import { ApiError } from "./envelope"

export type Body = Record<string, unknown>

// Mainland mobile numbers: 11 digits, a leading 1 and a second digit from 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): value is string {
  return typeof value === "string" && MOBILE.test(value)
}

/** The JSON body as a record; a missing body counts as empty, anything else is refused. */
export function bodyOf(body: unknown): Body {
  if (body === undefined || body === null) return {}
  if (typeof body !== "object" || Array.isArray(body)) throw new ApiError("请求数据格式错误")
  return body as Body
}

export function requireMobile(body: Body, field: string, label = "手机号"): string {
  const value = body[field]
  if (value === undefined || value === null || value === "") throw new ApiError(`请输入${label}`)
  if (!isMobile(value)) throw new ApiError(`${label}格式错误`)
  return value
}

export function requireText(body: Body, field: string, label: string, max: number): string {
  const value = body[field]
  if (typeof value !== "string" || value.trim() === "") throw new ApiError(`请输入${label}`)
  const text = value.trim()
  if ([...text].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return text
}

export function optionalText(body: Body, field: string, label: string, max: number): string {
  const value = body[field]
  if (value === undefined || value === null) return ""
  if (typeof value !== "string") throw new ApiError(`${label}格式错误`)
  if ([...value].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return value.trim()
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

export function intIn(value: unknown, label: string, min: number, max: number, fallback?: number) {
  if ((value === undefined || value === "") && fallback !== undefined) return fallback
  const n = typeof value === "string" && /^-?\d+$/.test(value) ? Number(value) : value
  if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > max) {
    throw new ApiError(`${label}参数错误`)
  }
  return n
}

export function paging(query: unknown): { page: number; limit: number; offset: number } {
  const q = bodyOf(query)
  const page = intIn(q.page, "页码", 1, 100000, 1)
  const limit = intIn(q.limit, "每页数量", 1, 100, 10)
  return { page, limit, offset: (page - 1) * limit }
}
