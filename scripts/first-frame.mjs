#!/usr/bin/env node
// Draws the home tab's first frame at build time, for index.html: the app's own home page and tab
// bar, bundled for the web platform (react-native → react-native-web) and rendered to markup in
// Node, in both languages and both schemes. Sizes that follow the window's width or its safe
// areas are found by drawing the frame again with another width and other insets, and written as
// `vw` and `env(safe-area-inset-*)`, so the one frame fits every phone.
import { execFileSync } from "node:child_process"
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { basename, dirname, extname, join, relative } from "node:path"
import { fileURLToPath } from "node:url"

import { build } from "esbuild"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
const PICTURE = /\.(webp|png|jpe?g|gif)$/
const FONT = /\.(ttf|otf|woff2?)$/
const DESIGN_WIDTH = 375
const LANGUAGES = ["zh", "en"]
const SCHEMES = ["light", "dark"]

/** The export's own hashed file for a source picture, as the app's bundle names it. */
function exportedUri(exportDir, path) {
  const rel = relative(root, path)
  const dir = join("assets", dirname(rel))
  const ext = extname(rel)
  const stem = basename(rel, ext)
  let files = []
  try {
    files = readdirSync(join(exportDir, dir))
  } catch {
    files = []
  }
  const hashed = new RegExp(`^${stem}\\.[0-9a-f]+\\${ext}$`)
  const file = files.find((name) => hashed.test(name))
  return file ? `/${dir}/${file}` : `/${dir}/${stem}${ext}`
}

/** The web serves the display faces as the woff2 subsets beside the app (see metro.config.js). */
function webFont(path) {
  const face = /SpaceGrotesk_(\w+)\.ttf$/.exec(path)
  return face ? join(root, "assets", "fonts", `SpaceGrotesk_${face[1]}.woff2`) : path
}

/**
 * A picture's width in pixels, read from its file's header (PNG, or WebP in any of its three
 * forms), as the app's bundle gives it beside the address: the page lists its copies by width.
 */
export function pictureWidth(file) {
  const bytes = readFileSync(file)
  if (bytes.toString("ascii", 1, 4) === "PNG") return bytes.readUInt32BE(16)
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WEBP") {
    return undefined
  }
  const chunk = bytes.toString("ascii", 12, 16)
  if (chunk === "VP8 ") return bytes.readUInt16LE(26) & 0x3fff
  if (chunk === "VP8L") return 1 + (((bytes[22] & 0x3f) << 8) | bytes[21])
  if (chunk === "VP8X") return 1 + bytes.readUIntLE(24, 3)
  return undefined
}

function exportedAssets(exportDir) {
  return {
    name: "exported-assets",
    setup(build) {
      build.onLoad({ filter: PICTURE }, ({ path }) => {
        const uri = JSON.stringify(exportedUri(exportDir, path))
        return {
          contents:
            `;(globalThis.__firstFramePictures ??= []).push(${uri});` +
            `module.exports = { uri: ${uri}, width: ${JSON.stringify(pictureWidth(path) ?? 0)} }`,
          loader: "js",
        }
      })
      build.onLoad({ filter: FONT }, ({ path }) => ({
        contents: `module.exports = { uri: ${JSON.stringify(exportedUri(exportDir, webFont(path)))} }`,
        loader: "js",
      }))
    },
  }
}

// The web's deferred code names the navigation's header modules by file, which the library's
// exports do not list; the web bundle resolves them in metro.config.js, and so does this one.
const headerModules = "@react-navigation/elements/lib/module/Header"
const headerFiles = Object.fromEntries(
  ["Header.js", "HeaderBackButton.js"].map((file) => [
    `${headerModules}/${file}`,
    join(root, "node_modules", headerModules, file),
  ]),
)

