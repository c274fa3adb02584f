import type { NavigationState, PartialState } from "@react-navigation/native"
import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native"

import type { AppRouteName, AppStackParamList, RootParamList } from "./navigationTypes"

/**
 * The one reference to the navigation container, attached when the container mounts. Code outside
 * the page stack (the request client) navigates through it.
 */
export const navigationRef = createNavigationContainerRef<RootParamList>()

/**
 * The login page: the signed-out user is sent there, and so is anyone whose session the service
 * declares expired.
 */
export const LOGIN_ROUTE = "LoginMobile" satisfies AppRouteName

/** The pages of the login road: a page there is never replaced by the login page. */
export const LOGIN_PAGES: readonly string[] = [
  LOGIN_ROUTE,
  "LoginPwd",
  "ResetPwd",
] satisfies AppRouteName[]

/** The stack's first page, which holds the tabs; it is never replaced. */
const TAB_BAR_ROUTE = "TabBar" satisfies AppRouteName

type AnyState = NavigationState | PartialState<NavigationState>

/** Name of the focused route, following nested navigators down to the innermost one. */
export function getActiveRouteName(state: AnyState): string {
  const route = state.routes[state.index ?? 0]
  if (!route) return ""
  if (route.state) return getActiveRouteName(route.state as AnyState)
  return route.name
}

/** The focused route's name, the deepest one (inside the tab bar too); none while not ready. */
export function getCurrentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined
  return navigationRef.getCurrentRoute()?.name
}

export function navigate<K extends AppRouteName>(name: K, params?: AppStackParamList[K]): void {
  if (!navigationRef.isReady()) return
  navigationRef.dispatch(CommonActions.navigate(name, params as object | undefined))
}

/**
 * Puts `name` in place of the focused stack page, so that back from it goes to the page below.
 * Only a page above the tab bar and off the login road is replaced; otherwise (or before the
 * container is ready) nothing happens and the answer is false, and the caller navigates instead.
 */
export function replaceStackPage<K extends AppRouteName>(
  name: K,
  params?: AppStackParamList[K],
): boolean {
  if (!navigationRef.isReady()) return false
  const root = navigationRef.getRootState()
  const top = root?.routes[root.index ?? 0]
  if (!top || top.name === TAB_BAR_ROUTE || LOGIN_PAGES.includes(top.name)) return false
  navigationRef.dispatch(StackActions.replace(name, params as object | undefined))
  return true
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

export function resetRoot(
  state: Parameters<typeof navigationRef.resetRoot>[0] = { index: 0, routes: [] },
): void {
  if (navigationRef.isReady()) navigationRef.resetRoot(state)
}
