import type { FormatOptions, Locale } from "date-fns"
import { format } from "date-fns/format"
import { enUS } from "date-fns/locale/en-US"
// Single-function entry points: the package root would pull every date-fns function into start-up.
import { parseISO } from "date-fns/parseISO"

import i18n from "./i18n"
import { baseLanguage, fallbackLanguage } from "./locale"

// Only English is needed at start (Chinese dates are written with it on purpose, and the app
// starts in Chinese or English); the other date locales are fetched when a language needs one.
const otherDateLocales: Record<string, () => Promise<Locale>> = {
  ar: () => import("date-fns/locale/ar").then((m) => m.ar),
  ko: () => import("date-fns/locale/ko").then((m) => m.ko),
  es: () => import("date-fns/locale/es").then((m) => m.es),
  fr: () => import("date-fns/locale/fr").then((m) => m.fr),
  hi: () => import("date-fns/locale/hi").then((m) => m.hi),
  ja: () => import("date-fns/locale/ja").then((m) => m.ja),
}

let dateFnsLocale: Locale = enUS
// Each call supersedes the ones before it, so a slow fetch cannot undo a later choice.
let choice = 0

/**
 * Picks the date locale from the current language; call after translation is set up. Resolves
 * to the locale once it is in use: at once for English and any unlisted language, after a fetch
 * for the others (dates are written in English until then, and when the fetch fails).
 */
export async function loadDateFnsLocale(): Promise<Locale> {
  const language = baseLanguage(i18n.language ?? fallbackLanguage)
  const mine = ++choice
  const load = otherDateLocales[language]
  dateFnsLocale = enUS
  if (!load) return dateFnsLocale
  try {
    const locale = await load()
    if (mine === choice) dateFnsLocale = locale
  } catch {
    // Keep writing dates in English.
  }
  return dateFnsLocale
}

/**
 * Formats an ISO 8601 date-time text with a Unicode pattern in the chosen date locale, which wins
 * over any locale in `options`. Throws a RangeError when the text is not a valid date.
 */
export function formatDate(date: string, dateFormat?: string, options?: FormatOptions): string {
  return format(parseISO(date), dateFormat ?? "MMM dd, yyyy", { ...options, locale: dateFnsLocale })
}
