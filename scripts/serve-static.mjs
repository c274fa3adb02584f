// A small static host for the web export: gzip on the fly (as a real host would), long caching for
// hashed bundles, and the app's index page for every path that is not a file.
import { createReadStream, existsSync, statSync } from "node:fs"
import { createServer } from "node:http"
import { extname, join, normalize, resolve, sep } from "node:path"
import { pipeline } from "node:stream"
import { createGzip } from "node:zlib"

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
}
const COMPRESSIBLE = new Set([".html", ".js", ".json", ".css", ".svg", ".ttf", ".map"])

function resolveFile(root, urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath.split("?")[0])
  } catch {
    return undefined
  }
  const file = resolve(root, "." + normalize("/" + path))
  if (file !== root && !file.startsWith(root + sep)) return undefined
  if (existsSync(file) && statSync(file).isFile()) return file
  return undefined
}

/**
 * Serves `dir` on `host:port` (port 0 picks a free one), or on `server`, a server that already
 * listens (its other request handlers are dropped); resolves to the listening server.
 */
export function serveStatic({ dir, port = 0, host = "127.0.0.1", server: listening }) {
  const root = resolve(dir)
  const index = join(root, "index.html")
  const handle = (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end()
      return
    }
    const file = resolveFile(root, req.url ?? "/") ?? index
    const ext = extname(file)
    const headers = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": file.includes(`${sep}_expo${sep}`)
        ? "public, max-age=31536000, immutable"
        : "no-cache",
      Vary: "Accept-Encoding",
    }
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")
    if (gzip) headers["Content-Encoding"] = "gzip"
    res.writeHead(200, headers)
    if (req.method === "HEAD") {
      res.end()
      return
    }
    const stream = createReadStream(file)
    const done = () => {}
    if (gzip) pipeline(stream, createGzip(), res, done)
    else pipeline(stream, res, done)
  }
  if (listening) {
    listening.removeAllListeners("request")
    listening.on("request", handle)
    return Promise.resolve(listening)
  }
  const server = createServer(handle)
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject)
    server.listen(port, host, () => resolvePromise(server))
  })
}
