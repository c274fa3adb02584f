// A small static host for the web export, with the rules a production host follows
// (deploy/nginx.conf holds the same for nginx):
// - a file whose name carries its content hash is cached for a year, immutable;
// - any other file (index.html among them) is revalidated every time, by its ETag;
// - the precompressed copies (brotli, gzip) are sent when the browser takes them;
// - a page navigation to a path that is not a file gets the app's index page; anything else that
//   is not a file is 404.
import { createReadStream, existsSync, statSync } from "node:fs"
import { createServer } from "node:http"
import { extname, join, normalize, resolve, sep } from "node:path"
import { pipeline } from "node:stream"

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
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

/** A name with a content hash: `index-<32 hex>.js`, `back.<32 hex>@2x.png`. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i

// Preferred first.
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
]

function isFile(path) {
  return existsSync(path) && statSync(path).isFile()
}

function resolveFile(root, path) {
  const file = resolve(root, "." + normalize("/" + path))
  if (file !== root && !file.startsWith(root + sep)) return undefined
  if (isFile(file)) return file
  // A folder's address is its index page.
  const folderIndex = join(file, "index.html")
  return path.endsWith("/") && isFile(folderIndex) ? folderIndex : undefined
}

/** Whether the encoding is in the Accept-Encoding header, and not refused with q=0. */
function accepts(header, encoding) {
  return header.split(",").some((part) => {
    const [name, ...params] = part.trim().split(";")
    if (name.trim().toLowerCase() !== encoding) return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/** The request handler over the export in `dir`. */
export function staticHandler(dir) {
  const root = resolve(dir)
  const index = join(root, "index.html")
  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end()
      return
    }
    let path
    try {
      path = decodeURIComponent((req.url ?? "/").split("?")[0])
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = resolveFile(root, path)
    const navigation =
      req.method === "GET" &&
      /\btext\/html\b/.test(req.headers.accept ?? "") &&
      extname(path) === ""
    if (!file && navigation) file = index
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n")
      return
    }

    const ext = extname(file)
    const acceptEncoding = req.headers["accept-encoding"] ?? ""
    const [encoding, sent] = ENCODINGS.map(([name, suffix]) => [name, file + suffix]).find(
      ([name, copy]) => accepts(acceptEncoding, name) && isFile(copy),
    ) ?? [undefined, file]
    const stat = statSync(sent)
    const headers = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Content-Length": stat.size,
      Vary: "Accept-Encoding",
      "X-Content-Type-Options": "nosniff",
    }
    if (encoding) headers["Content-Encoding"] = encoding
    if (HASHED_NAME.test(file)) {
      headers["Cache-Control"] = "public, max-age=31536000, immutable"
    } else {
      headers["Cache-Control"] = "no-cache"
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`
      headers.ETag = etag
      const match = req.headers["if-none-match"]
      if (match && match.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag)) {
        delete headers["Content-Length"]
        res.writeHead(304, headers).end()
        return
      }
    }
    res.writeHead(200, headers)
    if (req.method === "HEAD") {
      res.end()
      return
    }
    pipeline(createReadStream(sent), res, () => {})
  }
}

/**
 * Serves `dir` on `host:port` (port 0 picks a free one), or on `server`, a server that already
 * listens (its other request handlers are dropped); resolves to the listening server.
 */
export function serveStatic({ dir, port = 0, host = "127.0.0.1", server: listening }) {
  const handle = staticHandler(dir)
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
