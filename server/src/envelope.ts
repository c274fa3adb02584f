// Every answer of the service is the contract's envelope, sent with HTTP 200 unless a fault is
// injected.
import type { Envelope } from "../../contract"

export type { Envelope }

/** A route's answer, in the shape Fastify's route generics take: its handler must return it. */
export type Answering<T> = { Reply: Envelope<T> }

export const STATUS = {
  ok: 200,
  bad: 400,
  notFound: 404,
  sessionExpired: 40000,
} as const

export function ok<T>(data: T, message = "成功"): Envelope<T> {
  return { status: STATUS.ok, data, message }
}

export function fail(status: number, message: string): Envelope<null> {
  return { status, data: null, message }
}

/** Thrown by handlers for an answer with a non-200 status; the error handler turns it into an envelope. */
export class ApiError extends Error {
  readonly status: number
  constructor(message: string, status: number = STATUS.bad) {
    super(message)
    this.status = status
  }
}

export const needLogin = () => new ApiError("登录已过期，请重新登录", STATUS.sessionExpired)
