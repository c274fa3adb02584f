import type { FastifyCorsOptionsDelegateCallback } from "@fastify/cors"

const ALLOWED_HEADERS = ["X-Token", "Accept-Language", "Content-Type"]

/** A preflight from an origin that is not one of the app's; answered 403 by the root. */
export class OriginRefused extends Error {
  readonly statusCode = 403
}

/**
 * Admits the configured origins the web app is served from, and no other. A preflight from
 * another origin is refused outright; other requests from it go without CORS headers.
 */
export const corsFor =
  (allowed: ReadonlySet<string>): FastifyCorsOptionsDelegateCallback =>
  (request, callback) => {
    const origin = request.headers.origin
    if (origin && allowed.has(origin)) {
      callback(null, {
        origin,
        methods: ["GET", "POST", "OPTIONS"],
        allowedHeaders: ALLOWED_HEADERS,
        maxAge: 600,
        strictPreflight: false,
      })
    } else if (request.method === "OPTIONS") {
      callback(new OriginRefused("origin not allowed"), { origin: false })
    } else {
      callback(null, { origin: false })
    }
  }
