import type { CatchErrorsMode, PersistNavigationMode } from "./types"

// Keys of the device stores. The token and its expiry live in the protected credential store,
// the consent flag in the plain key-value store.
export const storageKey = {
  token: "QZ_TOKEN",
  expires: "QZ_TOKENEXPIRES",
  // Reserved: nothing reads or writes it.
  errorLog: "QZ_ERRORLOG",
  firstTimeModelKey: "FIRST_TIME_MODAL_KEY",
} as const

export type StorageKeys = typeof storageKey

export type ConfigBaseProps = {
  persistNavigation: PersistNavigationMode
  catchErrors: CatchErrorsMode
  /** Routes on which the hardware back button leaves the app. */
  exitRoutes: string[]
  storageKey: StorageKeys
}

const BaseConfig: ConfigBaseProps = {
  // Saved after every change; only "always" (or "prod" in a release build) restores it at start.
  persistNavigation: "dev",
  catchErrors: "always",
  exitRoutes: ["Welcome"],
  storageKey,
}

export default BaseConfig
