// The browser's sheet is drawn by the app itself (BottomSheet.web.tsx); React Native's own scroll
// view fits it, where the sheet library's measured the sheet wrong.
export { ScrollView as SheetScrollView } from "react-native"
