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

/** Removes the pre-drawn frame once the app's first frame has been painted beneath it. */
export function takeOverFirstFrame(): void {
  if (!frame?.isConnected) return
  requestAnimationFrame(() => requestAnimationFrame(() => frame.remove()))
}
