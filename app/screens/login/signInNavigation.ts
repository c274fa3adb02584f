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
 * Removes the top page and puts `route` in place of the page under it, in one step, so that
 * neither page stays on the stack. The first page of the stack (the tab bar) is never replaced:
 * the route then goes on top of it.
 */
export function replaceTopTwo(
  navigation: StackNavigation,
  route: { name: string; params?: object },
): void {
  navigation.dispatch((state: NavigationState) => {
    const keep = state.routes.length > 2 ? state.routes.slice(0, -2) : state.routes.slice(0, 1)
    // Kept pages keep their keys and nested state (the tab bar's current tab).
    const routes = [...keep, { name: route.name, params: route.params }]
    // Pages without a key get a fresh one from the router.
    return CommonActions.reset({ ...state, index: routes.length - 1, routes })
  })
}
