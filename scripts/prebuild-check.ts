// Generates one platform's native project the way a production build does, in a temporary copy
// of the app, and checks what reaches the device and the store: the blocked permissions, backup
// off, signed updates switched on with this platform's request headers, no Face ID text, the
// privacy manifest, the encryption answer, the languages, no development launcher, and shrinking.
//   npx tsx scripts/prebuild-check.ts android|ios
import { spawnSync } from "node:child_process"
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import { join, relative, resolve } from "node:path"

import plist from "@expo/plist"

import { createSigningKeys } from "../server/src/updates/signing"

const root = resolve(__dirname, "..")
const platform = process.argv[2]
// Stops before the project is copied; exit code 2 tells wrong usage apart from the 1 of a failed
// check.
if (platform !== "android" && platform !== "ios") {
  console.error("usage: prebuild-check.ts android|ios")
  process.exit(2)
}

const UPDATE_URL = "https://updates.tavimo.test/updates/manifest"
/**
 * The two platforms' values differ, so a native project that carried the other platform's pair
 * would fail its header check.
 */
const HEADERS = {
  ios: { "tavimo-app-id": "11111", "tavimo-app-key": "iosKey-0123456789abcdefg" },
  android: { "tavimo-app-id": "22222", "tavimo-app-key": "androidKey-0123456789abc" },
}
const BLOCKED = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
]
/**
 * The order counts: the lists are compared as JSON text, so "en" before "zh-Hans" would fail.
 */
const LANGUAGES = ["zh-Hans", "en"]
const REQUIRED_REASONS = {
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
// What the development client's launcher writes; none of it belongs in a release.
const DEV_LAUNCHER_TEXTS = ["Expo Dev Launcher", "_expo._tcp", "exp+tavimo"]

// Left out of the copy: installed packages are linked instead, the rest is not the app.
const SKIPPED = new Set(["node_modules", ".git", ".data", ".expo", "android", "ios", "bench"])
/**
 * Matched against the start of a top-level name, so a folder "dist-web" is left out as well as
 * "dist".
 */
const SKIPPED_PREFIX = ["dist", "test-results", "playwright-report", "coverage"]

type Check = { what: string; ok: boolean }
const checks: Check[] = []
/**
 * Records the outcome without throwing, so one failed check does not hide those after it; main
 * prints the list and derives the exit code from it.
 */
const check = (what: string, ok: boolean) => checks.push({ what, ok })

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), `tavimo-prebuild-${platform}-`))
  cpSync(root, dir, {
    recursive: true,
    // The two skip lists look at the first path segment alone, so a folder named "ios" deeper in
    // the tree is still copied. For the root itself the relative path is "", which has to pass, or
    // nothing would be copied.
    filter: (source) => {
      const path = relative(root, source)
      const top = path.split(/[\\/]/)[0]
      return (
        !SKIPPED.has(top) &&
        !SKIPPED_PREFIX.some((prefix) => top.startsWith(prefix)) &&
        !path.startsWith(join("e2e", "artifacts"))
      )
    },
  })
  // main runs the expo command through this link, so it must exist before the prebuild starts.
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir")
  return dir
}

