// The page head follows the interface: its language, its description and the colour of the
// browser's bar, one per system colour scheme.
import type { DocumentHead } from "./documentHead"

export type { DocumentHead } from "./documentHead"

/** The head's `<meta>` named `name` (and for `media`), made when the page has none. */
function meta(name: string, media?: string): HTMLMetaElement {
  const selector = `meta[name="${name}"]${media ? `[media="${media}"]` : ":not([media])"}`
  let element = document.head.querySelector<HTMLMetaElement>(selector)
  if (!element) {
    element = document.createElement("meta")
    element.name = name
    if (media) element.media = media
    document.head.appendChild(element)
  }
  return element
}

export function writeDocumentHead({ lang, description, themeColors }: DocumentHead): void {
  document.documentElement.lang = lang
  meta("description").content = description
  meta("theme-color", "(prefers-color-scheme: light)").content = themeColors.light
  meta("theme-color", "(prefers-color-scheme: dark)").content = themeColors.dark
}
