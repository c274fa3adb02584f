#!/usr/bin/env node
// The last step of a web export, for the start of the page on a slow phone:
// - Names the home background, the home page's largest paint, in the page head, so that the
//   browser fetches it beside the JavaScript instead of after it has run. The export names it by
//   content hash, so it is read from the export itself. The fonts are not named here: in the head
//   they would share the slow link with the JavaScript, which start-up needs first; the entry
//   point asks for them as soon as it runs (app/platform/appFonts.web.ts).
// - Names the pictures of controls (back caret, tab icons, check mark) there too, so that they
//   are fetched with the start and never depend on a fetch made later.
// - Puts each module of the start scripts in parentheses. Every one of them runs once before the
//   first page is drawn; a browser compiles a function in parentheses with the script, while it
//   still downloads and off the main thread, instead of on the main thread when it is first
//   called. The functions inside the modules stay as they are, compiled when first called: the
//   eager form for all of them made the start faster still but the catalogue's scrolling slower.
// - Runs the start modules in short tasks instead of one long one (scripts/staged-start.mjs).
// `node scripts/web-head.mjs <export folder>`; running it again changes nothing more.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs"
import { join } from "node:path"
import { fileURLToPath } from "node:url"

import { drawFirstFrame } from "./first-frame.mjs"
import { precompress } from "./precompress.mjs"
import { stageStart } from "./staged-start.mjs"

/**
 * The pictures of controls (the header's back caret, the tab icons, the check mark): fetched with
 * the start, so that a control never waits on a fetch made later (a page opened offline still
 * shows its back caret). The app draws the copy for the screen's pixel density, as the browser
 * picks it from the same set (app/platform/pictureSet.ts), so the link lists the copies.
 */
export function densitySet(href) {
  const dot = href.lastIndexOf(".")
  const [stem, ext] = [href.slice(0, dot), href.slice(dot)]
  return [1, 2, 3]
    .map((scale) => `${scale === 1 ? href : `${stem}@${scale}x${ext}`} ${scale}x`)
    .join(", ")
}

const CONTROL_PICTURES = [
  ["assets/assets/icons", "caretLeft", "png"],
  ["assets/assets/icons", "check", "png"],
  ["assets/assets/images/tabbar", "home", "webp"],
  ["assets/assets/images/tabbar", "home_active", "webp"],
  ["assets/assets/images/tabbar", "profile", "webp"],
  ["assets/assets/images/tabbar", "profile_active", "webp"],
].map(([dir, stem, type]) => ({
  dir,
  name: new RegExp(`^${stem}\\.[0-9a-f]+\\.${type}$`),
  link: (href) =>
    `<link rel="preload" as="image" href="${href}" imagesrcset="${densitySet(href)}" />`,
}))

/**
 * The widths of a picture's three copies (`name.<hash>.webp`, `name.<hash>@2x.webp`, ...), as the
 * page's own picture element lists them (app/platform/pictureSet.ts): the preload link must name
 * the same set, or the browser fetches the picture twice.
 */
export function pictureSet(href, baseWidth) {
  const dot = href.lastIndexOf(".")
  const [stem, ext] = [href.slice(0, dot), href.slice(dot)]
  return [1, 2, 3]
    .map((scale) => `${scale === 1 ? href : `${stem}@${scale}x${ext}`} ${baseWidth * scale}w`)
    .join(", ")
}

/** The home background's base copy is 375 px wide, drawn across the window. */
const BACKGROUND_WIDTH = 375

const START_FILES = [
  {
    dir: "assets/assets/images/home",
    name: /^bg\.[0-9a-f]+\.webp$/,
    link: (href) =>
      `<link rel="preload" as="image" href="${href}" ` +
      `imagesrcset="${pictureSet(href, BACKGROUND_WIDTH)}" imagesizes="100vw" fetchpriority="high" />`,
  },
  ...CONTROL_PICTURES,
]
const BEGIN = "<!-- start files -->"
const END = "<!-- /start files -->"

