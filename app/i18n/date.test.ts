/*
 * Checks how dates are written and which date locale is picked for a language. The date module
 * keeps the fetched functions, the chosen locale and a call counter in module variables, so the
 * tests load fresh modules to keep one case from affecting the next. The order is fixed: set up
 * translation, settle the language, fetch the locale, then format.
 */
import type * as I18nSetup from "./i18n"
import type * as I18nModule from "./index"

async function loadInLanguage(languageTag: string) {
  // The registry is cleared and the mock registered before the require, because modules loaded
  // earlier would keep the real device languages. The imports above are types only and load
  // nothing.
  jest.resetModules()
  jest.doMock("expo-localization", () => ({ getLocales: () => [{ languageTag }] }))
  const i18n = require("./index") as typeof I18nModule
  await i18n.initI18n()
  await i18n.loadDateFnsLocale()
  return i18n
}

describe("formatDate", () => {
  it.each([
    ["zh-CN", "Mar 05, 2024"],
    ["zh-Hans-CN", "Mar 05, 2024"],
    ["en-US", "Mar 05, 2024"],
  ])("writes dates in English while %s is current", async (tag, shown) => {
    const i18n = await loadInLanguage(tag)
    expect(i18n.formatDate("2024-03-05T10:20:30")).toBe(shown)
  })

  it.each([
    ["de-DE", "MMMM", "March"],
    ["en-GB", "MMMM", "March"],
    ["en-US", "yyyy-MM-dd HH:mm", "2024-03-05 10:20"],
  ])("under %s formats with the pattern %j", async (tag, pattern, shown) => {
    const i18n = await loadInLanguage(tag)
    expect(i18n.formatDate("2024-03-05T10:20:30", pattern)).toBe(shown)
  })

  it("uses the chosen locale over one passed in the options", async () => {
    const i18n = await loadInLanguage("zh-CN")
    const { fr } = require("date-fns/locale/fr")
    // French would give "mars". The module's own locale is set after the options are spread, so it
    // wins even while undefined, which means English.
    expect(i18n.formatDate("2024-03-05", "MMMM", { locale: fr })).toBe("March")
  })

  it("keeps other options, such as the first day of the week", async () => {
    const i18n = await loadInLanguage("en-US")
    // Sunday 2023-12-31 opens week 1 only when weeks start on Sunday.
    expect(i18n.formatDate("2023-12-31", "w", { weekStartsOn: 0 })).toBe("1")
    // With Monday as first day, this Sunday closes the week of 25 to 31 December, which has no day
    // in January and so stays week 53.
    expect(i18n.formatDate("2023-12-31", "w", { weekStartsOn: 1 })).toBe("53")
  })

  it.each(["", "not a date", "2024-13-45", "05/03/2024"])(
    "fails on %j so that the caller can catch it",
    async (text) => {
      const i18n = await loadInLanguage("en-US")
      // The call is wrapped in a function so that the expectation, not the test, receives the
      // error.
      expect(() => i18n.formatDate(text)).toThrow(RangeError)
    },
  )
})

describe("loadDateFnsLocale", () => {
  it("fetches the date functions: before it no date is written", async () => {
    const { i18n } = await startIn("en-US")
    // The same text formats correctly two lines on, so the error comes from the functions not
    // being fetched, not from the date.
    expect(() => i18n.formatDate("2024-03-05")).toThrow(RangeError)
    await i18n.loadDateFnsLocale()
    expect(i18n.formatDate("2024-03-05")).toBe("Mar 05, 2024")
  })

  it.each([
    ["en-US", "en-US"],
    ["zh-CN", "en-US"],
    ["ja-JP", "ja"],
    ["fr-CA", "fr"],
    ["ar-EG", "ar"],
    ["ko-KR", "ko"],
    ["es-MX", "es"],
    ["hi-IN", "hi"],
    ["de-DE", "en-US"],
  ])("picks the date locale of %s's base language: %s", async (tag, code) => {
    jest.resetModules()
    jest.doMock("expo-localization", () => ({ getLocales: () => [] }))
    const i18n = require("./index") as typeof I18nModule
    await i18n.initI18n()
    // Must come from the same registry as the index above; another instance's language change
    // would not be seen by the date module.
    const instance = (require("./i18n") as typeof I18nSetup).default
    await instance.changeLanguage(tag)
    expect((await i18n.loadDateFnsLocale()).code).toBe(code)
  })

  async function startIn(tag: string) {
    jest.resetModules()
    jest.doMock("expo-localization", () => ({ getLocales: () => [] }))
    const i18n = require("./index") as typeof I18nModule
    await i18n.initI18n()
    const instance = (require("./i18n") as typeof I18nSetup).default
    await instance.changeLanguage(tag)
    return { i18n, instance }
  }

  it("writes dates in a fetched locale once it has arrived", async () => {
    const { i18n } = await startIn("fr-FR")
    await i18n.loadDateFnsLocale()
    expect(i18n.formatDate("2024-03-05", "MMMM")).toBe("mars")
  })

  it("lets the latest choice win over a locale that arrives after it", async () => {
    const { i18n, instance } = await startIn("ja-JP")
    // Deliberately not awaited: the call runs up to its first await, so it has already read
    // Japanese and taken its number when the language changes.
    const slow = i18n.loadDateFnsLocale()
    await instance.changeLanguage("en-US")
    await i18n.loadDateFnsLocale()
    // Waits until the Japanese locale has had its chance to arrive. Its number is no longer the
    // latest, so it is dropped and the month stays English.
    await slow
    expect(i18n.formatDate("2024-03-05", "MMMM")).toBe("March")
  })
})
