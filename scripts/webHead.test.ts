// The page-head step runs on a web export after `expo export`; here on a small export of its own.
import { spawnSync } from "node:child_process"
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

const SCRIPT = join(__dirname, "web-head.mjs")
const BG = "assets/assets/images/home/bg.0123abcd.webp"
const HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Tavimo</title>
  <link rel="icon" href="/favicon.ico" /></head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>
`

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "web-head-"))
  writeFileSync(join(dir, "index.html"), HTML)
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

function run() {
  return spawnSync(process.execPath, [SCRIPT, dir], { encoding: "utf8" })
}

function exportFile(path: string) {
  mkdirSync(join(dir, path, ".."), { recursive: true })
  writeFileSync(join(dir, path), "")
}

describe("naming the home background in the web export's page head", () => {
  it("adds one preload of the hashed picture inside the head, however often it runs", () => {
    exportFile(BG)
    // A picture of another page with the same name is not the home background.
    exportFile("assets/assets/images/login/bg.4567ef.webp")
    expect(run().status).toBe(0)
    expect(run().status).toBe(0)
    const html = readFileSync(join(dir, "index.html"), "utf8")
    const head = html.slice(0, html.indexOf("</head>"))
    expect(head.match(/rel="preload"/g)).toHaveLength(1)
    expect(head).toContain(`<link rel="preload" as="image" href="/${BG}" fetchpriority="high" />`)
    expect(html.indexOf("/favicon.ico")).toBeLessThan(html.indexOf('rel="preload"'))
  })

  it.each([
    ["the export has no home background", () => exportFile("assets/assets/images/home/bg.png")],
    [
      "the page has no head",
      () => {
        exportFile(BG)
        writeFileSync(join(dir, "index.html"), "<html><body></body></html>")
      },
    ],
  ])("fails with a message and leaves the page as it was when %s", (_, arrange) => {
    arrange()
    const before = readFileSync(join(dir, "index.html"), "utf8")
    const result = run()
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(/^web head: /)
    expect(readFileSync(join(dir, "index.html"), "utf8")).toBe(before)
  })
})
