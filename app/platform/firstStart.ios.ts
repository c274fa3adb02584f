import { storageKey } from "@/config/config.base"

import { removeItems } from "./secureStore"
import { readStringStrict } from "./storage"

// The iOS keychain outlives the app: a reinstalled app finds the last install's token there, and
// would sign that account in before anyone has consented. The key-value store goes with the app,
// so an install's first start is one where it holds neither the consent flag nor the saved state;
// that start clears the session entries before the session check reads them. (Android's
// credential store goes with the app and the browser keeps the token per tab: firstStart.ts.)

/** The saved state's entry (state/helpers/setupRootStore.ts). */
export const SAVED_STATE_KEY = "root-v1"

export type PreviousInstall = "cleared" | "kept"

export async function clearCredentialsOfPreviousInstall(): Promise<PreviousInstall> {
  let consent: string | null
  let saved: string | null
  try {
    ;[consent, saved] = await Promise.all([
      readStringStrict(storageKey.firstTimeModelKey),
      readStringStrict(SAVED_STATE_KEY),
    ])
  } catch {
    // Nothing is known for sure: the session check decides as on any start.
    return "kept"
  }
  if (consent !== null || saved !== null) return "kept"
  try {
    await removeItems([storageKey.token, storageKey.expires])
  } catch {
    // The fixed text of every credential-store failure: nothing of what was stored is logged.
    console.log("Save token failed")
    return "kept"
  }
  return "cleared"
}
