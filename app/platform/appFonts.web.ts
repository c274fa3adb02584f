// Imported first by the entry point. In a browser the display faces come over the network, which
// on a slow phone link takes as long as the rest of the start: the first page does not wait for
// them. They are fetched as soon as the entry point runs and declared with `font-display: swap`,
// so text shows at once in the fallback face and takes the display face when it arrives. The
// Chinese text, most of every page, is drawn by the system's own face either way.
import { assetUri } from "@/platform/assetUri"
import { customFontsToLoad } from "@/theme/typography"

/**
 * Declares each display face under its family name and starts fetching it. A preload link asks
 * for the file at once (a face's own fetch waits for the main thread, busy with the start); the
 * face then takes the preloaded file, fetched in the same CORS mode.
 */
export function loadDisplayFaces(
  fonts: { add(face: FontFace): unknown },
  makeFace: typeof FontFace,
  head: Pick<HTMLElement, "appendChild">,
): void {
  for (const [family, source] of Object.entries(customFontsToLoad)) {
    const uri = assetUri(source)
    const link = document.createElement("link")
    link.rel = "preload"
    link.as = "font"
    link.type = "font/woff2"
    link.crossOrigin = "anonymous"
    link.href = uri
    head.appendChild(link)
    const face = new makeFace(family, `url(${JSON.stringify(uri)})`, { display: "swap" })
    fonts.add(face)
    // A face that cannot be fetched leaves the fallback face in place.
    face.load().catch(() => {})
  }
}

if (typeof document !== "undefined" && document.fonts && typeof FontFace !== "undefined") {
  loadDisplayFaces(
    document.fonts as unknown as { add(face: FontFace): unknown },
    FontFace,
    document.head,
  )
}

/** Always ready in a browser: the faces swap in when they arrive (see above). */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null]
}
