import type { NavigationState, PartialState } from "@react-navigation/native"
import { CommonActions, createNavigationContainerRef } from "@react-navigation/native"

/** Route names with their parameters; the navigation shell narrows this to the stack's table. */
export type NavigationParamList = Record<string, object | undefined>

/**
 * The one reference to the navigation container, attached when the container mounts. Code outside
 * the page stack (the request client) navigates through it.
 */
export const navigationRef = createNavigationContainerRef<NavigationParamList>()

/**
 * The sign-in page: the signed-out user is sent there, and so is anyone whose session the service
 * declares expired.
 */
export const SIGN_IN_ROUTE = "LoginMobile"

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

export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return
  navigationRef.dispatch(CommonActions.navigate(name, params))
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

export function resetRoot(
  state: Parameters<typeof navigationRef.resetRoot>[0] = { index: 0, routes: [] },
): void {
  if (navigationRef.isReady()) navigationRef.resetRoot(state)
}