async function bundleTo(exportDir, outfile) {
  await build({
    entryPoints: [join(root, "scripts/first-frame/render.tsx")],
    bundle: true,
    platform: "node",
    format: "cjs",
    outfile,
    logLevel: "error",
    jsx: "automatic",
    alias: { "react-native": "react-native-web", ...headerFiles },
    resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".js", ".jsx", ".json"],
    mainFields: ["browser", "module", "main"],
    conditions: ["browser", "import", "require"],
    define: {
      __DEV__: "false",
      "process.env.NODE_ENV": '"production"',
      "process.env.EXPO_OS": '"web"',
      global: "globalThis",
    },
    loader: { ".js": "jsx" },
    plugins: [exportedAssets(exportDir)],
  })
}

/** Bundles the frame's entry; its own process, since the web export's last step is synchronous. */
function bundle(exportDir, outDir) {
  const outfile = join(outDir, "first-frame.cjs")
  execFileSync(process.execPath, [fileURLToPath(import.meta.url), "bundle", exportDir, outfile], {
    stdio: "inherit",
  })
  return outfile
}

function render(bundleFile, language, scheme, { width = DESIGN_WIDTH, top = 0, bottom = 0 } = {}) {
  const out = execFileSync(process.execPath, [bundleFile, language, scheme], {
    env: {
      ...process.env,
      FIRST_FRAME_WIDTH: String(width),
      FIRST_FRAME_TOP: String(top),
      FIRST_FRAME_BOTTOM: String(bottom),
    },
    maxBuffer: 64 * 1024 * 1024,
  })
  const { html, css, fonts } = JSON.parse(out.toString("utf8"))
  // React names the page's eager pictures in links of its own: the page head names them already.
  // A zero is written without its unit; with it, every size lines up across the drawings.
  // Test ids belong to the app's own elements: the frame is only their picture.
  const sized = html
    .replace(/<link\b[^>]*>/g, "")
    .replace(/ data-testid="[^"]*"/g, "")
    .replace(ZERO_LENGTH, "$1:0px")
  return { html: sized, css: fonts + css }
}

// A zero length in an inline style; other properties (opacity, z-index) keep their bare zero.
const ZERO_LENGTH =
  /([;"](?:left|right|top|bottom|width|height|(?:padding|margin)(?:-[a-z]+)?|gap)):0(?=[;"])/g

const PX = /(-?\d+(?:\.\d+)?)px/

function round(value) {
  return Number(value.toFixed(4))
}

/**
 * Writes each pixel size of `base` as what it follows: the window's width (from `wide`, drawn
 * twice as wide) and the top and bottom safe areas (from `top` and `bottom`, drawn with insets of
 * `inset`). A size that follows none of them stays in pixels.
 */
export function scaleSizes(base, wide, top, bottom, inset) {
  const parts = [base, wide, top, bottom].map((text) => text.split(PX))
  if (new Set(parts.map((p) => p.length)).size !== 1) {
    throw new Error("the frame drawn at another width or inset has other markup")
  }
  const [b, w, t, d] = parts
  return b
    .map((part, index) => {
      if (index % 2 === 0) return part
      const value = Number(part)
      const perWidth = (Number(w[index]) - value) / DESIGN_WIDTH
      const perTop = round((Number(t[index]) - value) / inset)
      const perBottom = round((Number(d[index]) - value) / inset)
      const fixed = round(value - perWidth * DESIGN_WIDTH)
      const terms = []
      if (perWidth !== 0) terms.push(`${round(perWidth * 100)}vw`)
      if (fixed !== 0 || terms.length === 0) terms.push(`${fixed}px`)
      if (perTop !== 0) terms.push(`${perTop === 1 ? "" : `${perTop} * `}env(safe-area-inset-top)`)
      if (perBottom !== 0) {
        terms.push(`${perBottom === 1 ? "" : `${perBottom} * `}env(safe-area-inset-bottom)`)
      }
      return terms.length === 1 && perTop === 0 && perBottom === 0
        ? terms[0]
        : `calc(${terms.join(" + ")})`
    })
    .join("")
}

