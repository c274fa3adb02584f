import type { DeviceLocale } from "./deviceLocales"

export type { DeviceLocale }

// Languages written right to left. The browser's own text-direction data would need the
// number-formatting and locale machinery loaded before the first frame, which costs far more on a
// slow phone than this list.
const RIGHT_TO_LEFT = new Set([
  "ar",
  "arc",
  "ckb",
  "dv",
  "fa",
  "ha",
  "he",
  "khw",
  "ks",
  "ps",
  "sd",
  "ur",
  "yi",
])

/** The browser's preferred languages, most preferred first. */
export function readDeviceLocales(): DeviceLocale[] {
  const tags =
    navigator.languages && navigator.languages.length > 0
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : []
  return tags.map((languageTag) => ({
    languageTag,
    textDirection: RIGHT_TO_LEFT.has(languageTag.split("-")[0].toLowerCase()) ? "rtl" : "ltr",
  }))
}
