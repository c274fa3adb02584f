// The phone's sheet (the browser has its own, BottomSheet.web.tsx). Imported by path, not through
// the components index, so that only the pages that open sheets bring it.
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from "@gorhom/bottom-sheet"
import { useCallback, useEffect, useRef } from "react"

import type { BottomSheetProps } from "./BottomSheet.types"
import { useCloseOnce } from "./sheetClosing"
import { useSheetMaxHeight } from "./sheetSize"

export type { BottomSheetProps } from "./BottomSheet.types"
export { SHEET_MAX_HEIGHT, useSheetMaxHeight } from "./sheetSize"

// The library names its sheet and backdrop in English and calls the sheet a slider; the sheets'
// content carries its own names and roles, and the backdrop is a tap target only.
const NO_ACCESSIBILITY = {
  accessible: null,
  accessibilityLabel: null,
  accessibilityRole: null,
  accessibilityHint: null,
} as const

/**
 * A sheet rising from the bottom edge over the dimmed page, as tall as its content. The content
 * draws the sheet itself (background, corners); the sheet moves on the UI thread, and a swipe down,
 * a tap on the backdrop and the Android back button each close it.
 */
export function BottomSheet({
  visible,
  onClose,
  backdropOpacity = 0.7,
  children,
}: BottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null)
  const maxHeight = useSheetMaxHeight()
  const { open, closeOnce: reportClose } = useCloseOnce(visible, onClose)
  // A sheet that closed itself must not be dismissed again: the library would take that for a
  // dismissal still to come and spoil the next opening.
  const closedItself = useRef(false)
  // Between the start of a slide out and its end, the page may open the sheet again.
  const slidingOut = useRef(false)
  const closeOnce = useCallback(() => {
    if (reportClose()) closedItself.current = true
  }, [reportClose])

  useEffect(() => {
    if (visible) {
      closedItself.current = false
      sheet.current?.present()
    } else if (!closedItself.current) sheet.current?.dismiss()
  }, [visible])

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={backdropOpacity}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        {...NO_ACCESSIBILITY}
      />
    ),
    [backdropOpacity],
  )

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      enablePanDownToClose
      handleComponent={null}
      backgroundComponent={null}
      backdropComponent={renderBackdrop}
      {...NO_ACCESSIBILITY}
      onAnimate={(_from, to) => {
        if (to !== -1) return
        slidingOut.current = true
        closeOnce()
      }}
      onDismiss={() => {
        const reopened = slidingOut.current && open.current
        slidingOut.current = false
        // Opened again while the last closing still slid out: that closing has ended, not
        // this opening, so the sheet comes back up.
        if (reopened) sheet.current?.present()
        else closeOnce()
      }}
    >
      <BottomSheetView>{children}</BottomSheetView>
    </BottomSheetModal>
  )
}
