// Building blocks of the route schemas. Two annotations steer the answers to bad input:
// `label` names the field in the generated messages ("请输入昵称", "昵称格式错误",
// "昵称不能超过20个字"); `message` is the one answer for any fault of that field.
// `plainText` refuses control, bidirectional formatting and other hidden characters; `visible`
// asks for at least one character that shows; `maxGraphemes` limits a text to that many
// characters as shown (grapheme clusters).
import type { Static, TSchema } from "@sinclair/typebox"
import { Type } from "@sinclair/typebox"

export const MOBILE_PATTERN = "^1[3-9][0-9]{9}$"
const ID_PATTERN = "^[1-9][0-9]{0,14}$"
const ID_OR_ZERO_PATTERN = "^(0|[1-9][0-9]{0,14})$"
const MAX_ID = Number.MAX_SAFE_INTEGER

/** A mainland mobile number: 11 digits, a leading 1 and a second digit from 3 to 9. */
export const Mobile = (label = "手机号") => Type.String({ pattern: MOBILE_PATTERN, label })

/** Free text that must not be blank, at most `max` characters. */
export const Text = (label: string, max: number) =>
  Type.String({ pattern: "\\S", maxLength: max, plainText: true, label })

/** A name: free text with at least one character that shows, at most `max` characters. */
export const Name = (label: string, max: number) =>
  Type.String({ pattern: "\\S", maxLength: max, plainText: true, visible: true, label })

/** A name of at most `max` characters as shown (grapheme clusters). */
export const ShownName = (label: string, max: number) =>
  Type.String({ pattern: "\\S", maxGraphemes: max, plainText: true, visible: true, label })

/** Free text that may be empty or span lines, at most `max` characters. */
export const Note = (label: string, max: number) =>
  Type.String({ maxLength: max, plainText: "lines", label })

/** An identifier the service issued, sent back as a number or as its decimal text. */
export const Id = (message: string) =>
  Type.Union(
    [Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.String({ pattern: ID_PATTERN })],
    {
      message,
    },
  )

/** An identifier, or 0 / "0" / null for none. */
export const IdOrNone = (message: string) =>
  Type.Union(
    [
      Type.Integer({ minimum: 0, maximum: MAX_ID }),
      Type.String({ pattern: ID_OR_ZERO_PATTERN }),
      Type.Null(),
    ],
    { message },
  )

/** Path values are text; an `:id` is a positive whole number. */
export const IdParams = (message: string) =>
  Type.Object({ id: Type.String({ pattern: ID_PATTERN, message }) })

export const ID_OR_ZERO = ID_OR_ZERO_PATTERN

/** `?page&limit`, as text: page 1 to 100000 (default 1), limit 1 to 100 (default 10). */
export const PageQuery = Type.Object({
  page: Type.Optional(
    Type.String({ pattern: "^([1-9][0-9]{0,4}|100000)?$", message: "页码参数错误" }),
  ),
  limit: Type.Optional(
    Type.String({ pattern: "^([1-9][0-9]?|100)?$", message: "每页数量参数错误" }),
  ),
})

export type RouteSchema = { body?: TSchema; querystring?: TSchema; params?: TSchema }

type StaticOr<T> = T extends TSchema ? Static<T> : unknown

/** The request types of a route, in the shape Fastify's route generics take. */
export type RequestOf<S extends RouteSchema> = {
  Body: StaticOr<S["body"]>
  Querystring: StaticOr<S["querystring"]>
  Params: StaticOr<S["params"]>
}

export type Route<S extends RouteSchema = RouteSchema> = {
  method: "GET" | "POST"
  /** Relative to the API prefix `/app/v1/api`. */
  url: string
  schema: S
}

/** One route of the API: its method, address and request schema. */
export const route = <S extends RouteSchema>(method: "GET" | "POST", url: string, schema: S) =>
  ({ method, url, schema }) satisfies Route<S>
