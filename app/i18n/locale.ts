import { I18nManager } from "react-native"

import type { DeviceLocale } from "@/platform/deviceLocales"
import { readDeviceLocales } from "@/platform/deviceLocales"

export const supportedLanguages = ["zh", "en"] as const

export const fallbackLanguage = "zh-CN"

export type { DeviceLocale }

export type ChosenLocale = {
  languageTag: string
  isRTL: boolean
}

export function baseLanguage(tag: string): string {
  return tag.split("-")[0].toLowerCase()
}

function isSupported(tag: string): boolean {
  return (supportedLanguages as readonly string[]).includes(baseLanguage(tag))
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
