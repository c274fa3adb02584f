import type { DeviceLocale } from "./deviceLocales"

// Languages written right to left. The localization module describes each preferred language by
// formatting numbers in it, which loads the browser's locale data before the first frame; the
// direction is all the app needs of that description, and this list gives it.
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
