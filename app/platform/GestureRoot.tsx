// The root every gesture detector needs above it on a phone: without it a development build throws
// and a release build recognises no gesture at all.
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler"
