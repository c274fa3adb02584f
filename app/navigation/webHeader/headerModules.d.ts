// The navigation library's own header modules, which the web's deferred code names by file
// (metro.config.js resolves them): the same components as the library's entry exports.
declare module "@react-navigation/elements/lib/module/Header/Header.js" {
  export { Header } from "@react-navigation/elements"
}

declare module "@react-navigation/elements/lib/module/Header/HeaderBackButton.js" {
  export { HeaderBackButton } from "@react-navigation/elements"
}
