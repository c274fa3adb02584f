// The web's deferred code: the pages, plus parts of the web libraries that metro.config.js swaps
// out of start-up: the animated lists of the web's Animated (nothing at start draws them, and they
// bring the whole virtualized-list machinery with them) and the navigation's stack header (only
// the pages past the home tab have one).
export * from "./deferredCode"
export { Header as NavigationHeader } from "@react-navigation/elements/lib/module/Header/Header.js"
export { HeaderBackButton as NavigationHeaderBackButton } from "@react-navigation/elements/lib/module/Header/HeaderBackButton.js"
export { default as AnimatedFlatList } from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList"
export { default as AnimatedSectionList } from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList"
