// The browser draws no gesture-handler gestures (its sheets and carousels use the interface
// library's own responder and scrolling), so its root is a plain view.
export { View as GestureRoot } from "react-native"
