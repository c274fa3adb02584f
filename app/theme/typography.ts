/*
 * Maps the bundled font files to the names they are registered under, and groups family names by
 * weight for styles to pick from through `typography`.
 */
import {
  SpaceGrotesk_300Light as spaceGroteskLight,
  SpaceGrotesk_400Regular as spaceGroteskRegular,
  SpaceGrotesk_500Medium as spaceGroteskMedium,
  SpaceGrotesk_600SemiBold as spaceGroteskSemiBold,
  SpaceGrotesk_700Bold as spaceGroteskBold,
} from "@expo-google-fonts/space-grotesk"

// Registration names equal the family names below, so a style naming "spaceGroteskMedium"
// draws with the Medium file.
export const customFontsToLoad = {
  spaceGroteskLight,
  spaceGroteskRegular,
  spaceGroteskMedium,
  spaceGroteskSemiBold,
  spaceGroteskBold,
}

/**
 * Weights differ by family: only `spaceGrotesk` has `semiBold` and `bold`, it has no `thin`, and
 * `courier` and `monospace` offer `normal` alone.
 */
const fonts = {
  spaceGrotesk: {
    light: "spaceGroteskLight",
    normal: "spaceGroteskRegular",
    medium: "spaceGroteskMedium",
    semiBold: "spaceGroteskSemiBold",
    bold: "spaceGroteskBold",
  },
  helveticaNeue: {
    thin: "HelveticaNeue-Thin",
    light: "HelveticaNeue-Light",
    normal: "Helvetica Neue",
    medium: "HelveticaNeue-Medium",
  },
  courier: {
    normal: "Courier",
  },
  sansSerif: {
    thin: "sans-serif-thin",
    light: "sans-serif-light",
    normal: "sans-serif",
    medium: "sans-serif-medium",
  },
  monospace: {
    normal: "monospace",
  },
} as const

/**
 * Swapping the family behind a role changes which weights its users can name.
 */
export const typography = {
  fonts,
  primary: fonts.spaceGrotesk,
  secondary: fonts.sansSerif,
  code: fonts.monospace,
}
