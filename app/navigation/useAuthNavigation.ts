import { useCallback } from "react"

import { useStores } from "@/state"

import type { AppRouteName, AppStackParamList, RedirectParams } from "./reference/navigationTypes"
import { LOGIN_ROUTE, navigate } from "./reference/navigationUtilities"

export type AuthNavigate = <K extends AppRouteName>(
  screen: K,
  params?: AppStackParamList[K],
) => boolean

/**
 * Login-gated navigation: a signed-in user goes to the target (true); anyone else goes to the
 * login page, which carries the target along (false).
 */
export function useAuthNavigation(): AuthNavigate {
  const { UserStore } = useStores()
  return useCallback<AuthNavigate>(
    (screen, params) => {
      if (UserStore.islogin) {
        navigate(screen, params)
        return true
      }
      navigate(LOGIN_ROUTE, {
        redirectScreen: screen,
        redirectParams: params as object | undefined,
      })
      return false
    },
    [UserStore],
  )
}

/** Where a finished login goes: the redirect target, or the home tab when none was given. */
export function redirectTarget(params: RedirectParams | undefined): {
  name: AppRouteName
  params: object
} {
  return {
    name: params?.redirectScreen ?? "TabBar",
    params: params?.redirectParams ?? { screen: "Home" },
  }
}
