// Brotli and gzip copies next to each text file of a web export (`index.js.br`, `index.js.gz`), so
// that a host sends them as they are instead of compressing every answer again. Written anew each
// time, after the export's files have taken their final form.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs"
import { extname, join } from "node:path"
import { brotliCompressSync, constants, gzipSync } from "node:zlib"

export const TEXT_TYPES = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".map",
  ".txt",
  ".ttf",
])

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes the copies; a copy that would not be smaller than its file is left out. */
export function precompress(dir) {
  let written = 0
  for (const file of [...files(dir)]) {
    if (!TEXT_TYPES.has(extname(file))) continue
    const body = readFileSync(file)
    const copies = {
      ".br": brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
        },
      }),
      ".gz": gzipSync(body, { level: 9 }),
    }
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < body.length) {
        writeFileSync(file + suffix, copy)
        written++
      } else {
        rmSync(file + suffix, { force: true })
      }
    }
  }
  return written
}
