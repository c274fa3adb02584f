import type { ReactNode } from "react"
import { useWindowDimensions } from "react-native"

export type BottomSheetProps = {
  visible: boolean
  /** The backdrop, the back button and a swipe down all end here. */
  onClose: () => void
  /** How dark the page under the sheet turns. */
  backdropOpacity?: number
  children: ReactNode
}

/** The share of the window's height a sheet may take at most. */
export const SHEET_MAX_HEIGHT = 0.8

/** The tallest a sheet may be, in points: its content sets a height of its own below it. */
export function useSheetMaxHeight(ratio = SHEET_MAX_HEIGHT): number {
  return Math.round(useWindowDimensions().height * ratio)
}
