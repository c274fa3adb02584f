// The library's own web root, by path: its index would bring the whole of gesture handling into
// start-up, while the carousels that need it come with the deferred code.
export { default as GestureRoot } from "react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web"
