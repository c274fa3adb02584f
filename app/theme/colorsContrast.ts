// The high-contrast colour sets, taken when the system asks for more contrast. Each is its
// designed set with every text and outline colour darkened (light) or lightened (dark), hue kept,
// just until it reaches its ratio over every surface it is drawn on. The designed sets stay the
// default look.
import { colors } from "./colors"
import { colorsDark } from "./colorsDark"
import { reachContrast } from "./contrast"
import type { Colors } from "./types"

/** A colour of a set: a token ("textDim") or a palette entry ("palette.neutral400"). */
export type ColorPath = Exclude<keyof Colors, "palette"> | `palette.${keyof Colors["palette"]}`

/** Colours that must reach `ratio` over each of the surfaces `on` (colours of the same set). */
export type ContrastNeed = { colors: readonly ColorPath[]; on: readonly ColorPath[]; ratio: number }

/**
 * Text is held to 4.5:1 whatever its size: a token does not know the size it is drawn at (large
 * text would pass at 3:1). A control's outline is 3:1.
 */
export const TEXT_RATIO = 4.5
export const OUTLINE_RATIO = 3

// The text colours both sets hold to the text ratio (the light set's tab bar grey as well).
const TEXT_COLORS: readonly ColorPath[] = [
  "text",
  "textDim",
  "text1",
  "text2",
  "tint",
  "error",
  "tabbarActive",
  "mainColor",
  "main",
  "purple",
  "gold",
  "gold1",
  "palette.neutral500",
  "palette.secondary500",
]

export const LIGHT_NEEDS: readonly ContrastNeed[] = [
  {
    colors: ["tabbar", ...TEXT_COLORS],
    // Pages, cards and the grey fields drawn on them.
    on: ["white", "background", "pageBg", "palette.neutral200"],
    ratio: TEXT_RATIO,
  },
  {
    // Field, button and check outlines.
    colors: ["border", "borderDim", "palette.neutral400"],
    on: ["white", "background", "pageBg"],
    ratio: OUTLINE_RATIO,
  },
  {
    // A notice's see-through black under its white text, darker until the text reads over the
    // whitest page.
    colors: ["toastBg"],
    on: ["white"],
    ratio: TEXT_RATIO,
  },
]

export const DARK_NEEDS: readonly ContrastNeed[] = [
  {
    colors: TEXT_COLORS,
    // In the dark set `white` is black.
    on: ["white", "background", "pageBg", "palette.neutral200"],
    ratio: TEXT_RATIO,
  },
  {
    colors: ["border", "palette.neutral400"],
    on: ["white", "background"],
    ratio: OUTLINE_RATIO,
  },
]

/**
 * The dark set keeps the light page grey as `pageBg`, under text made for dark surfaces; with
 * more contrast asked for, those pages take the dark set's own page colour.
 */
export const DARK_SURFACES = { pageBg: colorsDark.background } as const

function read(set: Colors, path: ColorPath): string {
  if (path.startsWith("palette.")) {
    return set.palette[path.slice("palette.".length) as keyof Colors["palette"]]
  }
  const value = set[path as Exclude<ColorPath, `palette.${string}`>]
  if (value === undefined) throw new Error(`The colour set has no ${path}`)
  return value
}

/** A designed set with each needed colour moved just far enough; every other colour as it was. */
export function withMoreContrast<T extends Colors>(
  designed: T,
  needs: readonly ContrastNeed[],
  direction: "darker" | "lighter",
  surfaces: Partial<Record<keyof T, string>> = {},
): T {
  const set: T = { ...designed, ...surfaces }
  const tokens: Record<string, string> = {}
  const palette: Record<string, string> = { ...set.palette }
  for (const need of needs) {
    const grounds = need.on.map((path) => read(set, path))
    for (const path of need.colors) {
      const current = path.startsWith("palette.")
        ? palette[path.slice("palette.".length)]
        : (tokens[path] ?? read(set, path))
      const moved = reachContrast(current, grounds, need.ratio, direction)
      if (path.startsWith("palette.")) palette[path.slice("palette.".length)] = moved
      else tokens[path] = moved
    }
  }
  return { ...set, ...tokens, palette }
}

// Worked out the first time more contrast is asked for, not while the app starts: moving every
// colour step by step is some 15 ms of a slow phone's start-up, for a look few ask for.
let lightSet: Colors | undefined
let darkSet: Colors | undefined

/** The light set with more contrast. */
export function colorsContrast(): Colors {
  lightSet ??= withMoreContrast(colors, LIGHT_NEEDS, "darker")
  return lightSet
}

/** The dark set with more contrast. */
export function colorsDarkContrast(): Colors {
  darkSet ??= withMoreContrast(colorsDark, DARK_NEEDS, "lighter", DARK_SURFACES)
  return darkSet
}
