import type { ReactNode } from "react"

export type BottomSheetProps = {
  visible: boolean
  /** The backdrop, the back button and a swipe down all end here. */
  onClose: () => void
  /** How dark the page under the sheet turns. */
  backdropOpacity?: number
  children: ReactNode
}
