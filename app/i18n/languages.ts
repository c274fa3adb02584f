// The languages the app speaks, one row each: everything that differs between them besides the
// texts lives here, so adding a language means adding a row and its catalogue.
import type { Locale } from "date-fns"

import type { Catalogue } from "./catalogues"
import { chineseAtStart } from "./chinese"

export type Language = {
  /** Its language tag in the page head, read by screen readers and browsers. */
  htmlLang: string
  /** Its texts. The default language's come with start-up; the others are fetched when needed. */
  loadCatalogue: () => Promise<Catalogue>
  /** Its date locale, fetched when needed; without one, dates are written in English. */
  loadDateLocale?: () => Promise<Locale>
  /** Put between two phrases that are shown side by side. */
  wordGap: string
  /** Put between a label and the value after it. */
  colon: string
  /** Put before the extension of a picture with words in it: "home/slogan_en.webp". */
  pictureSuffix: string
  /** The width of the address form's labels, in design units. */
  formLabelWidth: number
}

export const LANGUAGES = {
  zh: {
    htmlLang: "zh-CN",
    // Chinese dates are written in English on purpose: no date locale.
    loadCatalogue: () => Promise.resolve(chineseAtStart),
    wordGap: "",
    colon: "：",
    pictureSuffix: "",
    formLabelWidth: 96,
  },
  en: {
    htmlLang: "en",
    loadCatalogue: () => import("./english").then((module) => module.default),
    wordGap: " ",
    colon: ": ",
    pictureSuffix: "_en",
    // English labels run longer than the four characters the Chinese ones take.
    formLabelWidth: 124,
  },
} as const satisfies Record<string, Language>

export type LanguageCode = keyof typeof LANGUAGES

/** The language of start-up and the fallback for a text the current language lacks. */
export const DEFAULT_LANGUAGE: LanguageCode = "zh"
export const fallbackLanguage = "zh-CN"

export const supportedLanguages = Object.keys(LANGUAGES) as LanguageCode[]

/** Languages without a catalogue whose dates are still written their way when one is current. */
export const OTHER_DATE_LOCALES: Record<string, () => Promise<Locale>> = {
  ar: () => import("date-fns/locale/ar").then((m) => m.ar),
  ko: () => import("date-fns/locale/ko").then((m) => m.ko),
  es: () => import("date-fns/locale/es").then((m) => m.es),
  fr: () => import("date-fns/locale/fr").then((m) => m.fr),
  hi: () => import("date-fns/locale/hi").then((m) => m.hi),
  ja: () => import("date-fns/locale/ja").then((m) => m.ja),
}

export function baseLanguage(tag: string): string {
  return tag.split("-")[0].toLowerCase()
}

/** The row of a tag's language, or undefined when the app has no catalogue for it. */
export function languageCode(tag: string): LanguageCode | undefined {
  const base = baseLanguage(tag)
  return Object.hasOwn(LANGUAGES, base) ? (base as LanguageCode) : undefined
}

/** The language whose texts and pictures show for a tag: its own, else the default. */
export function shownLanguage(tag: string): LanguageCode {
  return languageCode(tag) ?? DEFAULT_LANGUAGE
}

/** The row of the language shown for a tag. */
export function languageOf(tag: string): Language {
  return LANGUAGES[shownLanguage(tag)]
}

/** The date locale loader for a tag, its own row's or one of the other date locales. */
export function dateLocaleFor(tag: string): (() => Promise<Locale>) | undefined {
  const code = languageCode(tag)
  const row: Language | undefined = code && LANGUAGES[code]
  return row ? row.loadDateLocale : OTHER_DATE_LOCALES[baseLanguage(tag)]
}

/**
 * The language a toggle switches to: the next row after the tag's own, the first after the last;
 * a tag the app has no row for goes to the default. With Chinese and English: "en" when the tag
 * begins with "zh", "zh" otherwise.
 */
export function toggledLanguage(tag: string): LanguageCode {
  const code = supportedLanguages.find((language) => tag.startsWith(language))
  if (!code) return DEFAULT_LANGUAGE
  return supportedLanguages[(supportedLanguages.indexOf(code) + 1) % supportedLanguages.length]
}
