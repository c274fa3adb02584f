import type { NavigationProp, ParamListBase } from "@react-navigation/native"
import { CommonActions } from "@react-navigation/native"

import type { AppStackParamList } from "@/navigation/navigationTypes"

let freshKeys = 0

/**
 * Closes the page with key `currentKey` and puts a new `name` page in place of the page below it,
 * so the opener is re-created rather than revealed. When the page below is not `name` (the page
 * was opened some other way), only the current page is replaced, and nothing beneath it is lost.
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
    const fresh = { key: `${name}-fresh-${freshKeys}`, name, params: params as object | undefined }
    const opener = state.routes[current - 1]
    const start = opener?.name === name ? current - 1 : current
    const routes = [...state.routes.slice(0, start), fresh]
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 })
  })
}
