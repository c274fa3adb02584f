// Minimal PNG writer: lossless, palette-indexed whenever a picture has at most 256 colours.
// resvg's own encoder always writes RGBA at a fast setting; this keeps the committed assets small.
import { Buffer } from "node:buffer"
import { deflateSync } from "node:zlib"

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, "ascii")
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Turns resvg's premultiplied RGBA into straight RGBA. */
export function unpremultiply(pixels) {
  const out = Buffer.from(pixels)
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a))
    }
  }
  return out
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Applies the cheapest of the five PNG row filters to each row (minimum sum of absolute values). */
function filterRows(raw, rowBytes, height, bpp) {
  const out = Buffer.alloc((rowBytes + 1) * height)
  const cand = Buffer.alloc(rowBytes)
  const best = Buffer.alloc(rowBytes)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null
    let bestType = 0
    let bestScore = Infinity
    for (let type = 0; type < 5; type++) {
      let score = 0
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = prev ? prev[x] : 0
        const c = prev && x >= bpp ? prev[x - bpp] : 0
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]
        const v = (row[x] - pred) & 0xff
        cand[x] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        bestType = type
        cand.copy(best)
      }
    }
    out[y * (rowBytes + 1)] = bestType
    best.copy(out, y * (rowBytes + 1) + 1)
  }
  return out
}

/** Encodes straight RGBA pixels as the smaller of an indexed (when possible) or RGBA PNG. */
export function encodePng(rgba, width, height) {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const ihdr = (colorType, depth) => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(width, 0)
    b.writeUInt32BE(height, 4)
    b[8] = depth
    b[9] = colorType
    return chunk("IHDR", b)
  }
  const iend = chunk("IEND", Buffer.alloc(0))
  const z = (buf) => deflateSync(buf, { level: 9, memLevel: 9 })

  let opaque = true
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255
  // Fully opaque pictures (the app icon) are written without an alpha channel.
  const rgb = opaque ? Buffer.alloc((rgba.length / 4) * 3) : null
  if (rgb) for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgba.copy(rgb, j, i, i + 3)
  const rgbaPng = Buffer.concat([
    sig,
    rgb ? ihdr(2, 8) : ihdr(6, 8),
    chunk("IDAT", z(rgb ? filterRows(rgb, width * 3, height, 3) : filterRows(rgba, width * 4, height, 4))),
    iend,
  ])

  const index = new Map()
  const px = new Uint32Array(width * height)
  for (let i = 0; i < px.length; i++) {
    const key = rgba.readUInt32BE(i * 4)
    let idx = index.get(key)
    if (idx === undefined) {
      if (index.size >= 256) return rgbaPng
      idx = index.size
      index.set(key, idx)
    }
    px[i] = idx
  }
  // Sort the palette so that opaque entries come last and tRNS stays short.
  const entries = [...index.keys()].sort((p, q) => (p & 0xff) - (q & 0xff) || p - q)
  const remap = new Map(entries.map((key, i) => [key, i]))
  const plte = Buffer.alloc(entries.length * 3)
  const alphas = []
  entries.forEach((key, i) => {
    plte[i * 3] = key >>> 24
    plte[i * 3 + 1] = (key >>> 16) & 0xff
    plte[i * 3 + 2] = (key >>> 8) & 0xff
    if ((key & 0xff) !== 255) alphas.push(key & 0xff)
  })
  const keyOf = [...index.keys()]
  const raw = Buffer.alloc(width * height)
  for (let i = 0; i < px.length; i++) raw[i] = remap.get(keyOf[px[i]])
  const idxPng = Buffer.concat([
    sig,
    ihdr(3, 8),
    chunk("PLTE", plte),
    ...(alphas.length ? [chunk("tRNS", Buffer.from(alphas))] : []),
    chunk("IDAT", z(filterRows(raw, width, height, 1))),
    iend,
  ])
  return idxPng.length < rgbaPng.length ? idxPng : rgbaPng
}
