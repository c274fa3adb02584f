import { createInstance } from "i18next"
import { initReactI18next } from "react-i18next"

import type { Catalogue } from "./catalogues"
import { chineseAtStart } from "./chinese"
import {
  baseLanguage,
  DEFAULT_LANGUAGE,
  fallbackLanguage,
  type LanguageCode,
  languageCode,
  LANGUAGES,
} from "./languages"
import { initialLanguage } from "./locale"

export { mergeCatalogues } from "./catalogues"

const i18n = createInstance()

// The namespaces of the texts set up at start; in a browser the pages add theirs (chinesePages.ts).
const namespaces = Object.keys(chineseAtStart)

let ready: Promise<void> | undefined
const catalogues = new Map<LanguageCode, Promise<Catalogue>>()

/**
 * A language's texts, fetched the first time they are needed: the default language is the
 * fallback, so it comes with start-up, and another only on a device (or a switch) that asks.
 * A failed fetch is tried again on the next call.
 */
function fetchCatalogue(code: LanguageCode): Promise<Catalogue> {
  let catalogue = catalogues.get(code)
  if (!catalogue) {
    catalogue = LANGUAGES[code].loadCatalogue().catch((error: unknown) => {
      catalogues.delete(code)
      throw error
    })
    catalogues.set(code, catalogue)
  }
  return catalogue
}

/**
 * True once the texts of a tag's language are in the translation layer (at once for the default
 * language, and for a language without a catalogue, which reads the default's texts).
 */
export async function loadLanguage(tag: string): Promise<boolean> {
  const code = languageCode(tag)
  if (!code || code === DEFAULT_LANGUAGE) return true
  try {
    const catalogue = await fetchCatalogue(code)
    if (!i18n.hasResourceBundle(code, "common")) {
      for (const [namespace, texts] of Object.entries(catalogue)) {
        i18n.addResourceBundle(code, namespace, texts, true, true)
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
  ready ??= setUp()
  return ready
}

function setUp(): Promise<void> {
  // A device in another language waits for its texts; without them (no connection) it reads the
  // default language's.
  const initial = languageCode(initialLanguage)
  const initialFirst =
    initial && initial !== DEFAULT_LANGUAGE
      ? fetchCatalogue(initial).then(
          (texts) => ({ [initial]: texts }),
          () => ({}),
        )
      : Promise.resolve({})
  return Promise.all([fetchCatalogue(DEFAULT_LANGUAGE), initialFirst])
    .then(([defaultTexts, initialTexts]) =>
      i18n.use(initReactI18next).init({
        resources: { [DEFAULT_LANGUAGE]: defaultTexts, ...initialTexts },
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
}

export default i18n
