// The web Animated's list components, loaded by path with the deferred code.
declare module "react-native-web/dist/vendor/react-native/Animated/components/*" {
  import type { ComponentType } from "react"

  const component: ComponentType<object>
  export default component
}

// The gesture library's web root view (a view under the library's root context), loaded by path.
declare module "react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web" {
  import type { ComponentType } from "react"
  import type { ViewProps } from "react-native"

  const GestureHandlerRootView: ComponentType<ViewProps>
  export default GestureHandlerRootView
}
