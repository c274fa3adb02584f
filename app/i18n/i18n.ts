import { createInstance } from "i18next"
import { initReactI18next } from "react-i18next"

import { type Catalogue, mergeCatalogues } from "./catalogues"
import demoZh from "./demo-zh"
import { baseLanguage, fallbackLanguage, initialLanguage } from "./locale"
import type { Translations } from "./zh"
import zh from "./zh"

export { mergeCatalogues } from "./catalogues"

const chinese = mergeCatalogues(zh, demoZh)

const i18n = createInstance()

const namespaces = Object.keys(zh) as (keyof Translations)[]

let ready: Promise<void> | undefined
let english: Promise<Catalogue> | undefined

/**
 * The English texts, fetched the first time they are needed: Chinese is the default language and
 * the fallback, so it comes with start-up, and English only on a device (or a switch) that asks.
 * A failed fetch is tried again on the next call.
 */
function fetchEnglish(): Promise<Catalogue> {
  english ??= import("./english").then(
    (module) => module.default,
    (error: unknown) => {
      english = undefined
      throw error
    },
  )
  return english
}

/** True once the English texts are in the translation layer. */
export async function loadEnglish(): Promise<boolean> {
  try {
    const catalogue = await fetchEnglish()
    if (!i18n.hasResourceBundle("en", "common")) {
      for (const [namespace, texts] of Object.entries(catalogue)) {
        i18n.addResourceBundle("en", namespace, texts, true, true)
      }
    }
    return true
  } catch {
    return false
  }
}

/**
 * Sets up translation once; later calls share the first set-up. Never rejects, so start-up cannot
 * hang on it: if set-up failed, texts would show their keys instead.
 */
export function initI18n(): Promise<void> {
  // An English device waits for its texts; without them (no connection) it reads the Chinese ones.
  const englishFirst =
    baseLanguage(initialLanguage) === "en"
      ? fetchEnglish().catch(() => undefined)
      : Promise.resolve(undefined)
  ready ??= englishFirst
    .then((en) =>
      i18n.use(initReactI18next).init({
        resources: en ? { zh: chinese, en } : { zh: chinese },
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
      }),
    )
    .then(
      () => undefined,
      () => undefined,
    )
  return ready
}

export default i18n