/** Writes the preload links into `<exportDir>/index.html`; answers the files it named. */
function nameStartFilesInHead(exportDir) {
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

const FRAME_BEGIN = "<!-- first frame -->"
const FRAME_END = "<!-- /first frame -->"

// The page's language, by the app's rule: the first preferred language the app has texts for,
// Chinese when there is none. It picks which of the frame's two languages shows.
export const LANGUAGE_SCRIPT =
  "!function(){var n=navigator,l=n.languages&&n.languages.length?n.languages:[n.language||'']," +
  "c='zh';for(var i=0;i<l.length;i++){var b=String(l[i]).split('-')[0].toLowerCase();" +
  "if(b==='zh'||b==='en'){c=b;break}}document.documentElement.lang=c==='en'?'en':'zh-CN'}()"

const FRAME_STYLE = [
  // Taps go through to what is beneath: nothing until the app is there, then the app.
  "#first-frame{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;display:flex;" +
    "flex-direction:column;overflow:hidden;pointer-events:none}",
  "#first-frame>div{display:flex;flex:1;flex-direction:column}",
  "html:not([lang=en]) #first-frame>.first-frame-en,html[lang=en] #first-frame>.first-frame-zh," +
    "#first-frame>.first-frame-dark{display:none}",
  "@media (prefers-color-scheme:dark){#first-frame>.first-frame-light{display:none}" +
    "#first-frame>.first-frame-dark{display:flex}}",
].join("")

/**
 * Writes the home tab's first frame into `<exportDir>/index.html`, above the app's root: the
 * browser paints it before any script has run, and the app removes it once its own first frame
 * is drawn beneath. Nothing in it is personal: it is the home tab as anyone sees it.
 */
function writeFirstFrame(exportDir) {
  const index = join(exportDir, "index.html")
  const html = readFileSync(index, "utf8").replace(
    new RegExp(`\\s*${FRAME_BEGIN}[\\s\\S]*?${FRAME_END}`),
    "",
  )
  if (!html.includes('<div id="root">')) throw new Error(`${index} has no root element`)
  const { blocks, styles } = drawFirstFrame(exportDir)
  const block = [
    FRAME_BEGIN,
    `<script>${LANGUAGE_SCRIPT}</script>`,
    `<style data-first-frame="">${FRAME_STYLE}</style>`,
    // Not the interface library's own sheet: the app starts its own.
    ...styles.map((css) =>
      css.replaceAll('<style id="react-native-stylesheet"', '<style data-first-frame=""'),
    ),
    // Inert: its links and buttons are pictures until the app is there to answer them.
    `<div id="first-frame" aria-hidden="true" inert>${blocks.join("")}</div>`,
    FRAME_END,
  ].join("\n")
  writeFileSync(index, html.replace('<div id="root">', `${block}\n    <div id="root">`))
  return blocks.length
}

// One module of the bundle per line: `__d(function(g,r,i,a,m,e,d){…},12,[3,4],"name");`.
const MODULE_START = "__d(function("
const MODULE_END = /\},\d+,\[[0-9,]*\](?:,"[^"\\]*")?\);?$/

/**
 * Puts each module factory of one script in parentheses; answers how many it wrapped. The source
 * map, if there is one, follows the two characters added to each line.
 */
function wrapModules(file) {
  const lines = readFileSync(file, "utf8").split("\n")
  // Per wrapped line: the columns after which a character was added.
  const added = new Map()
  lines.forEach((line, index) => {
    if (!line.startsWith(MODULE_START)) return
    const end = MODULE_END.exec(line)
    if (!end) return
    const close = end.index // the factory's closing brace
    lines[index] = `__d((${line.slice(4, close + 1)})${line.slice(close + 1)}`
    added.set(index, [4, close + 1])
  })
  if (added.size === 0) return 0
  writeFileSync(file, lines.join("\n"))
  const mapFile = `${file}.map`
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, "utf8"))
    map.mappings = shiftColumns(map.mappings, added)
    writeFileSync(mapFile, JSON.stringify(map))
  }
  return added.size
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const fields = []
  let value = 0
  let shift = 0
  for (const char of text) {
    const digit = BASE64.indexOf(char)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return fields
}

function encodeSegment(fields) {
  let text = ""
  for (const field of fields) {
    let value = field < 0 ? (-field << 1) | 1 : field << 1
    do {
      let digit = value & 31
      value >>>= 5
      if (value > 0) digit |= 32
      text += BASE64[digit]
    } while (value > 0)
  }
  return text
}

/**
 * Moves the generated columns of the given lines right by one for every character added at or
 * before them. Only a segment's first field (its column within the line) changes.
 */
function shiftColumns(mappings, added) {
  return mappings
    .split(";")
    .map((line, index) => {
      const after = added.get(index)
      if (!after || line === "") return line
      let column = 0
      let shiftedBefore = 0
      return line
        .split(",")
        .map((segment) => {
          const fields = decodeSegment(segment)
          column += fields[0]
          const shifted = column + after.filter((at) => column >= at).length
          fields[0] = shifted - shiftedBefore
          shiftedBefore = shifted
          return encodeSegment(fields)
        })
        .join(",")
    })
    .join(";")
}

/** The scripts `index.html` loads at start, as files of the export. */
function startScripts(exportDir) {
  const html = readFileSync(join(exportDir, "index.html"), "utf8")
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)]
    .map((match) => join(exportDir, match[1]))
    .filter((file) => existsSync(file))
}

/**
 * Prepares `<exportDir>` for a slow phone: the start files named in the page head and the start
 * scripts' modules compiled with the scripts and run in short tasks. Answers the links written,
 * the modules wrapped and the modules staged.
 */
export function prepareWebExport(exportDir) {
  const links = nameStartFilesInHead(exportDir)
  const frames = writeFirstFrame(exportDir)
  const scripts = startScripts(exportDir)
  const modules = scripts.reduce((sum, file) => sum + wrapModules(file), 0)
  const staged = stageStart(scripts)
  // Last: the copies are made of the files as they are served.
  const compressed = precompress(exportDir)
  return { links, frames, modules, staged, compressed }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2]
  if (!dir) {
    console.error("usage: node scripts/web-head.mjs <export folder>")
    process.exit(2)
  }
  try {
    const { links, modules, staged, compressed } = prepareWebExport(dir)
    console.log(
      `web head: ${links} preload link(s) in ${dir}/index.html, ${modules} start module(s) ` +
        `compiled with their scripts, ${staged} run in short tasks, ${compressed} compressed copies`,
    )
  } catch (error) {
    console.error(`web head: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}
