// Imported first by the entry point: the browser starts fetching the faces the start-up gate waits
// for while the rest of the code is still being evaluated, instead of after the first render.
import { Asset } from "expo-asset"

import { customFontsToLoad } from "@/theme/typography"

if (typeof document !== "undefined") {
  for (const source of Object.values(customFontsToLoad)) {
    const link = document.createElement("link")
    link.rel = "preload"
    link.as = "font"
    link.type = "font/woff2"
    // Fonts are fetched in CORS mode; a preload without it would be fetched twice.
    link.crossOrigin = "anonymous"
    link.href = Asset.fromModule(source).uri
    document.head.appendChild(link)
  }
}
