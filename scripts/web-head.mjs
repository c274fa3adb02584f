#!/usr/bin/env node
// The last step of a web export, for the start of the page on a slow phone:
// - Names the home background, the home page's largest paint, in the page head, so that the
//   browser fetches it beside the JavaScript instead of after it has run. The export names it by
//   content hash, so it is read from the export itself. The fonts are not named here: in the head
//   they would share the slow link with the JavaScript, which start-up needs first; the entry point
//   asks for them as soon as it runs (app/platform/appFonts.web.ts).
// - Marks every script of the export with the compile hint `//# allFunctionsCalledOnLoad`
//   (Chromium's explicit compile hints), so that the browser compiles each script while it is
//   still downloading, off the main thread, instead of one function at a time on the main thread
//   as each is first called: the start scripts, nearly all of which runs before the first page is
//   drawn, and the chunks fetched after start-up, whose code then runs compiled when a page first
//   needs it (a product page opened from the catalogue, say). Other browsers read the hint as a
//   comment. Each script's source map moves down by the added line.
// `node scripts/web-head.mjs <export folder>`; running it again replaces what it wrote.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs"
import { join } from "node:path"
import { fileURLToPath } from "node:url"

const START_FILES = [
  {
    dir: "assets/assets/images/home",
    name: /^bg\.[0-9a-f]+\.webp$/,
    link: (href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`,
  },
]
const COMPILE_HINT = "//# allFunctionsCalledOnLoad"
const BEGIN = "<!-- start files -->"
const END = "<!-- /start files -->"

const SCRIPTS_DIR = join("_expo", "static", "js", "web")

/** Every script of the export: the ones the page loads and the chunks the app fetches later. */
function exportScripts(exportDir) {
  const dir = join(exportDir, SCRIPTS_DIR)
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => join(dir, name))
}

/** Puts the compile hint on the first line of `file`, once, and moves its source map down a line. */
function markForEagerCompile(file) {
  const code = readFileSync(file, "utf8")
  if (code.startsWith(COMPILE_HINT + "\n")) return false
  writeFileSync(file, `${COMPILE_HINT}\n${code}`)
  const mapFile = `${file}.map`
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, "utf8"))
    if (typeof map.mappings === "string") {
      map.mappings = ";" + map.mappings
      writeFileSync(mapFile, JSON.stringify(map))
    }
  }
  return true
}

/**
 * Writes the preload links into `<exportDir>/index.html` and marks the export's scripts for eager
 * compilation; answers the links written and the scripts marked.
 */
export function prepareWebExport(exportDir) {
  const links = START_FILES.flatMap(({ dir, name, link }) => {
    let files
    try {
      files = readdirSync(join(exportDir, dir)).filter((file) => name.test(file))
    } catch {
      files = []
    }
    if (files.length === 0) throw new Error(`the web export has no ${name} in ${dir}`)
    return files.sort().map((file) => link(`/${dir}/${file}`))
  })
  const index = join(exportDir, "index.html")
  const html = readFileSync(index, "utf8").replace(new RegExp(`\\s*${BEGIN}[\\s\\S]*?${END}`), "")
  if (!html.includes("</head>")) throw new Error(`${index} has no </head>`)
  const block = [BEGIN, ...links, END].map((line) => `    ${line}`).join("\n")
  writeFileSync(index, html.replace("</head>", `${block}\n  </head>`))
  const scripts = exportScripts(exportDir)
  for (const file of scripts) markForEagerCompile(file)
  return { links: links.length, scripts: scripts.length }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2]
  if (!dir) {
    console.error("usage: node scripts/web-head.mjs <export folder>")
    process.exit(2)
  }
  try {
    const { links, scripts } = prepareWebExport(dir)
    console.log(
      `web head: ${links} preload link(s) in ${dir}/index.html, ${scripts} script(s) marked ` +
        "for eager compilation",
    )
  } catch (error) {
    console.error(`web head: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}