/** The `android:value` of a `<meta-data>` entry, with XML entities undone. */
function metaData(manifest: string, name: string): string | undefined {
  // The dots are escaped to match themselves. The value must directly follow the name in the tag;
  // otherwise the result is undefined and the check that asked for it fails.
  const entry = new RegExp(
    `<meta-data android:name="${name.replace(/\./g, "\\.")}" android:value="([^"]*)"`,
  )
  const value = entry.exec(manifest)?.[1]
  // `&amp;` is undone last: the text `&amp;lt;` stands for `&lt;`, and undoing the ampersand first
  // would turn it into `<`.
  return value
    ?.replace(/&#xD;/g, "\r")
    .replace(/&#xA;/g, "\n")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&")
}

/** A plist's top-level key, as text (strings, true/false and nested dicts alike). */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return undefined
  // 11 is the length of `<key>` (5) plus `</key>` (6), so the slice starts right after the key's
  // closing tag.
  const rest = plist.slice(at + key.length + 11).trimStart()
  if (rest.startsWith("<true/>")) return "true"
  if (rest.startsWith("<false/>")) return "false"
  // The backreference pairs the closing tag with the opening one. A dict comes back as its raw
  // inner markup, which checkIos then searches with its own patterns.
  const element = /^<(string|dict|integer)>([\s\S]*?)<\/\1>/.exec(rest)
  return element?.[2].replace(/&#xD;/g, "\r")
}

/**
 * Line ends differ once a certificate has passed through XML, so both sides of the comparison are
 * brought to "\n" with no space around them.
 */
function normalise(pem: string): string {
  return pem.replace(/\r\n/g, "\n").trim()
}

/**
 * `certificate` must already be normalised, as main does; only the value read from the manifest is
 * normalised here.
 */
function checkAndroid(dir: string, certificate: string) {
  const manifest = readFileSync(join(dir, "android/app/src/main/AndroidManifest.xml"), "utf8")
  for (const permission of BLOCKED) {
    // Looks for the removal marker, not for the permission's absence: with `tools:node="remove"`
    // the manifest merger drops the permission even when a library's manifest asks for it.
    check(
      `${permission} is removed`,
      manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
    )
  }
  check("backup is off", /<application [^>]*android:allowBackup="false"/.test(manifest))
  check("updates are on", metaData(manifest, "expo.modules.updates.ENABLED") === "true")
  check(
    "the update address is set",
    metaData(manifest, "expo.modules.updates.EXPO_UPDATE_URL") === UPDATE_URL,
  )
  check(
    "the code-signing certificate is embedded",
    normalise(metaData(manifest, "expo.modules.updates.CODE_SIGNING_CERTIFICATE") ?? "") ===
      certificate,
  )
  // Compared as exact text, so key order and spacing count:
  // `{"keyid":"main","alg":"rsa-v1_5-sha256"}`.
  check(
    "the code-signing metadata is set",
    metaData(manifest, "expo.modules.updates.CODE_SIGNING_METADATA") ===
      JSON.stringify({ keyid: "main", alg: "rsa-v1_5-sha256" }),
  )
  check(
    "the app checks, not the native side",
    metaData(manifest, "expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH") === "NEVER",
  )
  check(
    "Android's own id and key are the request headers",
    metaData(manifest, "expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY") ===
      JSON.stringify(HEADERS.android),
  )
  checkAndroidRelease(dir, manifest)
}

function checkAndroidRelease(dir: string, manifest: string) {
  const localeConfig = join(dir, "android/app/src/main/res/xml/locales_config.xml")
  // A missing file gives an empty list, so the language check fails instead of the run stopping
  // with an exception.
  const locales = existsSync(localeConfig)
    ? [...readFileSync(localeConfig, "utf8").matchAll(/<locale android:name="([^"]+)"\/>/g)].map(
        (match) => match[1],
      )
    : []
  check(
    "the per-app language list names zh-Hans and en",
    /<application [^>]*android:localeConfig="@xml\/locales_config"/.test(manifest) &&
      JSON.stringify(locales) === JSON.stringify(LANGUAGES),
  )
  check("there is no development-launcher scheme", !manifest.includes("exp+tavimo"))
  const properties = readFileSync(join(dir, "android/gradle.properties"), "utf8")
  const gradle = readFileSync(join(dir, "android/app/build.gradle"), "utf8")
  // Both halves are needed: the property holds the setting, and build.gradle has to mention it for
  // it to have an effect. With the `m` flag, `^` and `$` bind to one line, so a commented-out
  // property does not count.
  check(
    "release builds minify with R8",
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
      gradle.includes("android.enableMinifyInReleaseBuilds"),
  )
  check(
    "release builds shrink resources",
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
      gradle.includes("android.enableShrinkResourcesInReleaseBuilds"),
  )
}

type PlistRecord = Record<string, unknown>
/**
 * Order matters. A missing value also compares unequal, because JSON.stringify(undefined) is
 * undefined and not a string.
 */
const sameList = (a: unknown, b: unknown[]) => JSON.stringify(a) === JSON.stringify(b)

function checkIosRelease(dir: string, info: string) {
  // Parsed so that typed values can be compared: an absent key is undefined, which is not `false`,
  // and so fails the encryption check.
  const infoPlist = plist.parse(info) as PlistRecord
  check(
    "the app declares no non-exempt encryption",
    infoPlist.ITSAppUsesNonExemptEncryption === false,
  )
  check("Chinese is the development region", infoPlist.CFBundleDevelopmentRegion === "zh-Hans")
  check(
    "the localisations are zh-Hans and en",
    sameList(infoPlist.CFBundleLocalizations, LANGUAGES),
  )
  // Searches the raw text, so a match is found in keys and values alike, however deeply nested.
  for (const text of DEV_LAUNCHER_TEXTS) {
    check(`Info.plist has no "${text}"`, !info.includes(text))
  }

  const privacyPath = join(dir, "ios/Tavimo/PrivacyInfo.xcprivacy")
  // Without the file, the empty record makes the privacy checks below fail one by one instead of
  // throwing.
  const privacy = existsSync(privacyPath)
    ? (plist.parse(readFileSync(privacyPath, "utf8")) as PlistRecord)
    : {}
  check("the privacy manifest says the app does not track", privacy.NSPrivacyTracking === false)
  const apis = (privacy.NSPrivacyAccessedAPITypes ?? []) as PlistRecord[]
  for (const [api, reasons] of Object.entries(REQUIRED_REASONS)) {
    const entry = apis.find((item) => item.NSPrivacyAccessedAPIType === api)
    check(
      `the privacy manifest gives ${reasons.join(", ")} for ${api.replace("NSPrivacyAccessedAPICategory", "")}`,
      sameList(entry?.NSPrivacyAccessedAPITypeReasons, reasons),
    )
  }
  const collected = (privacy.NSPrivacyCollectedDataTypes ?? []) as PlistRecord[]
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((item) => item.NSPrivacyCollectedDataType === type)
    // When the type is not declared, the first comparison is already false, so the plain `entry.`
    // accesses after it are not reached.
    check(
      `the privacy manifest declares ${type.replace("NSPrivacyCollectedDataType", "")}: linked, not tracking, for app functionality`,
      entry?.NSPrivacyCollectedDataTypeLinked === true &&
        entry.NSPrivacyCollectedDataTypeTracking === false &&
        sameList(entry.NSPrivacyCollectedDataTypePurposes, [
          "NSPrivacyCollectedDataTypePurposeAppFunctionality",
        ]),
    )
  }
  // Completes the loop above: with the four expected types found, a length of 4 leaves no room for
  // a fifth.
  check(
    "the privacy manifest declares no other collected data",
    collected.length === COLLECTED_DATA.length,
  )
}

