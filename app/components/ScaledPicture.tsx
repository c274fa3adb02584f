import type { ImageSourcePropType } from "react-native"
import { Image } from "react-native"

export type ScaledPictureProps = {
  /** A bundled picture with @2x and @3x copies. */
  source: ImageSourcePropType
  width: number
  height: number
  /** Its name for a screen reader; without one it is decoration. */
  label?: string
}

/** A small bundled picture of a fixed size, fitted inside it; a phone picks its density's copy. */
export function ScaledPicture({ source, width, height, label }: ScaledPictureProps) {
  return (
    <Image
      source={source}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel={label}
    />
  )
}
