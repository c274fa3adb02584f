import { useCallback } from "react"
import { useTranslation } from "react-i18next"

import i18n, { loadLanguage } from "./i18n"
import {
  type Language,
  type LanguageCode,
  languageOf,
  shownLanguage,
  toggledLanguage,
} from "./languages"

export type LanguageControls = {
  currentLanguage: string
  /** The row of the language shown: its word gap, colon, label width and so on. */
  language: Language
  changeLanguage: (tag: string) => Promise<boolean>
  toggleLanguage: () => Promise<boolean>
}

/** Switches the texts to `tag`; false, and no switch, when its texts could not be fetched. */
export async function changeLanguage(tag: string): Promise<boolean> {
  if (!(await loadLanguage(tag))) return false
  await i18n.changeLanguage(tag)
  return true
}

/** The current language tag; a component that calls this redraws when the language changes. */
export function useLanguage(): LanguageControls {
  // Subscribes the caller to language changes.
  const { i18n: instance } = useTranslation(undefined, { i18n })
  const currentLanguage = instance.language ?? ""

  const toggleLanguage = useCallback(() => changeLanguage(toggledLanguage(i18n.language ?? "")), [])

  return { currentLanguage, language: languageOf(currentLanguage), changeLanguage, toggleLanguage }
}

/**
 * Which version of a picture with words in it to show: the one of the language whose texts show
 * (a language without a catalogue reads the default texts, and so sees the default pictures).
 * Redraws on a language change.
 */
export function usePictureLanguage(): LanguageCode {
  return shownLanguage(useLanguage().currentLanguage)
}
