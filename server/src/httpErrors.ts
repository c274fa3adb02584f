// Failures that happen before a request reaches a route: a path that cannot be decoded, and a
// request Node's parser refuses (headers past the limit). On the API they are envelopes too.
import { STATUS_CODES } from "node:http"
import type { Socket } from "node:net"

import type { FastifyError, FastifyReply, FastifyRequest } from "fastify"

import { fail, STATUS } from "./envelope"

export const answerFrameworkErrors =
  (apiPrefix: string) => (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(apiPrefix)) {
      return reply.code(200).send(fail(STATUS.bad, "请求地址格式错误"))
    }
    return reply.code(400).send({ error: "Bad Request", code: error.code, statusCode: 400 })
  }

type ParserError = Error & { code?: string; rawPacket?: unknown }

/** The path of the request line a refused packet starts with, if it has one. */
function pathOf(packet: unknown): string | undefined {
  if (!Buffer.isBuffer(packet)) return undefined
  const line = packet.subarray(0, 2048).toString("latin1").split("\r\n")[0]
  return line ? /^[A-Z]+ (\S+) HTTP\/1\.[01]$/.exec(line)?.[1] : undefined
}

function rawAnswer(status: number, type: string, body: string): string {
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}\r\n` +
    `X-Content-Type-Options: nosniff\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  )
}

/** Sends the answer and closes the connection, whatever the client keeps sending. */
function answerAndClose(socket: Socket, answer: string) {
  socket.end(answer, () => socket.destroy())
}

export const answerClientErrors = (apiPrefix: string) => (error: ParserError, socket: Socket) => {
  if (error.code === "ECONNRESET" || socket.destroyed || !socket.writable) {
    socket.destroy()
    return
  }
  const tooLarge = error.code === "HPE_HEADER_OVERFLOW"
  if (error.code !== "ERR_HTTP_REQUEST_TIMEOUT" && pathOf(error.rawPacket)?.startsWith(apiPrefix)) {
    const envelope = fail(STATUS.bad, tooLarge ? "请求头过大" : "请求格式错误")
    answerAndClose(
      socket,
      rawAnswer(200, "application/json; charset=utf-8", JSON.stringify(envelope)),
    )
    return
  }
  const status = tooLarge ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400
  const text = STATUS_CODES[status] ?? "Bad Request"
  answerAndClose(socket, rawAnswer(status, "text/plain; charset=utf-8", text))
}
