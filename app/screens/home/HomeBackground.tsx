import { Image, type ImageStyle } from "react-native"

import { BACKGROUND_RATIO, type HomeBackgroundProps } from "./homeBackgroundSize"

const background = require("../../../assets/images/home/bg.webp")

/** The home page's full-page picture, drawn from the top at its own proportions. */
export function HomeBackground({ top, width }: HomeBackgroundProps) {
  return (
    <Image
      source={background}
      style={[$background, { top, width, height: width * BACKGROUND_RATIO }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  )
}

const $background: ImageStyle = { position: "absolute", left: 0 }
