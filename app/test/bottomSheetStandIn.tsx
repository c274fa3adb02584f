// The sheet library's modal sheet under Jest, reduced to what the app relies on: the content is
// mounted from `present()` until `dismiss()`, which reports through `onDismiss`. The library's own
// mock draws the content at all times, which would show every closed sheet; its real sheet opens
// only once the native layout has measured it, which Jest never does.
import type * as BottomSheetLibrary from "@gorhom/bottom-sheet"
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from "react"
import { View, type ViewProps } from "react-native"

type ModalProps = { children?: ReactNode; onDismiss?: () => void }
type ModalMethods = { present: () => void; dismiss: () => void }

export const BottomSheetModal = forwardRef<ModalMethods, ModalProps>(function BottomSheetModal(
  { children, onDismiss },
  ref,
) {
  const [presented, setPresented] = useState(false)
  const wasPresented = useRef(false)
  useImperativeHandle(ref, () => ({
    present: () => setPresented(true),
    dismiss: () => setPresented(false),
  }))
  useEffect(() => {
    if (wasPresented.current && !presented) onDismiss?.()
    wasPresented.current = presented
  }, [presented, onDismiss])
  return presented ? <>{children}</> : null
})

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>
}

export function BottomSheetView(props: ViewProps) {
  return <View {...props} />
}

// The library's own mock of its scroll view (React Native's), as the sheets' content uses it.
export const BottomSheetScrollView: typeof BottomSheetLibrary.BottomSheetScrollView =
  require("@gorhom/bottom-sheet/mock").BottomSheetScrollView

export function BottomSheetBackdrop() {
  return null
}
