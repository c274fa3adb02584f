import { Platform } from "react-native"

import { readDeviceLocales } from "./deviceLocales"

// The native layer asks the system; the browser's layer never imports this module.
const mockSystemLocales = jest.fn()
// The arrow function puts off reading mockSystemLocales until a call: jest lifts this mock above
// the imports, where the constant has no value yet.
jest.mock("expo-localization", () => ({ getLocales: () => mockSystemLocales() }))

if (Platform.OS === "web") {
  describe("the browser's preferred languages", () => {
    function prefer(languages: readonly string[], language = languages[0] ?? "") {
      // These own properties hide the prototype's getters; they must be configurable, or the
      // second call and the delete afterwards would throw.
      Object.defineProperty(navigator, "languages", { configurable: true, get: () => languages })
      Object.defineProperty(navigator, "language", { configurable: true, get: () => language })
    }
    afterEach(() => {
      // The stand-ins were set on the object; the prototype's own getters come back into view.
      delete (navigator as { languages?: unknown }).languages
      delete (navigator as { language?: unknown }).language
    })

    it.each([
      [
        "keeps the browser's order",
        ["en-GB", "zh-CN"],
        "en-GB",
        ["en-GB", "zh-CN"],
        ["ltr", "ltr"],
      ],
      [
        "marks right-to-left scripts",
        ["ar-EG", "he", "fa-IR", "zh-Hant-TW"],
        "ar-EG",
        ["ar-EG", "he", "fa-IR", "zh-Hant-TW"],
        ["rtl", "rtl", "rtl", "ltr"],
      ],
      ["falls back to the single language", [], "fr-FR", ["fr-FR"], ["ltr"]],
      ["answers nothing when the browser names no language", [], "", [], []],
    ])("%s", (_, languages, language, tags, directions) => {
      // For example, "ar-EG" is cut to "ar", which is in the right-to-left set, while "zh-Hant-TW"
      // is cut to "zh", which is not.
      prefer(languages, language)
      const locales = readDeviceLocales()
      expect(locales.map((l) => l.languageTag)).toEqual(tags)
      expect(locales.map((l) => l.textDirection)).toEqual(directions)
    })
  })
} else {
  describe(`the system's preferred languages on ${Platform.OS}`, () => {
    it("reports each language's tag and direction as the system gives them", () => {
      mockSystemLocales.mockReturnValue([
        { languageTag: "zh-Hans-CN", languageCode: "zh", textDirection: "ltr", regionCode: "CN" },
        { languageTag: "ar-EG", languageCode: "ar", textDirection: "rtl", regionCode: "EG" },
      ])
      // toEqual fails on extra defined fields, so this also proves that languageCode and
      // regionCode are dropped.
      expect(readDeviceLocales()).toEqual([
        { languageTag: "zh-Hans-CN", textDirection: "ltr" },
        { languageTag: "ar-EG", textDirection: "rtl" },
      ])
    })
  })
}
