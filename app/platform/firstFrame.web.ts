import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader"

// The page comes with the home tab's first frame drawn in its HTML (scripts/first-frame.mjs),
// above the app's root, until the app's own first frame is on screen. Its pictures are already in
// the browser's cache: the app draws them at once instead of one update later.
const frame = typeof document === "undefined" ? null : document.getElementById("first-frame")
if (frame) {
  for (const picture of Array.from(frame.querySelectorAll("img"))) {
    const uri = picture.getAttribute("src")
    if (uri) ImageUriCache.add(uri)
  }
}

/**
 * Removes the pre-drawn frame and its styles once the app's first frame is in the page beneath
 * it. Its styles go too: they are sized for the home tab alone, and its font faces would stand
 * beside the app's own.
 */
export function takeOverFirstFrame(): void {
  if (!frame?.isConnected) return
  frame.remove()
  for (const style of Array.from(document.querySelectorAll("style[data-first-frame]"))) {
    style.remove()
  }
}
