import { X509Certificate } from "node:crypto"
import { existsSync, readFileSync } from "node:fs"
import { isAbsolute, relative, resolve } from "node:path"

import type { ConfigContext, ExpoConfig } from "expo/config"
import type { ConfigPlugin } from "expo/config-plugins"
import { AndroidConfig, History, withAndroidManifest, withExpoPlist } from "expo/config-plugins"

// Deployment settings come from the environment at build time. The build variant decides how
// strict they are; nothing secret is compiled in (the update certificate is public by nature).

export const VARIANTS = ["development", "preview", "production"] as const
export type Variant = (typeof VARIANTS)[number]

const DEFAULT_HOST = "http://127.0.0.1:4010"
const SIGNING_ALGORITHM = "rsa-v1_5-sha256"
const KEY_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/

// Hosts a development build on a phone may reach over plain HTTP: this machine, or another on the
// same local network.
const LOCAL_HOST = [
  /^localhost$/,
  /^127(?:\.\d{1,3}){3}$/,
  /^\[::1\]$/,
  /^10(?:\.\d{1,3}){3}$/,
  /^172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}$/,
  /^192\.168(?:\.\d{1,3}){2}$/,
  /^169\.254(?:\.\d{1,3}){2}$/,
  /^\[f[cd][0-9a-f]{2}:[0-9a-f:]*\]$/i,
  /^\[fe[89ab][0-9a-f]:[0-9a-f:]*\]$/i,
  /^[a-z0-9-]+(?:\.[a-z0-9-]+)*\.local$/i,
]

export function isLocalHost(hostname: string): boolean {
  return LOCAL_HOST.some((pattern) => pattern.test(hostname))
}

type Env = Record<string, string | undefined>

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

export function readVariant(env: Env): Variant {
  const value = setting(env, "APP_VARIANT") ?? "development"
  if (!(VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(", ")}; got "${value}"`)
  }
  return value as Variant
}

/** An http(s) address; plain HTTP only in development and only to a local host. */
function checkAddress(name: string, value: string, variant: Variant): URL {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`)
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`${name} must use http or https, got "${url.protocol}"`)
  }
  if (url.protocol === "http:") {
    if (variant !== "development") {
      throw new Error(
        `${name} must be an https:// address in a ${variant} build (got ${url.host}).`,
      )
    }
    if (!isLocalHost(url.hostname)) {
      throw new Error(
        `${name} may use plain HTTP only to this machine or the local network (got ${url.host}). ` +
          "Use an https:// address.",
      )
    }
  }
  return url
}

export function readApiHost(env: Env, variant: Variant): string {
  const host = setting(env, "EXPO_PUBLIC_API_HOST")
  if (!host) {
    if (variant !== "development") {
      throw new Error(
        `EXPO_PUBLIC_API_HOST must be set for a ${variant} build: the service's https:// address.`,
      )
    }
    return DEFAULT_HOST
  }
  checkAddress("EXPO_PUBLIC_API_HOST", host, variant)
  return host
}

/** Each platform's update-service id and key, sent to the update server with every check. */
export function readUpdateHeaders(env: Env): PlatformRequestHeaders {
  const headers: PlatformRequestHeaders = {}
  for (const platform of ["ios", "android"] as const) {
    const prefix = `EXPO_PUBLIC_UPDATE_${platform.toUpperCase()}`
    const id = setting(env, `${prefix}_APP_ID`)
    const key = setting(env, `${prefix}_APP_KEY`)
    if (id && !/^\d{5}$/.test(id)) throw new Error(`${prefix}_APP_ID must be a five-digit number`)
    if (key && !/^[A-Za-z0-9-]{24}$/.test(key)) {
      throw new Error(`${prefix}_APP_KEY must be 24 letters, digits or "-"`)
    }
    if (Boolean(id) !== Boolean(key)) {
      throw new Error(`${prefix}_APP_ID and ${prefix}_APP_KEY must be set together`)
    }
    if (id && key) headers[platform] = { "tavimo-app-id": id, "tavimo-app-key": key }
  }
  return headers
}

export type UpdateSettings =
  | { enabled: false }
  | {
      enabled: true
      url: string
      /** Relative to the project, as the native update plugin reads it. */
      certificate: string
      keyId: string
    }

let announcedOff = false
// Said once per process: the build tools evaluate the configuration several times.
function announceUpdatesOff(variant: Variant) {
  if (announcedOff) return
  announcedOff = true
  console.log(`Over-the-air updates are off for this ${variant} build (TAVIMO_UPDATES=off).`)
}

