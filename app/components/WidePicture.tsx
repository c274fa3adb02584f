import type { ImageSourcePropType } from "react-native"
import { Image } from "react-native"

export type WidePictureProps = {
  /** A bundled picture with @2x and @3x copies. */
  source: ImageSourcePropType
  width: number
  height: number
  /** Fitted inside the box, or covering it. */
  fit?: "contain" | "cover"
}

/** A bundled picture across the window; a phone picks the copy for its pixel density. */
export function WidePicture({ source, width, height, fit = "contain" }: WidePictureProps) {
  return <Image source={source} style={{ width, height }} resizeMode={fit} />
}
