import { join } from "node:path"

import fastifyStatic from "@fastify/static"
import type { FastifyPluginAsync } from "fastify"

import { fail, STATUS } from "./envelope"

const PUBLIC_DIR = join(__dirname, "..", "public")
// Only the PNGs of the three picture folders, by plain names.
const PICTURE = /^\/(products|articles|avatars)\/[a-z0-9][a-z0-9_-]{0,63}\.png$/

/** The pictures under /static/; anything else there is an HTTP 404. */
export const picturesPlugin: FastifyPluginAsync = async (app) => {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(STATUS.notFound, "图片不存在"))
  })
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: "/",
    allowedPath: (path) => PICTURE.test(path),
    index: false,
    list: false,
    dotfiles: "deny",
    etag: true,
    lastModified: false,
    maxAge: 86400 * 1000,
  })
}