/** The update address and the certificate that every downloaded update must be signed against. */
export function readUpdateSettings(
  env: Env,
  variant: Variant,
  projectRoot: string,
): UpdateSettings {
  const url = setting(env, "EXPO_PUBLIC_UPDATE_URL")
  const updatesSwitch = setting(env, "TAVIMO_UPDATES")
  if (updatesSwitch !== undefined && updatesSwitch !== "off") {
    throw new Error(`TAVIMO_UPDATES may only be "off" (got "${updatesSwitch}")`)
  }
  if (updatesSwitch === "off") {
    if (url) {
      throw new Error(
        "TAVIMO_UPDATES=off and EXPO_PUBLIC_UPDATE_URL are both set: unset one of them.",
      )
    }
    announceUpdatesOff(variant)
    return { enabled: false }
  }
  if (!url) {
    // A release build that quietly cannot take updates cannot be mended in the field either.
    if (variant !== "development") {
      throw new Error(
        `EXPO_PUBLIC_UPDATE_URL must be set for a ${variant} build, with ` +
          "UPDATE_CODE_SIGNING_CERTIFICATE; set TAVIMO_UPDATES=off to build it without " +
          "over-the-air updates.",
      )
    }
    return { enabled: false }
  }
  checkAddress("EXPO_PUBLIC_UPDATE_URL", url, variant)

  const certificate = setting(env, "UPDATE_CODE_SIGNING_CERTIFICATE")
  if (!certificate) {
    throw new Error(
      "EXPO_PUBLIC_UPDATE_URL is set but UPDATE_CODE_SIGNING_CERTIFICATE is not: updates are " +
        "only taken when signed, so name the PEM file of the update signing certificate.",
    )
  }
  const path = resolve(projectRoot, certificate)
  if (!existsSync(path)) {
    throw new Error(`UPDATE_CODE_SIGNING_CERTIFICATE names no file: ${certificate}`)
  }
  try {
    new X509Certificate(readFileSync(path))
  } catch {
    throw new Error(`UPDATE_CODE_SIGNING_CERTIFICATE is not a PEM certificate: ${certificate}`)
  }
  const keyId = setting(env, "UPDATE_CODE_SIGNING_KEY_ID") ?? "main"
  if (!KEY_ID.test(keyId)) {
    throw new Error(`UPDATE_CODE_SIGNING_KEY_ID must be letters, digits, ".", "_" or "-"`)
  }
  const algorithm = setting(env, "UPDATE_CODE_SIGNING_ALG") ?? SIGNING_ALGORITHM
  if (algorithm !== SIGNING_ALGORITHM) {
    throw new Error(`UPDATE_CODE_SIGNING_ALG must be ${SIGNING_ALGORITHM}, the only one supported`)
  }
  const fromRoot = relative(projectRoot, path)
  if (isAbsolute(fromRoot)) {
    throw new Error(
      `UPDATE_CODE_SIGNING_CERTIFICATE must be on the project's drive: ${certificate}`,
    )
  }
  return { enabled: true, url, certificate: fromRoot, keyId }
}

// The update client's request headers differ per platform (each platform has its own app id and
// key), but the app config's `updates` record is shared. This plugin writes each platform's own
// headers into its native update configuration.
export type PlatformRequestHeaders = {
  ios?: Record<string, string>
  android?: Record<string, string>
}

const ANDROID_HEADERS_KEY = "expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY"
const IOS_HEADERS_KEY = "EXUpdatesRequestHeaders"

// The native update plugin writes `updates.requestHeaders` as it finds it, before or after this
// one depending on the plugin order. Each mod therefore hands the native plugin this platform's
// headers in the config as well as writing them itself, so that the order cannot matter.
function withHeaders<C extends { updates?: { requestHeaders?: Record<string, string> } }>(
  config: C,
  headers: Record<string, string> | undefined,
): C {
  const updates = { ...config.updates }
  if (headers) updates.requestHeaders = headers
  else delete updates.requestHeaders
  return { ...config, updates }
}

export const withUpdateRequestHeaders: ConfigPlugin<PlatformRequestHeaders> = (
  config,
  { ios, android },
) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults)
    if (android) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        ANDROID_HEADERS_KEY,
        JSON.stringify(android),
      )
    } else {
      AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, ANDROID_HEADERS_KEY)
    }
    return withHeaders(mod, android)
  })
  config = withExpoPlist(config, (mod) => {
    if (ios) mod.modResults[IOS_HEADERS_KEY] = ios
    else delete mod.modResults[IOS_HEADERS_KEY]
    return withHeaders(mod, ios)
  })
  return config
}

