// The web's deferred code: the pages, plus the animated lists of the web's Animated, which
// metro.config.js swaps out of start-up (nothing at start draws them, and they bring the whole
// virtualized-list machinery with them).
export * from "./deferredCode"
export { default as AnimatedFlatList } from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList"
export { default as AnimatedSectionList } from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList"
