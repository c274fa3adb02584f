// Imported by path, not through the components index, so that the modal library stays out of the
// first bundle with the pages that open sheets.
import type { ReactNode } from "react"
import type { ViewStyle } from "react-native"
import Modal, { type ModalProps } from "react-native-modal"

export type BottomSheetProps = Partial<Omit<ModalProps, "isVisible" | "style" | "children">> & {
  visible: boolean
  /** The backdrop, the back button and a swipe down all end here. */
  onClose: () => void
  children: ReactNode
}

/**
 * A sheet rising from the bottom edge over the dimmed page. Its content draws the sheet itself;
 * the remaining props go to the modal as they are.
 */
export function BottomSheet({ visible, onClose, children, ...modalProps }: BottomSheetProps) {
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      propagateSwipe
      style={$modal}
      {...modalProps}
    >
      {children}
    </Modal>
  )
}

const $modal: ViewStyle = { justifyContent: "flex-end", margin: 0 }
