// The last step of a web export runs after `expo export`; here on a small export of its own.
import { spawnSync } from "node:child_process"
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"
import { Script } from "node:vm"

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

// The pictures of controls, as the export names them: hashed, beside their 2x and 3x copies.
const CONTROLS = [
  "assets/assets/icons/caretLeft.aa11.png",
  "assets/assets/icons/check.bb22.png",
  "assets/assets/images/tabbar/home.cc33.webp",
  "assets/assets/images/tabbar/home_active.dd44.webp",
  "assets/assets/images/tabbar/profile.ee55.webp",
  "assets/assets/images/tabbar/profile_active.ff66.webp",
]

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "web-head-"))
  writeFileSync(join(dir, "index.html"), HTML)
  for (const file of CONTROLS) {
    exportFile(file)
    for (const scale of [2, 3]) exportFile(file.replace(/\.(png|webp)$/, `@${scale}x.$1`))
  }
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

function run() {
  return spawnSync(process.execPath, [SCRIPT, dir], { encoding: "utf8" })
}

function exportFile(path: string, content = "") {
  mkdirSync(join(dir, path, ".."), { recursive: true })
  writeFileSync(join(dir, path), content)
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
    expect(
      head.match(/rel="preload" as="image" href="\/assets\/assets\/images\/home\//g),
    ).toHaveLength(1)
    // The same widths as the page's picture element, so that the picture is fetched once.
    const set = [1, 2, 3]
      .map(
        (scale) =>
          `/${BG.replace(".webp", scale === 1 ? ".webp" : `@${scale}x.webp`)} ${375 * scale}w`,
      )
      .join(", ")
    expect(head).toContain(
      `<link rel="preload" as="image" href="/${BG}" imagesrcset="${set}" imagesizes="100vw" fetchpriority="high" />`,
    )
    expect(html.indexOf("/favicon.ico")).toBeLessThan(html.indexOf('rel="preload"'))
  })

  it("names each control picture once, with its copies by pixel density", () => {
    exportFile(BG)
    expect(run().status).toBe(0)
    expect(run().status).toBe(0)
    const html = readFileSync(join(dir, "index.html"), "utf8")
    const head = html.slice(0, html.indexOf("</head>"))
    expect(head.match(/rel="preload"/g)).toHaveLength(1 + CONTROLS.length)
    for (const file of CONTROLS) {
      const dot = file.lastIndexOf(".")
      const copy = (scale: number) => `/${file.slice(0, dot)}@${scale}x${file.slice(dot)}`
      expect(head).toContain(
        `<link rel="preload" as="image" href="/${file}" ` +
          `imagesrcset="/${file} 1x, ${copy(2)} 2x, ${copy(3)} 3x" />`,
      )
    }
  })

  it.each([
    ["the export has no home background", () => exportFile("assets/assets/images/home/bg.png")],
    [
      "the export has no back caret",
      () => {
        exportFile(BG)
        rmSync(join(dir, CONTROLS[0]))
      },
    ],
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

describe("the start scripts' modules", () => {
  const START = "_expo/static/js/web/index-1.js"
  const LATER = "_expo/static/js/web/deferred-2.js"
  // A module line and the bundle's last line; the map points at `__d`, `function`, `return` and
  // the module's id list, each to the same column of the source.
  const BUNDLE = "__d(function(g){return g},7,[]);\n__r(7);"
  const MAP = { version: 3, sources: ["a.js"], names: [], mappings: "AAAA,IAAI,YAAY,SAAS;AAAA" }

  it("are put in parentheses, with the source map following, once however often it runs", () => {
    exportFile(BG)
    exportFile(START, BUNDLE)
    exportFile(`${START}.map`, JSON.stringify(MAP))
    exportFile(LATER, BUNDLE)
    expect(run().status).toBe(0)
    expect(run().status).toBe(0)
    const code = readFileSync(join(dir, START), "utf8")
    const [module, last] = code.split("\n")
    expect(module).toBe("__d((function(g){return g}),7,[]);")
    // The entry is run by the start's runner (scripts/stagedStart.test.ts).
    expect(last).toMatch(/^\(function\(o,q\)\{.*\}\)\(\[7\],__r\);$/)
    expect(() => new Script(code)).not.toThrow()
    // The same tokens, now at columns 0, 5, 17 and 27.
    const map = JSON.parse(readFileSync(join(dir, `${START}.map`), "utf8")) as typeof MAP
    expect(map.mappings).toBe("AAAA,KAAI,YAAY,UAAS;AAAA")
    // A chunk fetched after start-up is left as it is.
    expect(readFileSync(join(dir, LATER), "utf8")).toBe(BUNDLE)
  })
})
