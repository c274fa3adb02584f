// The scroll view inside a phone's sheet: the sheet library's own, so that a scroll and the sheet's
// swipe to close take turns instead of fighting. The browser's sheet keeps React Native's
// (SheetScrollView.web.tsx), which measures inside it correctly.
export { BottomSheetScrollView as SheetScrollView } from "@gorhom/bottom-sheet"
