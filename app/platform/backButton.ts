import { BackHandler, Platform } from "react-native"

/**
 * Listens to the hardware back button (Android). The handler answers true when it handled the
 * press; false lets the platform's default happen. Returns the unsubscribe.
 */
export function addBackButtonListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler)
  return () => subscription.remove()
}

/**
 * Closes the app where the platform allows it. Only Android lets an app close itself; on iOS this
 * answers false and nothing happens.
 */
export function exitApp(): boolean {
  if (Platform.OS !== "android") return false
  BackHandler.exitApp()
  return true
}
