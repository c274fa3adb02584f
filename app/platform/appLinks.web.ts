// In a browser the app's links are the page's own addresses: read from the window, without the
// linking library and the native-module layer it brings into the start.

/** The app's own link address for a path: the page's origin followed by the path. */
export function createAppUrl(path: string): string {
  if (typeof window === "undefined") return ""
  return new URL(path, window.location.origin).toString().replace(/\/$/, "")
}

/** The page's address, which is the link a browser opened the app with. */
export async function initialUrl(): Promise<string | null> {
  return typeof window === "undefined" ? "" : window.location.href
}
