/*
 * Pins how a language tag resolves to a toggle target, a table row and a date locale loader,
 * unlisted and empty tags included.
 */
import { dateLocaleFor, languageOf, LANGUAGES, shownLanguage, toggledLanguage } from "./languages"

describe("the language table", () => {
  it.each([
    ["zh-CN", "en"],
    ["zh-Hant-TW", "en"],
    ["en", "zh"],
    ["en-GB", "zh"],
    ["fr-FR", "zh"],
    ["", "zh"],
  ])("toggles from %j to %j", (tag, next) => {
    // "en-GB" matches row 1, and (1 + 1) % 2 wraps to "zh"; "fr-FR" matches none and gets the
    // default.
    expect(toggledLanguage(tag)).toBe(next)
  })

  it.each([
    ["en-US", "en"],
    ["EN-us", "en"],
    ["zh-CN", "zh"],
    ["ja-JP", "zh"],
    ["", "zh"],
  ])("shows %j in %j, texts and pictures alike", (tag, code) => {
    expect(shownLanguage(tag)).toBe(code)
    expect(languageOf(tag)).toBe(LANGUAGES[code as keyof typeof LANGUAGES])
  })

  it("writes Chinese and English dates with the date functions' English, other languages their own way", () => {
    expect(dateLocaleFor("zh-CN")).toBeUndefined()
    expect(dateLocaleFor("en-US")).toBeUndefined()
    expect(dateLocaleFor("ja-JP")).toEqual(expect.any(Function))
    // German has neither a row nor an entry in OTHER_DATE_LOCALES.
    expect(dateLocaleFor("de-DE")).toBeUndefined()
  })
})
