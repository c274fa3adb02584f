// Browsers have no hardware back button the app may take over, and a page cannot close its tab.
export function addBackButtonListener(_handler: () => boolean): () => void {
  return () => {}
}

export function exitApp(): boolean {
  return false
}
