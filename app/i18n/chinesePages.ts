// The Chinese texts of the pages past the home tab, laid into the translation layer when the
// pages' code arrives (it re-exports this module). A text set at start, a demonstration text
// included, is kept.
import i18n, { initI18n } from "./i18n"
import { DEFAULT_LANGUAGE } from "./languages"
import zhPages from "./zhPages"

/** Resolves once the pages' texts are in the translation layer. */
export const chinesePageTexts: Promise<void> = initI18n().then(() => {
  for (const [namespace, texts] of Object.entries(zhPages)) {
    i18n.addResourceBundle(DEFAULT_LANGUAGE, namespace, texts, true, false)
  }
})
