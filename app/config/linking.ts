import type { LinkingOptions, NavigatorScreenParams, PathConfigMap } from "@react-navigation/native"
import { findFocusedRoute, getPathFromState } from "@react-navigation/native"

import { createAppUrl } from "@/platform/appLinks"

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
    return createAppUrl("/")
  } catch {
    // Only without an app manifest (unit tests): the platform cannot tell the scheme.
    return `${linkScheme}://`
  }
}

type PathState = Parameters<typeof getPathFromState>[0]
type PathOptions = Parameters<typeof getPathFromState>[1]

/** The query field that names the page an address belongs to. */
export const PAGE_FIELD = "page"

/** A page's browser address: the path plus the focused page's key, so no two pages share one. */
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
