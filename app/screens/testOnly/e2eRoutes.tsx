import type { NativeStackNavigationOptions } from "@react-navigation/native-stack"
import type { ComponentType } from "react"

/** Pages only development and test builds carry: no control of the app leads to them. */
export type TestStackParamList = {
  E2EGallery: undefined
  E2ECrash: undefined
}

export type TestRouteEntry = {
  name: keyof TestStackParamList
  component: ComponentType
  options?: NativeStackNavigationOptions
}

// Written inline so the bundler folds it at build time: a release bundle does not even contain
// the test pages, the gallery or the hook.
export const testRoutes: TestRouteEntry[] =
  __DEV__ || process.env.EXPO_PUBLIC_E2E === "1"
    ? require("./testOnlyRoutes").buildTestRoutes()
    : []
