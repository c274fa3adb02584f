// The host the bottom sheets are drawn in, above the page stack and under the notices.
export { BottomSheetModalProvider as SheetHost } from "@gorhom/bottom-sheet"
