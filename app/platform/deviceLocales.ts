import { getLocales } from "expo-localization"

/** A language the device prefers, most preferred first, as the platform reports it. */
export type DeviceLocale = {
  languageTag: string
  textDirection?: "ltr" | "rtl" | null
}

/** The device's preferred languages from the system settings. */
export function readDeviceLocales(): DeviceLocale[] {
  return getLocales().map(({ languageTag, textDirection }) => ({ languageTag, textDirection }))
}
