// The host the bottom sheets are drawn in, above the page stack and under the toasts.
export { BottomSheetModalProvider as SheetHost } from "@gorhom/bottom-sheet"
