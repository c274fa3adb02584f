import type { FormatOptions, Locale } from "date-fns"

import type * as DateFunctions from "./dateFunctions"
import i18n from "./i18n"
import { dateLocaleFor, fallbackLanguage } from "./languages"

// Start-up writes no date: the date functions, with English, are fetched by the first locale
// choice, right after start-up. English is the default (Chinese dates are written with it on
// purpose, and the app starts in Chinese or English); the other date locales (see languages.ts)
// are fetched when a language needs one.

let functions: typeof DateFunctions | undefined
let loadingFunctions: Promise<typeof DateFunctions> | undefined
/** The date functions, fetched once; a failed fetch is tried again on the next call. */
function loadFunctions(): Promise<typeof DateFunctions> {
  loadingFunctions ??= import("./dateFunctions").then(
    (module) => (functions = module),
    (error: unknown) => {
      loadingFunctions = undefined
      throw error
    },
  )
  return loadingFunctions
}

// Undefined while English: the date functions write English by default.
let dateFnsLocale: Locale | undefined
// Each call supersedes the ones before it, so a slow fetch cannot undo a later choice.
let choice = 0

/**
 * Fetches the date functions and picks the date locale from the current language; call after
 * translation is set up. Resolves to the locale once it is in use: English for any unlisted
 * language, after a second fetch for the others (dates are written in English until then, and
 * when that fetch fails).
 */
export async function loadDateFnsLocale(): Promise<Locale> {
  const mine = ++choice
  const load = dateLocaleFor(i18n.language ?? fallbackLanguage)
  dateFnsLocale = undefined
  const { enUS } = await loadFunctions()
  if (load) {
    try {
      const locale = await load()
      if (mine === choice) dateFnsLocale = locale
    } catch {
      // Keep writing dates in English.
    }
  }
  return dateFnsLocale ?? enUS
}

/**
 * Formats an ISO 8601 date-time text with a Unicode pattern in the chosen date locale, which wins
 * over any locale in `options`. Throws a RangeError when the text is not a valid date, and while
 * the date functions have not arrived (the first `loadDateFnsLocale` fetches them).
 */
export function formatDate(date: string, dateFormat?: string, options?: FormatOptions): string {
  if (!functions) throw new RangeError("The date functions have not been fetched yet")
  const { format, parseISO } = functions
  return format(parseISO(date), dateFormat ?? "MMM dd, yyyy", { ...options, locale: dateFnsLocale })
}
