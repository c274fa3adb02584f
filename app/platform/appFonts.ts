import { useFonts } from "expo-font"

import { customFontsToLoad } from "@/theme/typography"

/**
 * Whether the display faces can be drawn, or why they cannot. The phone loads them from the app
 * bundle in moments, and the first page waits for them so that it never redraws its text.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(customFontsToLoad)
}
