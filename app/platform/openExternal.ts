import { Linking } from "react-native"

/**
 * Opens an address outside the app (the system browser; a new tab on the web). Failures are only
 * logged: the caller's page stays as it is.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url)
      return true
    }
    console.warn("Can't handle url: " + url)
  } catch (error) {
    console.error("An error occurred", error instanceof Error ? error.message : String(error), url)
  }
  return false
}
