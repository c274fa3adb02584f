import { useEffect, useRef } from "react"

import { addBackButtonListener, exitApp } from "@/platform/backButton"

import { getActiveRouteName, navigationRef } from "./reference/navigationUtilities"

/**
 * Installs the hardware back-button rule once: leave the app on an exit route, otherwise go back a
 * page, and let the platform decide when there is nothing to go back to. The exit test is read
 * fresh on every press.
 */
export function useBackButtonHandler(canExit: (routeName: string) => boolean): void {
  const canExitRef = useRef(canExit)
  useEffect(() => {
    canExitRef.current = canExit
  }, [canExit])

  useEffect(() => {
    return addBackButtonListener(() => {
      if (!navigationRef.isReady()) return false
      const state = navigationRef.getRootState()
      if (state && canExitRef.current(getActiveRouteName(state))) {
        exitApp()
        return true
      }
      if (!navigationRef.canGoBack()) return false
      navigationRef.goBack()
      return true
    })
  }, [])
}
