#!/usr/bin/env node
// Names the home background, the home page's largest paint, in the web export's page head, so
// that the browser fetches it beside the JavaScript instead of after it has run. The export names
// it by content hash, so it is read from the export itself. The fonts are not named here: in the
// head they would share the slow link with the JavaScript, which start-up needs first; the entry
// point asks for them as soon as it runs (app/platform/appFonts.web.ts).
// `node scripts/web-head.mjs <export folder>`; running it again replaces what it wrote.
import { readdirSync, readFileSync, writeFileSync } from "node:fs"
import { join } from "node:path"
import { fileURLToPath } from "node:url"

const START_FILES = [
  {
    dir: "assets/assets/images/home",
    name: /^bg\.[0-9a-f]+\.webp$/,
    link: (href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`,
  },
]
const BEGIN = "<!-- start files -->"
const END = "<!-- /start files -->"

/** Writes the preload links into `<exportDir>/index.html`; answers the files it named. */
export function nameStartFilesInHead(exportDir) {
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
  return links.length
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2]
  if (!dir) {
    console.error("usage: node scripts/web-head.mjs <export folder>")
    process.exit(2)
  }
  try {
    console.log(`web head: ${nameStartFilesInHead(dir)} preload link(s) in ${dir}/index.html`)
  } catch (error) {
    console.error(`web head: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}