function checkIos(dir: string, certificate: string) {
  const info = readFileSync(join(dir, "ios/Tavimo/Info.plist"), "utf8")
  const expo = readFileSync(join(dir, "ios/Tavimo/Supporting/Expo.plist"), "utf8")
  check("there is no Face ID text", !info.includes("NSFaceIDUsageDescription"))
  check("updates are on", plistValue(expo, "EXUpdatesEnabled") === "true")
  check("the update address is set", plistValue(expo, "EXUpdatesURL") === UPDATE_URL)
  check(
    "the code-signing certificate is embedded",
    normalise(plistValue(expo, "EXUpdatesCodeSigningCertificate") ?? "") === certificate,
  )
  const metadata = plistValue(expo, "EXUpdatesCodeSigningMetadata") ?? ""
  // Two separate patterns, so the order of the keys in the dict does not matter, unlike in
  // Android's JSON text.
  check(
    "the code-signing metadata is set",
    /<key>keyid<\/key>\s*<string>main<\/string>/.test(metadata) &&
      /<key>alg<\/key>\s*<string>rsa-v1_5-sha256<\/string>/.test(metadata),
  )
  check(
    "the app checks, not the native side",
    plistValue(expo, "EXUpdatesCheckOnLaunch") === "NEVER",
  )
  const headers = plistValue(expo, "EXUpdatesRequestHeaders") ?? ""
  // Besides finding iOS's own pair, this requires that Android's key is absent. The names and
  // values go into the pattern unescaped, so they must stay free of regular-expression characters.
  check(
    "iOS's own id and key are the request headers",
    Object.entries(HEADERS.ios).every(([name, value]) =>
      new RegExp(`<key>${name}</key>\\s*<string>${value}</string>`).test(headers),
    ) && !headers.includes(HEADERS.android["tavimo-app-key"]),
  )
  checkIosRelease(dir, info)
}

function main(): number {
  const dir = copyProject()
  try {
    const { certificatePem } = createSigningKeys("Tavimo prebuild check")
    // The file goes into the copy's root, where the relative name in
    // UPDATE_CODE_SIGNING_CERTIFICATE points, since the command runs with the copy as its working
    // directory.
    writeFileSync(join(dir, "update-certificate.pem"), certificatePem)
    // The fixed values come after the spread, so they win over variables of the same name in the
    // caller's shell.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      APP_VARIANT: "production",
      EXPO_PUBLIC_API_HOST: "https://api.tavimo.test",
      EXPO_PUBLIC_UPDATE_URL: UPDATE_URL,
      UPDATE_CODE_SIGNING_CERTIFICATE: "update-certificate.pem",
      EXPO_PUBLIC_UPDATE_IOS_APP_ID: HEADERS.ios["tavimo-app-id"],
      EXPO_PUBLIC_UPDATE_IOS_APP_KEY: HEADERS.ios["tavimo-app-key"],
      EXPO_PUBLIC_UPDATE_ANDROID_APP_ID: HEADERS.android["tavimo-app-id"],
      EXPO_PUBLIC_UPDATE_ANDROID_APP_KEY: HEADERS.android["tavimo-app-key"],
      EXPO_OFFLINE: "1",
      CI: "1",
    }
    // Values inherited from the caller's shell are dropped, since the checks expect the key id
    // "main" and updates switched on whatever that shell holds.
    delete env.UPDATE_CODE_SIGNING_KEY_ID
    delete env.TAVIMO_UPDATES
    const result = spawnSync(
      join(dir, "node_modules", ".bin", "expo"),
      ["prebuild", "--no-install", "--platform", platform],
      { cwd: dir, env, stdio: "inherit" },
    )
    // The status is null when the command could not start or was ended by a signal, so comparing
    // with 0 catches those cases too. The return still passes through `finally`.
    if (result.status !== 0) {
      console.error(`expo prebuild for ${platform} failed`)
      return 1
    }
    const certificate = normalise(certificatePem)
    if (platform === "android") checkAndroid(dir, certificate)
    else checkIos(dir, certificate)
  } finally {
    // Runs on success, failure and exception alike. It removes the node_modules link itself, not
    // the packages it points to.
    rmSync(dir, { recursive: true, force: true })
  }
  for (const { what, ok } of checks) console.log(`${ok ? "✓" : "✗"} ${platform}: ${what}`)
  return checks.every((c) => c.ok) ? 0 : 1
}

// process.exit ends the process at once and would skip a pending `finally`, so it is called here,
// after main has returned and the copy is gone.
process.exit(main())
