// The picture scripts are plain Node ES modules, so the WebP step runs in a child Node process;
// its output is decoded by sharp and compared with resvg's own drawing of the same SVG.
import { spawnSync } from "node:child_process"

interface Decoded {
  riff: string
  width: number
  height: number
  maxAlphaDelta: number
  maxColourDelta: number
}

const CHECK = `
import { Resvg } from "@resvg/resvg-js"
import sharp from "sharp"
import { unpremultiply } from "./encode.mjs"
import { renderWebp } from "./render.mjs"

const svgs = {
  // Two flat colours, one half transparent, on transparency: a drawing like the tab icons.
  flat: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="#9834FD" fill-opacity="0.5"/><circle cx="10" cy="10" r="6" fill="#FA2C51"/></svg>',
  // An opaque two-stop gradient across the picture: a background like the home page's.
  gradient: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#D5C8FB"/><stop offset="1" stop-color="#F6F6F6"/></linearGradient></defs><rect width="60" height="40" fill="url(#g)"/></svg>',
}
const [name, width] = process.argv.slice(-2)
const svg = svgs[name]
const webp = await renderWebp(svg, Number(width))
const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
const drawn = new Resvg(svg, { fitTo: { mode: "width", value: Number(width) } }).render()
const want = unpremultiply(drawn.pixels)
let maxAlphaDelta = 0
let maxColourDelta = 0
for (let i = 0; i < want.length; i += 4) {
  maxAlphaDelta = Math.max(maxAlphaDelta, Math.abs(data[i + 3] - want[i + 3]))
  if (want[i + 3] === 0) continue
  for (let k = 0; k < 3; k++) maxColourDelta = Math.max(maxColourDelta, Math.abs(data[i + k] - want[i + k]))
}
console.log(JSON.stringify({ riff: webp.toString("latin1", 0, 4) + webp.toString("latin1", 8, 12), width: info.width, height: info.height, maxAlphaDelta, maxColourDelta }))
`

function decode(name: string, width: number): Decoded {
  const result = spawnSync(
    process.execPath,
    ["--input-type=module", "-e", CHECK, "--", name, String(width)],
    { cwd: __dirname, encoding: "utf8" },
  )
  if (result.status !== 0) throw new Error(result.stderr)
  return JSON.parse(result.stdout) as Decoded
}

describe("WebP pictures of the picture scripts", () => {
  it.each([
    ["flat", 90, 60],
    ["gradient", 180, 120],
  ] as const)(
    "writes the %s drawing at %i px as a WebP of the drawn size, alpha exact, colours close",
    (name, width, height) => {
      const out = decode(name, width)
      expect(out).toMatchObject({ riff: "RIFFWEBP", width, height, maxAlphaDelta: 0 })
      // Lossy WebP may move a colour by a few levels; a wrong channel order or lost premultiply
      // moves it by far more.
      expect(out.maxColourDelta).toBeLessThanOrEqual(12)
    },
  )
})