// The development client's launcher (its local-network entries and `exp+` scheme) belongs only in
// development builds. Prebuild applies the client's plugins by itself whenever the package is
// installed; recorded as already applied, they leave a preview or production build untouched.
const DEV_CLIENT_PLUGINS = ["expo-dev-client", "expo-dev-launcher", "expo-dev-menu"]

export const withoutDevClient: ConfigPlugin = (config) => {
  for (const name of DEV_CLIENT_PLUGINS) {
    config = History.addHistoryItem(config, { name, version: "not in release builds" })
  }
  return config
}

/** The languages the app speaks; Chinese first, as the development region. */
export const LANGUAGES = ["zh-Hans", "en"]

// The reasons for the required-reason APIs that the app's libraries call, and the personal data
// the app collects: all of it for the app's own functions, tied to the account, never for tracking.
const REQUIRED_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ["CA92.1"],
  NSPrivacyAccessedAPICategoryFileTimestamp: ["C617.1"],
  NSPrivacyAccessedAPICategorySystemBootTime: ["35F9.1"],
  NSPrivacyAccessedAPICategoryDiskSpace: ["E174.1"],
}
const COLLECTED_DATA = [
  "NSPrivacyCollectedDataTypePhoneNumber",
  "NSPrivacyCollectedDataTypeName",
  "NSPrivacyCollectedDataTypePhysicalAddress",
  "NSPrivacyCollectedDataTypePurchaseHistory",
]

export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: Object.entries(REQUIRED_REASONS).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
  })),
}

export function readLinkScheme(env: Env): string {
  const scheme = setting(env, "EXPO_PUBLIC_LINK_SCHEME") ?? "tavimo"
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`EXPO_PUBLIC_LINK_SCHEME "${scheme}" is not a valid URL scheme`)
  }
  return scheme
}

function updatesConfig(settings: UpdateSettings): ExpoConfig["updates"] {
  if (!settings.enabled) return { enabled: false }
  return {
    enabled: true,
    url: settings.url,
    // The app's own check runs once per start (app/platform/updates.tsx); the native side does not
    // check as well, and never holds the start-up for a download.
    checkAutomatically: "NEVER",
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: `./${settings.certificate}`,
    codeSigningMetadata: { keyid: settings.keyId, alg: SIGNING_ALGORITHM },
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env
  const variant = readVariant(env)
  const host = readApiHost(env, variant)
  const updates = readUpdateSettings(env, variant, projectRoot)
  const requestHeaders = readUpdateHeaders(env)
  const scheme = readLinkScheme(env)

  const expo: ExpoConfig = {
    ...config,
    name: "Tavimo",
    slug: "tavimo",
    scheme,
    version: "1.0.0",
    runtimeVersion: { policy: "appVersion" },
    orientation: "portrait",
    userInterfaceStyle: "automatic",
    icon: "./assets/images/app-icon.png",
    ios: {
      bundleIdentifier: "com.tavimo.app",
      buildNumber: "1",
      supportsTablet: false,
      // Only the system's HTTPS: no encryption of the app's own to declare.
      config: { usesNonExemptEncryption: false },
      infoPlist: { CFBundleDevelopmentRegion: LANGUAGES[0] },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: "com.tavimo.app",
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive-icon.png",
        backgroundColor: "#9834FD",
      },
      // Libraries ask for these; nothing in the app draws over other apps, reads shared storage
      // or vibrates.
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.VIBRATE",
      ],
      // The stored state holds phone numbers and addresses: it stays on the device.
      allowBackup: false,
    },
    web: { bundler: "metro", output: "single", favicon: "./assets/images/favicon.png" },
    updates: updatesConfig(updates),
    plugins: [
      "expo-font",
      // The iOS localisations and Android's per-app language list.
      ["expo-localization", { supportedLocales: LANGUAGES }],
      [
        "expo-build-properties",
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      ...(variant === "development" ? ["expo-dev-client"] : []),
      // The credential store is not used with biometrics.
      ["expo-secure-store", { faceIDPermission: false }],
      [
        "expo-splash-screen",
        {
          image: "./assets/images/splash-logo.png",
          imageWidth: 200,
          backgroundColor: "#F5F5F5",
        },
      ],
    ],
    extra: { apiHost: host, variant },
  }
  const configured = withUpdateRequestHeaders(expo, requestHeaders)
  return variant === "development" ? configured : withoutDevClient(configured)
}
