import { useCallback } from "react"
import { useTranslation } from "react-i18next"

import i18n, { loadEnglish } from "./i18n"
import { baseLanguage } from "./locale"

export type LanguageControls = {
  currentLanguage: string
  changeLanguage: (tag: string) => Promise<boolean>
  toggleLanguage: () => Promise<boolean>
}

/** Switches the texts to `tag`; false, and no switch, when its texts could not be fetched. */
export async function changeLanguage(tag: string): Promise<boolean> {
  if (baseLanguage(tag) === "en" && !(await loadEnglish())) return false
  await i18n.changeLanguage(tag)
  return true
}

/** The current language tag; a component that calls this redraws when the language changes. */
export function useLanguage(): LanguageControls {
  // Subscribes the caller to language changes.
  const { i18n: instance } = useTranslation(undefined, { i18n })
  const currentLanguage = instance.language ?? ""

  const toggleLanguage = useCallback(
    () => changeLanguage(i18n.language?.startsWith("zh") ? "en" : "zh"),
    [],
  )

  return { currentLanguage, changeLanguage, toggleLanguage }
}

/**
 * Which of a picture's two versions to show: pictures with words in them come in Chinese and in
 * English, and the English one shows only when the texts are English (another device language
 * falls back to the Chinese texts, and so to the Chinese pictures). Redraws on a language change.
 */
export function usePictureLanguage(): "zh" | "en" {
  return useLanguage().currentLanguage.startsWith("en") ? "en" : "zh"
}
