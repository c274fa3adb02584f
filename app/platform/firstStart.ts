// Android's credential store goes with the app, and the browser keeps the token per tab: a new
// install starts without the last one's session, so nothing is cleared (iOS: firstStart.ios.ts).

export type PreviousInstall = "cleared" | "kept"

export function clearCredentialsOfPreviousInstall(): Promise<PreviousInstall> {
  return Promise.resolve("kept")
}
