import { I18nManager } from "react-native"

import type { DeviceLocale } from "@/platform/deviceLocales"
import { readDeviceLocales } from "@/platform/deviceLocales"

import { fallbackLanguage, languageCode } from "./languages"

export { baseLanguage, fallbackLanguage, supportedLanguages } from "./languages"

export type { DeviceLocale }

export type ChosenLocale = {
  languageTag: string
  isRTL: boolean
}

function isSupported(tag: string): boolean {
  return languageCode(tag) !== undefined
}

/** The first device locale the app has a catalogue for, or undefined when none fits. */
export function chooseLocale(locales: readonly DeviceLocale[]): ChosenLocale | undefined {
  const entry = locales.find((locale) => !!locale.languageTag && isSupported(locale.languageTag))
  if (!entry) return undefined
  return { languageTag: entry.languageTag, isRTL: entry.textDirection === "rtl" }
}

function deviceLocales(): DeviceLocale[] {
  try {
    return readDeviceLocales()
  } catch {
    // A platform without locale data simply gets the default language.
    return []
  }
}

const chosenLocale = chooseLocale(deviceLocales())

/** Decided once at load; layout direction is never revised while the app runs. */
export const isRTL = chosenLocale?.isRTL ?? false

I18nManager.allowRTL(isRTL)
I18nManager.forceRTL(isRTL)

export const initialLanguage = chosenLocale?.languageTag ?? fallbackLanguage
