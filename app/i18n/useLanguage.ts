import { useCallback } from "react"
import { useTranslation } from "react-i18next"

import i18n from "./i18n"

export type LanguageControls = {
  currentLanguage: string
  changeLanguage: (tag: string) => Promise<boolean>
  toggleLanguage: () => Promise<boolean>
}

export async function changeLanguage(tag: string): Promise<boolean> {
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
