import { useCallback } from "react"

import { useStores } from "@/state"

import type { AppStackParamList } from "./navigationTypes"
import type { NavigationParamList } from "./navigationUtilities"
import { navigate, SIGN_IN_ROUTE } from "./navigationUtilities"

export type AuthNavigate<ParamList extends NavigationParamList> = <
  K extends keyof ParamList & string,
>(
  screen: K,
  params?: ParamList[K],
) => boolean

/**
 * Login-gated navigation: a signed-in user goes to the target (true); anyone else goes to the
 * sign-in page, which carries the target along (false).
 */
export function useAuthNavigation<
  ParamList extends NavigationParamList = AppStackParamList,
>(): AuthNavigate<ParamList> {
  const { UserStore } = useStores()
  return useCallback<AuthNavigate<ParamList>>(
    (screen, params) => {
      if (UserStore.islogin) {
        navigate(screen, params)
        return true
      }
      navigate(SIGN_IN_ROUTE, { redirectScreen: screen, redirectParams: params })
      return false
    },
    [UserStore],
  )
}
