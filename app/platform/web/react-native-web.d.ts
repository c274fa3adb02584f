// The web Animated's list components, loaded by path with the deferred code.
declare module "react-native-web/dist/vendor/react-native/Animated/components/*" {
  import type { ComponentType } from "react"

  const component: ComponentType<object>
  export default component
}
