import { CommonActions, type NavigationState, type ParamListBase } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"

import type { AppRouteName, RedirectParams } from "@/navigation/navigationTypes"

type StackNavigation = NativeStackNavigationProp<ParamListBase>

/** Where a finished sign-in goes: the redirect target, or the home tab when none was given. */
export function redirectTarget(params: RedirectParams | undefined): {
  name: AppRouteName
  params: object
} {
  return {
    name: params?.redirectScreen ?? "TabBar",
    params: params?.redirectParams ?? { screen: "Home" },
  }
}

/**
 * Takes the page `from` and the page under it off the stack and puts `route` in their place, in
 * one step, so that neither page stays. Pages opened above `from` stay on top. The first page of
 * the stack (the tab bar) is never replaced: the route then goes right above it. Once `from` has
 * left the stack (the user backed out while waiting), nothing changes.
 */
export function replaceTopTwo(
  navigation: StackNavigation,
  from: string,
  route: { name: string; params?: object },
): void {
  navigation.dispatch((state: NavigationState) => {
    const at = state.routes.findIndex((r) => r.key === from)
    if (at === -1) return CommonActions.reset(state)
    const start = at >= 2 ? at - 1 : at
    // Kept pages keep their keys and nested state (the tab bar's current tab).
    const routes = [
      ...state.routes.slice(0, start),
      { name: route.name, params: route.params },
      ...state.routes.slice(at + 1),
    ]
    // Pages without a key get a fresh one from the router.
    return CommonActions.reset({ ...state, index: routes.length - 1, routes })
  })
}
