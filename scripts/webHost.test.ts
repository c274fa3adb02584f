// The web host's rules, asked over HTTP of both hosts that serve the export: the project's own
// (scripts/serve-static.mjs) and nginx with deploy/nginx.conf. CI installs nginx; elsewhere the
// nginx half is skipped when it is missing.
import { type ChildProcess, spawn, spawnSync } from "node:child_process"
import { once } from "node:events"
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { request, type Server as HttpServer } from "node:http"
import { createServer, type Server } from "node:net"
import { tmpdir } from "node:os"
import { dirname, join } from "node:path"

import { precompress } from "./precompress.mjs"
import { serveStatic } from "./serve-static.mjs"

// Covers the hooks as well as the tests: the wait for nginx below loops with no deadline of its
// own.
jest.setTimeout(60_000)

const HASH = "0123456789abcdef0123456789abcdef"
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`
const PICTURE = `/assets/icons/back.${HASH}@2x.png`
/**
 * 36 characters repeated 200 times make 7,200 bytes, repetitive enough for the compressed copies
 * to be much smaller than the source.
 */
const script = "console.log('Tavimo start script');\n".repeat(200)
const index = `<!doctype html><html><head><title>Tavimo</title></head><body>${"<div></div>".repeat(200)}</body></html>`

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Resolves for whatever status comes back and rejects only when the connection fails, which the
 * wait for nginx relies on. Node's plain `request` neither asks for compression by itself nor
 * unpacks the answer, so `body` holds the bytes exactly as the host sent them.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on("data", (chunk: Buffer) => chunks.push(chunk))
      res.on("end", () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on("error", reject)
    req.end()
  })
}

const HTML = { Accept: "text/html,application/xhtml+xml" }

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "tavimo-host-"))
  const files: Record<string, string | Buffer> = {
    "index.html": index,
    [SCRIPT]: script,
    [PICTURE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    "metadata.json": JSON.stringify({ version: 0, files: { note: "x".repeat(2000) } }),
  }
  for (const [name, body] of Object.entries(files)) {
    // Some names begin with a slash; `join` still keeps them under `dist`, where `resolve` would
    // take them as absolute paths.
    const file = join(dist, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, body)
  }
  // Has to follow the writes: the encoding tests read the `.br` and `.gz` files beside the script.
  precompress(dist)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/** The rules every host follows, each asked as a browser would. */
function hostRules(base: () => string) {
  // `base` is a function because these tests are registered while the describe block is read,
  // before any `beforeAll` has set the address. `q=0` refuses an encoding, so that row expects the
  // plain script just as the empty header does.
  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, identity", undefined],
    ["", undefined],
  ])(
    "sends the hashed script for Accept-Encoding %j as %s, cached for a year",
    async (accept, sent) => {
      const answer = await get(base(), SCRIPT, { "Accept-Encoding": accept })
      expect(answer.status).toBe(200)
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable")
      expect(answer.headers["content-encoding"]).toBe(sent)
      // Asked of the uncompressed answers too: a shared cache must know that the same address has
      // several forms.
      expect(String(answer.headers.vary)).toContain("Accept-Encoding")
      expect(String(answer.headers["content-type"])).toMatch(/^text\/javascript/)
      // Compares raw bytes with the file on disk: `br` must equal the `.br` copy, `gzip` the `.gz`
      // copy, and no encoding the script itself.
      expect(
        answer.body.equals(
          readFileSync(join(dist, SCRIPT + (sent === "br" ? ".br" : sent === "gzip" ? ".gz" : ""))),
        ),
      ).toBe(true)
    },
  )

  it("caches a hashed picture for a year, as it is", async () => {
    const answer = await get(base(), PICTURE, { "Accept-Encoding": "br, gzip" })
    expect(answer.status).toBe(200)
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable")
    expect(answer.headers["content-encoding"]).toBeUndefined()
  })

  it("answers the root address with the index page, whatever it accepts", async () => {
    const answer = await get(base(), "/", { Accept: "*/*" })
    expect(answer.status).toBe(200)
    expect(answer.body.toString()).toBe(index)
  })

  it.each([["/"], ["/index.html"], ["/metadata.json"]])(
    "has %s revalidated by its ETag: a match is 304",
    async (path) => {
      const first = await get(base(), path, { ...HTML, "Accept-Encoding": "br" })
      expect(first.status).toBe(200)
      expect(first.headers["cache-control"]).toBe("no-cache")
      const etag = first.headers.etag as string
      expect(etag).toBeTruthy()
      // The second request repeats the first one's headers, since an ETag belongs to one encoding
      // of the file and another encoding may carry a different one.
      const again = await get(base(), path, {
        ...HTML,
        "Accept-Encoding": "br",
        "If-None-Match": etag,
      })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
    },
  )

  // A path with an extension is 404 even when HTML is accepted, so that a missing file is never
  // answered with the index page. Without an extension, the Accept header decides.
  it.each([
    ["a missing file", "/robots.txt", HTML],
    ["a missing source map", `${SCRIPT}.map`, HTML],
    ["a missing picture", "/assets/icons/gone.png", {}],
    [
      "a path without an extension asked for by a script",
      "/OvMallDetails",
      { Accept: "application/json" },
    ],
  ])("answers %s with 404", async (_, path, headers) => {
    expect((await get(base(), path, headers)).status).toBe(404)
  })

  it.each([["/OvMallDetails"], ["/user/settings"]])(
    "answers a page navigation to %s with the app's index page",
    async (path) => {
      const answer = await get(base(), path, HTML)
      expect(answer.status).toBe(200)
      expect(answer.headers["cache-control"]).toBe("no-cache")
      expect(answer.body.toString()).toBe(index)
    },
  )
}

describe("the project's web host", () => {
  let server: HttpServer
  let base = ""
  beforeAll(async () => {
    // No port is passed; the one in use is read back from the server.
    server = await serveStatic({ dir: dist })
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  })
  afterAll(() => new Promise((resolve) => server.close(resolve)))
  hostRules(() => base)
})

const nginx = ["/usr/sbin/nginx", "/usr/local/sbin/nginx"].find((path) => existsSync(path))
/**
 * On CI the suite runs even without nginx, so its setup throws there instead of the tests being
 * skipped unnoticed.
 */
const describeNginx = nginx || process.env.CI ? describe : describe.skip

/**
 * Port 0 lets the system pick an unused port. The listener must be closed before the number is
 * returned, or nginx could not bind to it.
 */
async function freePort(): Promise<number> {
  const server: Server = createServer().listen(0, "127.0.0.1")
  await once(server, "listening")
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

describeNginx("nginx with deploy/nginx.conf", () => {
  let prefix: string
  let child: ChildProcess
  let base = ""
  beforeAll(async () => {
    if (!nginx)
      throw new Error(
        "nginx is not installed (Debian: nginx-light, libnginx-mod-http-brotli-static)",
      )
    prefix = mkdtempSync(join(tmpdir(), "tavimo-nginx-"))
    const port = await freePort()
    const site = readFileSync(join(__dirname, "..", "deploy", "nginx.conf"), "utf8")
      .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
      .replace(/root \/srv\/tavimo\/dist;/, `root ${dist};`)
    // `replace` leaves the text unchanged when nothing matches; this stops the run if the root was
    // not pointed at the test's export.
    expect(site).toContain(`root ${dist};`)
    // Wraps the site's rules in a complete configuration whose pid, log and temporary files stay
    // under `prefix`. Started as root, nginx would hand its workers to another user, who could not
    // enter the folder `mkdtemp` made for its owner alone; hence the `user` line.
    writeFileSync(
      join(prefix, "nginx.conf"),
      [
        process.getuid?.() === 0 ? "user root;" : "",
        // The precompressed brotli copies need Debian's brotli_static module.
        "load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;",
        `pid ${prefix}/nginx.pid;`,
        `error_log ${prefix}/error.log;`,
        "events {}",
        "http {",
        "  access_log off;",
        ...["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
          (kind) => `  ${kind}_temp_path ${prefix}/${kind};`,
        ),
        site,
        "}",
      ].join("\n"),
    )
    // Checks the configuration first, so that a mistake in it is reported with nginx's own
    // message.
    const test = spawnSync(nginx, ["-t", "-p", prefix, "-c", join(prefix, "nginx.conf")], {
      encoding: "utf8",
    })
    if (test.status !== 0) throw new Error(`nginx refused the configuration:\n${test.stderr}`)
    // With `daemon off` nginx stays in the foreground, so `child` is the master process and its
    // exit code and signals are the real ones.
    child = spawn(nginx, ["-p", prefix, "-c", join(prefix, "nginx.conf"), "-g", "daemon off;"], {
      stdio: "inherit",
    })
    base = `http://127.0.0.1:${port}`
    // Ready once it answers.
    for (;;) {
      // Without this check, an nginx that died at start would be asked again until the timeout.
      if (child.exitCode !== null)
        throw new Error(`nginx ended: ${readFileSync(join(prefix, "error.log"), "utf8")}`)
      try {
        await get(base, "/index.html")
        return
      } catch {
        // Gives the event loop a turn before the next attempt.
        await new Promise((resolve) => setImmediate(resolve))
      }
    }
  })
  afterAll(async () => {
    // `child` is unset when the setup threw early. One that has already exited must be passed
    // over, because its `exit` event will not come again.
    if (child && child.exitCode === null) {
      // SIGQUIT is nginx's graceful stop; its folder is removed only after it has exited.
      child.kill("SIGQUIT")
      await once(child, "exit")
    }
    if (prefix) rmSync(prefix, { recursive: true, force: true })
  })
  hostRules(() => base)
})
