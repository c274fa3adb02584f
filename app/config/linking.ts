import type { LinkingOptions, NavigatorScreenParams, PathConfigMap } from "@react-navigation/native"
import { findFocusedRoute, getPathFromState } from "@react-navigation/native"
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

type PathState = Parameters<typeof getPathFromState>[0]
type PathOptions = Parameters<typeof getPathFromState>[1]

/** The query field that names the page an address belongs to. */
export const PAGE_FIELD = "page"

/**
 * The address of a page in the browser: the default path, plus the key of the focused page. When
 * pages leave the stack, the browser goes back to the entry of the page now on top; the router
 * looks for it by address, and without the key two pages of one route (the home tab before and
 * after a login) share an address, so it went back to the app's first entry, and one more back
 * left the app with pages still below. No link reaches a page, so a reload starts at Home.
 */
export function pagePath(state: PathState, options?: PathOptions): string {
  const path = getPathFromState(state, options)
  const key = findFocusedRoute(state)?.key
  if (!key) return path
  return `${path}${path.includes("?") ? "&" : "?"}${PAGE_FIELD}=${encodeURIComponent(key)}`
}

export const linking: LinkingOptions<LinkParamList> = {
  prefixes: [appLinkPrefix()],
  config: { screens: linkingScreens },
  getPathFromState: pagePath,
}
