/** One platform's credentials for the over-the-air update service. */
export type UpdateEntry =
  | { configured: true; appId: number; appKey: string }
  | { configured: false; appId: null; appKey: null; reason: "not configured" }

export type UpdateConfig = { ios: UpdateEntry; android: UpdateEntry }

const APP_ID = /^\d{5}$/
const APP_KEY = /^[A-Za-z0-9-]{24}$/

const NOT_CONFIGURED: UpdateEntry = Object.freeze({
  configured: false,
  appId: null,
  appKey: null,
  reason: "not configured",
})

/** An entry only when both values have the shape the update service issues. */
export function toUpdateEntry(appId: string | undefined, appKey: string | undefined): UpdateEntry {
  const id = appId?.trim() ?? ""
  const key = appKey?.trim() ?? ""
  if (!APP_ID.test(id) || !APP_KEY.test(key)) return NOT_CONFIGURED
  return Object.freeze({ configured: true, appId: Number(id), appKey: key })
}

// Each variable is read by name: the bundler inlines only static `process.env` reads.
export const updateConfig: UpdateConfig = Object.freeze({
  ios: toUpdateEntry(
    process.env.EXPO_PUBLIC_UPDATE_IOS_APP_ID,
    process.env.EXPO_PUBLIC_UPDATE_IOS_APP_KEY,
  ),
  android: toUpdateEntry(
    process.env.EXPO_PUBLIC_UPDATE_ANDROID_APP_ID,
    process.env.EXPO_PUBLIC_UPDATE_ANDROID_APP_KEY,
  ),
})

/** The running platform's entry; platforms without one use the Android entry. */
export function updateEntryFor(platform: string, config: UpdateConfig = updateConfig): UpdateEntry {
  return platform === "ios" ? config.ios : config.android
}
