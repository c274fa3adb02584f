/*
 * Turns errors thrown inside a Fastify scope into envelopes, so a client reads the failure from
 * the envelope's status and not from the HTTP code. The error handler picks the envelope, logs
 * when its status is 500, then sends it.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify"

import type { Envelope } from "./envelope"
import { ApiError, fail, STATUS } from "./envelope"
import { schemaFailureMessage } from "./validate"

/**
 * The first match wins, so an ApiError keeps its own status and message whatever other fields it
 * has.
 */
function errorEnvelope(error: FastifyError, request: FastifyRequest): Envelope<null> {
  if (error instanceof ApiError) return fail(error.status, error.message)
  if (error.validation) return fail(STATUS.bad, schemaFailureMessage(error, request))
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return fail(STATUS.bad, "请求数据过大")
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return fail(STATUS.bad, "请以 JSON 格式提交数据")
  }
  if (error instanceof SyntaxError || error.code === "FST_ERR_CTP_INVALID_JSON_BODY") {
    return fail(STATUS.bad, "请求数据不是有效的 JSON")
  }
  // An error with statusCode 403 is answered as 400 and not logged; 503 or no statusCode falls
  // through to 500.
  if (error.statusCode !== undefined && error.statusCode < 500) {
    return fail(STATUS.bad, "请求参数错误")
  }
  return fail(500, "服务器繁忙，请稍后重试")
}

/** Every failure inside `scope` is answered as an envelope with HTTP 200. */
export function answerFailuresAsEnvelopes(scope: FastifyInstance) {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = errorEnvelope(error, request)
    // Only the error itself: request data (tokens, codes, numbers) never reaches the log.
    if (envelope.status === 500)
      console.error("Unexpected service error:", error.stack ?? error.name)
    reply.code(200).send(envelope)
  })
  scope.setNotFoundHandler((_request, reply) => {
    reply.code(200).send(fail(STATUS.notFound, "接口不存在"))
  })
}
