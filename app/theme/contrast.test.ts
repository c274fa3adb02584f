/*
 * Checks the colour arithmetic on fixed numbers first, then the two high-contrast sets built with
 * it. The second half is driven by tables: each variant carries its designed set, the set worked
 * out from it and the needs behind it, and those needs are unfolded into one test per colour and
 * surface. Both sets are worked out while the tables are built, before any test runs, so a need
 * that cannot be met throws at load. The needs are the same constants the sets are made from, so a
 * colour they leave out is only held to its designed value.
 */
import { colors } from "./colors"
import {
  colorsContrast,
  colorsDarkContrast,
  type ContrastNeed,
  DARK_NEEDS,
  DARK_SURFACES,
  LIGHT_NEEDS,
} from "./colorsContrast"
import { colorsDark } from "./colorsDark"
import { contrastRatio, formatColor, hueOf, parseColor, reachContrast } from "./contrast"
import type { Colors } from "./types"

/**
 * Splits at the dot: "palette.neutral400" looks up "neutral400" in the palette, while "text" has
 * no second part and reads a token.
 */
function read(set: Colors, path: string): string {
  const [first, second] = path.split(".")
  const value = second
    ? set.palette[second as keyof Colors["palette"]]
    : set[first as keyof Omit<Colors, "palette">]
  // Throwing keeps a misspelt path from passing by comparing undefined with undefined.
  if (value === undefined) throw new Error(`no colour ${path}`)
  return value
}

describe("colour arithmetic", () => {
  it.each([
    ["#999", { r: 153, g: 153, b: 153, a: 1 }],
    ["#9834FD", { r: 152, g: 52, b: 253, a: 1 }],
    ["rgba(0, 0, 0, 0.6)", { r: 0, g: 0, b: 0, a: 0.6 }],
    ["rgba(175,118,247,0.1)", { r: 175, g: 118, b: 247, a: 0.1 }],
  ])("reads %s", (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba)
  })

  it.each(["#12345", "red", "rgba(1, 2)", ""])("refuses %p", (text) => {
    expect(() => parseColor(text)).toThrow(/Not a theme colour/)
  })

  // The 9 has to be padded to "09", or the hex form would be a digit short. The alpha 0.755 is
  // rounded to two places, 0.76.
  it.each([
    [{ r: 9, g: 52, b: 253, a: 1 }, "#0934FD"],
    [{ r: 0, g: 0, b: 0, a: 0.755 }, "rgba(0, 0, 0, 0.76)"],
  ])("writes %p as %s", (rgba, text) => {
    expect(formatColor(rgba)).toBe(text)
  })

  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#999", "#FFFFFF", 2.85],
    ["#978F8A", "#FFFFFF", 3.18],
    // A see-through black is the grey it makes over the surface (#666666 over white).
    ["rgba(0, 0, 0, 0.6)", "#FFFFFF", 5.74],
  ])("%s over %s is %d:1", (color, surface, ratio) => {
    expect(contrastRatio(color, surface)).toBeCloseTo(ratio, 2)
  })

  it("leaves a colour that already reaches the ratio as it is", () => {
    // A colour that went through the search would come back as "#999999", so "#999" shows the
    // input itself was returned.
    expect(reachContrast("#999", ["#000000"], 4.5, "lighter")).toBe("#999")
  })

  it.each([
    ["#978F8A", ["#FFFFFF", "#F5F5F5"], 4.5, "darker"],
    ["#F5B124", ["#FFFFFF"], 4.5, "darker"],
    ["#C03403", ["#191015", "#000000"], 4.5, "lighter"],
    ["#B6ACA6", ["#FFFFFF"], 3, "darker"],
  ] as const)("moves %s just far enough over %p, hue kept", (color, surfaces, ratio, direction) => {
    const moved = reachContrast(color, surfaces, ratio, direction)
    const worst = Math.min(...surfaces.map((s) => contrastRatio(moved, s)))
    expect(worst).toBeGreaterThanOrEqual(ratio)
    // One step of the search is half a per cent of lightness: it stops within a small margin.
    expect(worst).toBeLessThan(ratio + 0.25)
    expect(Math.abs(hueOf(moved) - hueOf(color))).toBeLessThan(3)
  })

  it("makes a see-through black more opaque instead of changing its grey", () => {
    // Black has no lightness left to lose, so the search raises the alpha from 0.4 towards 1. The
    // pattern below also refuses a fully opaque result, which would be written as hex.
    const moved = reachContrast("rgba(0, 0, 0, 0.4)", ["#F5F5F5"], 4.5, "darker")
    expect(moved).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/)
    expect(contrastRatio(moved, "#F5F5F5")).toBeGreaterThanOrEqual(4.5)
  })

  it("says so when no lightness can reach the ratio", () => {
    // This grey falls just short of 4.5:1 on white, and lightening only brings it nearer to white,
    // so all 200 steps fail.
    expect(() => reachContrast("#777777", ["#FFFFFF"], 4.5, "lighter")).toThrow(/cannot reach/)
  })
})

