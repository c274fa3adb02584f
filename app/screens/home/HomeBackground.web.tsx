import { createElement } from "react"

import { assetUri } from "@/platform/assetUri"
import { pictureSet } from "@/platform/pictureSet"

import { BACKGROUND_RATIO, BACKGROUND_WIDTH, type HomeBackgroundProps } from "./homeBackgroundSize"

const background = require("../../../assets/images/home/bg.webp")

/**
 * The home page's full-page picture, as the browser's own picture element. The page head names the
 * file (scripts/web-head.mjs), so it is usually here before the page is drawn, and the browser
 * paints it with the page itself; the interface library's picture would first load it again from
 * script and draw it one update later.
 */
export function HomeBackground({ top, width }: HomeBackgroundProps) {
  return createElement("img", {
    src: assetUri(background),
    // The same widths as the page head's preload link (scripts/web-head.mjs): fetched once.
    srcSet: pictureSet(assetUri(background), BACKGROUND_WIDTH) || undefined,
    sizes: "100vw",
    alt: "",
    "aria-hidden": true,
    decoding: "async",
    fetchPriority: "high",
    draggable: false,
    style: {
      position: "absolute",
      left: 0,
      top,
      width,
      height: width * BACKGROUND_RATIO,
      objectFit: "cover",
      pointerEvents: "none",
      userSelect: "none",
    },
  })
}
