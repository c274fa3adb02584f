// The update routes the app's update client talks to (protocol version 1):
//   GET /updates/manifest       the newest update for the asking platform and runtime version
//   GET /updates/assets/:hash   a file of an update, by the hash its manifest gives
// Plain HTTP answers, not the envelopes of /app/v1/api/: the client is the native update library.
import { randomBytes } from "node:crypto"

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify"

import { signatureHeader } from "./signing"
import type { Platform, StoredUpdate, StoreSigning } from "./store"
import { ASSET_HASH, isPlatform, newestUpdate, readAsset, RUNTIME_VERSION } from "./store"

export type UpdatesPluginOptions = {
  /** The folder `npm run updates:publish` files updates in. */
  store: string
  /** What every entry must verify against; by default what the store itself names. */
  signing?: StoreSigning
}

const APP_ID = /^\d{5}$/
const APP_KEY = /^[A-Za-z0-9-]{24}$/

type UpdateRequest = { platform: Platform; runtimeVersion: string }

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === "string" ? value.trim() : undefined
}

/** The protocol's request headers, or the reason they cannot be served. */
export function readUpdateRequest(request: FastifyRequest): UpdateRequest | string {
  const protocol = header(request, "expo-protocol-version")
  if (protocol !== "1") return "expo-protocol-version must be 1"
  const platform = header(request, "expo-platform") ?? ""
  if (!isPlatform(platform)) return "expo-platform must be ios or android"
  const runtimeVersion = header(request, "expo-runtime-version") ?? ""
  if (!RUNTIME_VERSION.test(runtimeVersion)) return "expo-runtime-version is missing or malformed"
  // The app's own identity is optional here, but a build that sends it sends it whole.
  const appId = header(request, "tavimo-app-id")
  if (appId !== undefined && !APP_ID.test(appId)) return "tavimo-app-id must be five digits"
  const appKey = header(request, "tavimo-app-key")
  if (appKey !== undefined && !APP_KEY.test(appKey)) return "tavimo-app-key is malformed"
  return { platform, runtimeVersion }
}

type Structure = "multipart" | "json"

/** The answer's structure the client accepts: multipart first, as the protocol prefers. */
function acceptedStructure(accept: string | undefined): Structure | null {
  if (!accept) return "multipart"
  const types = accept.split(",").map((part) => part.split(";")[0].trim().toLowerCase())
  if (types.includes("multipart/mixed") || types.includes("*/*")) return "multipart"
  if (types.includes("application/expo+json") || types.includes("application/json")) return "json"
  return null
}

function commonHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header("expo-protocol-version", "1")
    .header("expo-sfv-version", "0")
    .header("expo-manifest-filters", "")
    .header("expo-server-defined-headers", "")
    .header("cache-control", "private, max-age=0")
}

function multipartBody(update: StoredUpdate, boundary: string): string {
  return [
    `--${boundary}`,
    `content-disposition: inline; name="${update.kind}"`,
    "content-type: application/json; charset=utf-8",
    `expo-signature: ${signatureHeader(update.signature, update.keyId)}`,
    "",
    update.body,
    `--${boundary}--`,
    "",
  ].join("\r\n")
}

export const updatesPlugin: FastifyPluginAsync<UpdatesPluginOptions> = async (
  app,
  { store, signing },
) => {
  // This scope answers in plain HTTP; the service's envelope handler stays outside it.
  app.setErrorHandler((error, _request, reply) => {
    console.error("Update service error:", error instanceof Error ? error.name : "unknown")
    reply.code(500).type("text/plain").send("update service error")
  })

  app.get("/updates/manifest", async (request, reply) => {
    const asked = readUpdateRequest(request)
    if (typeof asked === "string") return reply.code(400).type("text/plain").send(asked)
    const structure = acceptedStructure(header(request, "accept"))
    if (!structure) {
      return reply
        .code(406)
        .type("text/plain")
        .send("accept multipart/mixed or application/expo+json")
    }
    const update = newestUpdate(
      store,
      asked.runtimeVersion,
      asked.platform,
      (file, reason) => console.warn(`Update ${file} passed over: ${reason}`),
      signing,
    )
    commonHeaders(reply)
    if (!update) return reply.code(204).send()
    if (structure === "json") {
      // A directive travels only as a part of a multipart answer; a client that takes JSON alone
      // hears that nothing is new.
      if (update.kind === "directive") return reply.code(204).send()
      return reply
        .header("expo-signature", signatureHeader(update.signature, update.keyId))
        .type("application/expo+json")
        .send(update.body)
    }
    const boundary = `tavimo-${randomBytes(12).toString("hex")}`
    return reply.type(`multipart/mixed; boundary=${boundary}`).send(multipartBody(update, boundary))
  })

  app.get<{ Params: { hash: string } }>("/updates/assets/:hash", async (request, reply) => {
    if (!ASSET_HASH.test(request.params.hash)) {
      return reply.code(400).type("text/plain").send("not an asset hash")
    }
    const found = readAsset(store, request.params.hash)
    if (!found) return reply.code(404).type("text/plain").send("no such asset")
    return reply
      .type(found.asset.contentType)
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(found.data)
  })
}