/**
 * `it.each` spreads each tuple into arguments, so the callbacks below depend on this order: name,
 * designed set, high-contrast set, needs, direction, replaced surfaces.
 */
type Variant = [
  string,
  Colors,
  Colors,
  readonly ContrastNeed[],
  "darker" | "lighter",
  Record<string, string>,
]
const VARIANTS: Variant[] = [
  ["light", colors, colorsContrast(), LIGHT_NEEDS, "darker", {}],
  ["dark", colorsDark, colorsDarkContrast(), DARK_NEEDS, "lighter", DARK_SURFACES],
]

// Every text and outline colour against every surface it is drawn on, in both variants.
const PAIRS = VARIANTS.flatMap(([name, designed, high, needs, , surfaces]) =>
  needs.flatMap((need) =>
    need.colors.flatMap((color) =>
      need.on.map((surface) => ({ name, designed, high, color, surface, need, surfaces })),
    ),
  ),
)

describe("the high-contrast colour sets", () => {
  it.each(PAIRS.map((p) => [p.name, p.color, p.surface, p.need.ratio, p] as const))(
    "%s: %s over %s reaches %d:1",
    (_name, color, surface, ratio, { high, designed, surfaces }) => {
      // Surfaces stay the designed ones, but for the few named: only text and outlines move.
      expect(read(high, surface)).toBe(surfaces[surface] ?? read(designed, surface))
      // The surface comes from the high-contrast set too, because the dark `pageBg` is replaced
      // there.
      expect(contrastRatio(read(high, color), read(high, surface))).toBeGreaterThanOrEqual(ratio)
    },
  )

  it.each(VARIANTS)(
    "%s: every moved colour keeps its hue and only grows darker or lighter",
    (_name, designed, high, needs, direction) => {
      const moved = [...new Set(needs.flatMap((n) => n.colors))].filter(
        (path) => read(high, path) !== read(designed, path),
      )
      // If nothing had moved, the loop below would check nothing and still pass.
      expect(moved.length).toBeGreaterThan(0)
      for (const path of moved) {
        // Darker is further from white, lighter further from black (as drawn, alpha included).
        const end = direction === "darker" ? "#FFFFFF" : "#000000"
        expect(contrastRatio(read(high, path), end)).toBeGreaterThan(
          contrastRatio(read(designed, path), end),
        )
        const before = parseColor(read(designed, path))
        // A grey has no hue to keep; `hueOf` gives 0 for it.
        if (before.r !== before.g || before.g !== before.b) {
          expect(Math.abs(hueOf(read(high, path)) - hueOf(read(designed, path)))).toBeLessThan(3)
        }
      }
    },
  )

  it.each(VARIANTS)(
    "%s: colours that are no text or outline are the designed ones",
    (_name, designed, high, needs, _direction, surfaces) => {
      const needed = new Set<string>([...needs.flatMap((n) => n.colors), ...Object.keys(surfaces)])
      const { palette, ...tokens } = designed
      for (const token of Object.keys(tokens)) {
        // The name is compared along with the colour so that a failure tells which token differs.
        if (!needed.has(token))
          expect([token, read(high, token)]).toEqual([token, read(designed, token)])
      }
      for (const entry of Object.keys(palette)) {
        const path = `palette.${entry}`
        if (!needed.has(path))
          expect([path, read(high, path)]).toEqual([path, read(designed, path)])
      }
    },
  )
})
