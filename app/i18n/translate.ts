import type { TOptions } from "i18next"

import i18n from "./i18n"
import type { Translations } from "./zh"

type KeyOf<T> = keyof T & (string | number)

type RecursiveKeyOf<T> = {
  [K in KeyOf<T>]: T[K] extends string ? `${K}` : `${K}.${RecursiveKeyOf<T[K]>}`
}[KeyOf<T>]

/** Every key of the catalogue, e.g. "login:error1" or "convertRecord:status.10". */
export type TxKeyPath = {
  [NS in keyof Translations & string]: `${NS}:${RecursiveKeyOf<Translations[NS]>}`
}[keyof Translations & string]

/** Interpolation values, filled into "{{name}}" placeholders. */
export type TxOptions = TOptions

/**
 * The text for a catalogue key in the current language, falling back to Chinese. Before
 * translation is set up, the key itself comes back unchanged.
 */
export function translate(key: TxKeyPath, options?: TxOptions): string {
  return translateDynamic(key, options)
}

/**
 * The one untyped way in, for keys built at run time (such as "navigator:" plus a route name) and
 * keys that have no catalogue entry. A key found in neither language yields the text after ":".
 */
export function translateDynamic(key: string, options?: TxOptions): string {
  if (!i18n.isInitialized) return key
  return String(i18n.t(key, options))
}
