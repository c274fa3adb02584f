// The toast's Animated in a browser: see toastAnimated.ts.
export { Animated } from "./web/lightAnimated"