const INSET = 1000
const GROUP = /\[stylesheet-group="([\d.]+)"\]\{\}/

/**
 * One style sheet for all the drawings. The interface library orders its rules in groups (the
 * more specific after the general); two sheets one after the other would put the second's
 * general rules after the first's specific ones, so the groups are joined instead.
 */
export function mergeSheets(sheets) {
  const extras = new Set()
  const groups = new Map()
  for (const sheet of sheets) {
    for (const [, attributes, body] of sheet.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)) {
      if (!attributes.includes("react-native-stylesheet")) {
        extras.add(`<style${attributes}>${body}</style>`)
        continue
      }
      let group = "0"
      for (const line of body.split("\n")) {
        const marker = GROUP.exec(line)
        if (marker) group = marker[1]
        if (!groups.has(group)) groups.set(group, new Set())
        if (!marker && line.trim() !== "") groups.get(group).add(line)
      }
    }
  }
  const ordered = [...groups.keys()].sort((a, b) => Number(a) - Number(b))
  const body = ordered
    .map((group) => [`[stylesheet-group="${group}"]{}`, ...groups.get(group)].join("\n"))
    .join("\n")
  return [...extras, `<style id="react-native-stylesheet">${body}</style>`]
}

const IMAGE = /<img\b[^>]*>/g
const imageSource = (tag) => / src="([^"]*)"/.exec(tag)?.[1]

/**
 * Marks lazy the pictures of a language's blocks that the other languages do not show (banners
 * and slogans with words on them). A hidden block's eager pictures are fetched all the same, so a
 * Chinese page would download the English banners too; a lazy picture is fetched only once its
 * block is laid out, that is when it is shown. Pictures every language shares stay eager.
 */
export function lazyUnshared(blocksByLanguage) {
  const sourcesOf = (blocks) =>
    new Set(blocks.flatMap((html) => [...html.matchAll(IMAGE)].map(([tag]) => imageSource(tag))))
  const perLanguage = Object.values(blocksByLanguage).map(sourcesOf)
  const shared = (source) => perLanguage.every((sources) => sources.has(source))
  return Object.fromEntries(
    Object.entries(blocksByLanguage).map(([language, blocks]) => [
      language,
      blocks.map((html) =>
        html.replace(IMAGE, (tag) =>
          shared(imageSource(tag)) || / loading="/.test(tag)
            ? tag
            : tag.replace(/^<img\b/, '<img loading="lazy"'),
        ),
      ),
    ]),
  )
}

/**
 * The home tab's first frame for every language and scheme: the markup (one block each, shown by
 * the page's language and the device's scheme) and the styles they use.
 */
export function drawFirstFrame(exportDir) {
  const work = mkdtempSync(join(tmpdir(), "first-frame-"))
  try {
    const file = bundle(exportDir, work)
    const drawn = {}
    const styles = new Set()
    for (const language of LANGUAGES) {
      drawn[language] = []
      for (const scheme of SCHEMES) {
        const base = render(file, language, scheme)
        const wide = render(file, language, scheme, { width: DESIGN_WIDTH * 2 })
        const top = render(file, language, scheme, { top: INSET })
        const bottom = render(file, language, scheme, { bottom: INSET })
        const html = scaleSizes(base.html, wide.html, top.html, bottom.html, INSET)
        const css = scaleSizes(base.css, wide.css, top.css, bottom.css, INSET)
        styles.add(css)
        drawn[language].push(html)
      }
    }
    const pictured = lazyUnshared(drawn)
    const blocks = LANGUAGES.flatMap((language) =>
      SCHEMES.map(
        (scheme, index) =>
          `<div class="first-frame-${language} first-frame-${scheme}">${pictured[language][index]}</div>`,
      ),
    )
    return { blocks, styles: mergeSheets([...styles]) }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === "bundle") {
  bundleTo(process.argv[3], process.argv[4]).catch((error) => {
    console.error(`first frame: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
