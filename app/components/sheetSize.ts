import { useWindowDimensions } from "react-native"

/** The share of the window's height a sheet may take at most. */
export const SHEET_MAX_HEIGHT = 0.8

/** The tallest a sheet may be, in points: its content sets a height of its own below it. */
export function useSheetMaxHeight(ratio = SHEET_MAX_HEIGHT): number {
  return Math.round(useWindowDimensions().height * ratio)
}
