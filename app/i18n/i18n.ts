import { createInstance } from "i18next"
import { initReactI18next } from "react-i18next"

import demoEn from "./demo-en"
import demoZh from "./demo-zh"
import en from "./en"
import { baseLanguage, fallbackLanguage, initialLanguage } from "./locale"
import type { Translations } from "./zh"
import zh from "./zh"

type Catalogue = { [name: string]: string | Catalogue }

/** Lays `extra` over `base` key by key, so a demonstration text replaces only its own key. */
export function mergeCatalogues(base: Catalogue, extra: Catalogue): Catalogue {
  const merged: Catalogue = { ...base }
  for (const [name, value] of Object.entries(extra)) {
    const current = merged[name]
    merged[name] =
      typeof value === "object" && typeof current === "object"
        ? mergeCatalogues(current, value)
        : value
  }
  return merged
}

const resources = {
  zh: mergeCatalogues(zh, demoZh),
  en: mergeCatalogues(en as unknown as Catalogue, demoEn),
}

const i18n = createInstance()

const namespaces = Object.keys(zh) as (keyof Translations)[]

let ready: Promise<void> | undefined

/**
 * Sets up translation once; later calls share the first set-up. Never rejects, so start-up cannot
 * hang on it: if set-up failed, texts would show their keys instead.
 */
export function initI18n(): Promise<void> {
  ready ??= i18n
    .use(initReactI18next)
    .init({
      resources,
      lng: initialLanguage,
      // i18next does not walk a fallback tag down to its base language, so name both.
      fallbackLng: [fallbackLanguage, baseLanguage(fallbackLanguage)],
      ns: namespaces,
      defaultNS: "common",
      nsSeparator: ":",
      keySeparator: ".",
      // Values are shown as passed: texts are drawn as text, never parsed as HTML.
      interpolation: { escapeValue: false },
      returnNull: false,
      returnObjects: false,
      // A key naming a group of texts reads like a missing key rather than a library message.
      returnedObjectHandler: (key: string) => key,
      react: { useSuspense: false },
    })
    .then(
      () => undefined,
      () => undefined,
    )
  return ready
}

export default i18n
