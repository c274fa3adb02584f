import { createHash } from "node:crypto"
import { readdirSync, readFileSync } from "node:fs"
import { join } from "node:path"

import fastifyStatic from "@fastify/static"
import type { FastifyPluginAsync } from "fastify"

import { fail, STATUS } from "./envelope"

const PUBLIC_DIR = join(__dirname, "..", "public")
const PRODUCTS_DIR = join(PUBLIC_DIR, "products")
// Only the PNGs of the article and avatar folders, by plain names.
const PICTURE = /^\/(articles|avatars)\/[a-z0-9][a-z0-9_-]{0,63}\.png$/
const WEEK_S = 7 * 86400

type Picture = { data: Buffer; etag: string }

/**
 * The goods' pictures, WebP, by the .png addresses that orders stored with their goods keep.
 * Few and small: held in memory from the start.
 */
function productPictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>()
  for (const file of readdirSync(PRODUCTS_DIR)) {
    const name = /^([a-z0-9][a-z0-9_-]{0,63})\.webp$/.exec(file)?.[1]
    if (!name) continue
    const data = readFileSync(join(PRODUCTS_DIR, file))
    const etag = `"${createHash("sha256").update(data).digest("base64url").slice(0, 27)}"`
    pictures.set(`${name}.png`, { data, etag })
  }
  return pictures
}

const etagMatches = (header: string | undefined, etag: string) =>
  header !== undefined &&
  header.split(",").some((tag) => {
    const t = tag.trim()
    return t === "*" || t === etag || t === `W/${etag}`
  })

/** The pictures under /static/; anything else there is an HTTP 404. */
export const picturesPlugin: FastifyPluginAsync = async (app) => {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(STATUS.notFound, "图片不存在"))
  })
  const products = productPictures()
  app.get<{ Params: { file: string } }>("/products/:file", async (request, reply) => {
    const picture = products.get(request.params.file)
    if (!picture) return reply.code(404).send(fail(STATUS.notFound, "图片不存在"))
    reply
      .header("ETag", picture.etag)
      .header("Cache-Control", `public, max-age=${WEEK_S}`)
      .type("image/webp")
    if (etagMatches(request.headers["if-none-match"], picture.etag)) return reply.code(304).send()
    return reply.send(picture.data)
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
