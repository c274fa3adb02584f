import type { LinkingOptions, NavigatorScreenParams, PathConfigMap } from "@react-navigation/native"
import * as Linking from "expo-linking"

import { linkScheme } from "./deployment"

type DemoLinkParamList = {
  DemoShowroom: { queryIndex?: string; itemIndex?: string } | undefined
  DemoDebug: undefined
  DemoPodcastList: undefined
  DemoCommunity: undefined
}

/** The screens the link table names; none of them is a route of the page stack. */
export type LinkParamList = {
  Login: undefined
  Welcome: undefined
  Demo: NavigatorScreenParams<DemoLinkParamList> | undefined
}

// No link reaches a page of the app: every path below names a screen the stack does not have.
export const linkingScreens: PathConfigMap<LinkParamList> = {
  Login: { path: "" },
  Welcome: "welcome",
  Demo: {
    screens: {
      DemoShowroom: { path: "showroom/:queryIndex?/:itemIndex?" },
      DemoDebug: "debug",
      DemoPodcastList: "podcast",
      DemoCommunity: "community",
    },
  },
}

/** The app's own link address for "/", as the platform forms it from the link scheme. */
export function appLinkPrefix(): string {
  try {
    return Linking.createURL("/")
  } catch {
    // Only without an app manifest (unit tests): the platform cannot tell the scheme.
    return `${linkScheme}://`
  }
}

export const linking: LinkingOptions<LinkParamList> = {
  prefixes: [appLinkPrefix()],
  config: { screens: linkingScreens },
}
