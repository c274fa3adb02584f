// The toast's Animated: the interface library's own on a phone; in a browser the small one that
// the navigation's views use too (toastAnimated.web.ts), which keeps the library's out of start-up.
export { Animated } from "react-native"
