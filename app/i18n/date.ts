import type { FormatOptions, Locale } from "date-fns"
import { format } from "date-fns/format"
import { ar } from "date-fns/locale/ar"
import { enUS } from "date-fns/locale/en-US"
import { es } from "date-fns/locale/es"
import { fr } from "date-fns/locale/fr"
import { hi } from "date-fns/locale/hi"
import { ja } from "date-fns/locale/ja"
import { ko } from "date-fns/locale/ko"
// Single-function entry points: the package root would pull every date-fns function into start-up.
import { parseISO } from "date-fns/parseISO"

import i18n from "./i18n"
import { baseLanguage, fallbackLanguage } from "./locale"

// Chinese dates are written with the English locale on purpose; anything unlisted does the same.
const dateLocales: Record<string, Locale> = { en: enUS, ar, ko, es, fr, hi, ja }

let dateFnsLocale: Locale = enUS

/** Picks the date locale from the current language; call after translation is set up. */
export function loadDateFnsLocale(): Locale {
  const language = baseLanguage(i18n.language ?? fallbackLanguage)
  dateFnsLocale = dateLocales[language] ?? enUS
  return dateFnsLocale
}

/**
 * Formats an ISO 8601 date-time text with a Unicode pattern in the chosen date locale, which wins
 * over any locale in `options`. Throws a RangeError when the text is not a valid date.
 */
export function formatDate(date: string, dateFormat?: string, options?: FormatOptions): string {
  return format(parseISO(date), dateFormat ?? "MMM dd, yyyy", { ...options, locale: dateFnsLocale })
}
