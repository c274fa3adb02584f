import { Image } from "react-native"

import { densitySet } from "@/platform/pictureSet"

import type { ScaledPictureProps } from "./ScaledPicture"

/**
 * In a browser the picture is the browser's own picture element listing its copies by pixel
 * density, so a sharp screen gets the @2x or @3x copy (the interface library's picture takes the
 * single address a web export gives it).
 */
export function ScaledPicture({ source, width, height, label }: ScaledPictureProps) {
  const uri = (source as { uri?: unknown }).uri
  // The development server numbers its pictures; they are drawn as on a phone there.
  if (typeof uri !== "string") {
    return (
      <Image
        source={source}
        style={{ width, height }}
        resizeMode="contain"
        accessibilityLabel={label}
      />
    )
  }
  return (
    <img
      src={uri}
      srcSet={densitySet(uri)}
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      decoding="async"
      draggable={false}
      style={{ display: "block", width, height, objectFit: "contain", flexShrink: 0 }}
    />
  )
}
