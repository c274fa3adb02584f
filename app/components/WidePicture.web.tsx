import { Image } from "react-native"

import { pictureSet } from "@/platform/pictureSet"

import type { WidePictureProps } from "./WidePicture"

type Exported = { uri: string; width?: number }

/**
 * In a browser the picture is the browser's own picture element with the widths of its three
 * copies, so the page fetches the one it shows it at (the interface library's picture takes a
 * single address). Fitted with `object-fit`, its box may keep the window's proportions.
 */
export function WidePicture({ source, width, height, fit = "contain" }: WidePictureProps) {
  const exported = source as Exported
  // The development server numbers its pictures; they are drawn as on a phone there.
  if (typeof exported !== "object" || typeof exported.uri !== "string") {
    return <Image source={source} style={{ width, height }} resizeMode={fit} />
  }
  return (
    <img
      src={exported.uri}
      srcSet={pictureSet(exported.uri, exported.width ?? 0) || undefined}
      sizes="100vw"
      alt=""
      aria-hidden
      decoding="async"
      draggable={false}
      style={{ display: "block", width, height, objectFit: fit, flexShrink: 0 }}
    />
  )
}
