import type { NavigationProp, NavigationState, ParamListBase } from "@react-navigation/native"
import { CommonActions } from "@react-navigation/native"

import type { AppStackParamList } from "./navigationTypes"

// Rewrites of the page stack that a plain navigate or replace cannot express, done as one reset
// so that no page between the steps is drawn.

let freshKeys = 0

/**
 * Closes the page with key `currentKey` and puts a new `name` page in place of the page below it,
 * so the opener is re-created rather than revealed; the new page starts from the opener's
 * parameters with `params` over them, so what the opener carried in its route (the order page's
 * remark) comes along. When the page below is not `name` (the page was opened some other way),
 * only the current page is replaced, and nothing beneath it is lost.
 */
export function replaceOpener<T extends keyof AppStackParamList>(
  navigation: NavigationProp<ParamListBase>,
  currentKey: string,
  name: T,
  params: AppStackParamList[T],
): void {
  navigation.dispatch((state) => {
    const at = state.routes.findIndex((route) => route.key === currentKey)
    const current = at < 0 ? state.routes.length - 1 : at
    freshKeys += 1
    const opener = state.routes[current - 1]
    const reopens = opener?.name === name
    const carried = reopens ? (opener.params as object | undefined) : undefined
    const fresh = {
      key: `${name}-fresh-${freshKeys}`,
      name,
      params: carried || params ? { ...carried, ...(params as object | undefined) } : undefined,
    }
    const start = reopens ? current - 1 : current
    const routes = [...state.routes.slice(0, start), fresh]
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 })
  })
}

/**
 * Takes the page `from` and the page under it off the stack and puts `route` in their place, in
 * one step, so that neither page stays. Pages opened above `from` stay on top. The first page of
 * the stack (the tab bar) is never replaced: the route then goes right above it. Once `from` has
 * left the stack (the user backed out while waiting), nothing changes.
 */
export function replaceTopTwo(
  navigation: NavigationProp<ParamListBase>,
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
