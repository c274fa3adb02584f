// The asset scripts are plain Node ES modules, so the encoder is exercised in a child Node process;
// its output is decoded by resvg's own PNG reader, independent of the encoder.
import { spawnSync } from "node:child_process"

/**
 * These names have to match the keys of `fixtures` inside `CHECK`; that code is a string, so the
 * compiler cannot notice a mismatch.
 */
type Fixture = "fewColoursTranslucent" | "manyColoursOpaque" | "manyColoursTranslucent"

interface RoundTrip {
  colorType: number
  width: number
  height: number
  /**
   * Largest channel difference left after the rounding allowance. It starts at 0 in the child, so
   * 0 means that no pixel went beyond it.
   */
  maxDelta: number
}

/**
 * Byte 25 of the result is the colour type, after the width at 16, the height at 20 and the bit
 * depth at 24. The allowance grows as alpha falls: at alpha 128 a colour channel may differ by
 * ceil(255 / 128) = 2, while alpha itself must match exactly.
 */
const CHECK = `
import { Resvg } from "@resvg/resvg-js"
import { Buffer } from "node:buffer"
import { encodePng, unpremultiply } from "./encode.mjs"

const fixtures = {
  // Five colours, one of them half transparent and one fully transparent: an indexed PNG.
  fewColoursTranslucent: (x, y) => [[255, 0, 0, 255], [0, 128, 255, 255], [152, 52, 253, 128], [0, 0, 0, 0], [250, 44, 81, 255]][((x * 7919 + y * 104729) ^ (x * y)) % 5],
  // A two-axis gradient (> 256 colours), opaque: written without an alpha channel.
  manyColoursOpaque: (x, y) => [x * 12, y * 12, (x * y) % 256, 255],
  // The same gradient with varying alpha: full RGBA.
  manyColoursTranslucent: (x, y) => [x * 12, y * 12, 200, 20 + ((x + y) * 9) % 236],
}

const [name] = process.argv.slice(-1)
const w = 21, h = 19
const straight = Buffer.alloc(w * h * 4)
for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) straight.set(fixtures[name](x, y), (y * w + x) * 4)
const png = encodePng(straight, w, h)
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="' + w + '" height="' + h + '"><image width="' + w + '" height="' + h + '" href="data:image/png;base64,' + png.toString("base64") + '"/></svg>'
const decoded = unpremultiply(new Resvg(svg).render().pixels)
let maxDelta = 0
for (let i = 0; i < straight.length; i += 4) {
  const a = straight[i + 3]
  // Colour channels of a fully transparent pixel carry no information.
  const channels = a === 0 ? [3] : [0, 1, 2, 3]
  for (const k of channels) {
    // Premultiplied decoding loses colour precision at low alpha; allow for that rounding.
    const tolerance = k === 3 ? 0 : Math.ceil(255 / a)
    maxDelta = Math.max(maxDelta, Math.abs(decoded[i + k] - straight[i + k]) - tolerance)
  }
}
console.log(JSON.stringify({ colorType: png[25], width: png.readUInt32BE(16), height: png.readUInt32BE(20), maxDelta }))
`

/**
 * Runs `CHECK` with this directory as the working directory, because code given with `-e` resolves
 * `./encode.mjs` from there. The fixture name goes last, where the child looks for it.
 */
function roundTrip(fixture: Fixture): RoundTrip {
  const result = spawnSync(
    process.execPath,
    ["--input-type=module", "-e", CHECK, "--", fixture],
    { cwd: __dirname, encoding: "utf8" },
  )
  // A child killed by a signal has a null status and is reported here too, before its output is
  // parsed.
  if (result.status !== 0) throw new Error(result.stderr)
  return JSON.parse(result.stdout) as RoundTrip
}

describe("PNG encoder of the asset scripts", () => {
  // The gradients give each of the 21 × 19 = 399 pixels its own colour, past the 256 a palette can
  // hold, so only the five-colour fixture can become type 3.
  it.each([
    ["fewColoursTranslucent", 3],
    ["manyColoursOpaque", 2],
    ["manyColoursTranslucent", 6],
  ] as const)("writes %s as colour type %i and decodes to the same pixels", (fixture, colorType) => {
    const out = roundTrip(fixture)
    expect(out).toEqual({ colorType, width: 21, height: 19, maxDelta: expect.any(Number) })
    expect(out.maxDelta).toBeLessThanOrEqual(0)
  })
})
