/*
 * Checks how the app configuration turns environment variables into an Expo config, or into an
 * error naming the setting at fault. Each case goes through one helper, which lays its settings
 * over `process.env` and calls the configuration with a temporary project directory holding
 * certificate files. Since the environment is shared by the whole process, hooks clear the known
 * settings before a test and put the environment back after it. The cases move from defaults and
 * refusals to signed updates, development plugins and device permissions.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import type { ConfigContext, ExpoConfig } from "expo/config"
import type { ModConfig } from "expo/config-plugins"

import appConfig from "../app.config"
import { createSigningKeys } from "../server/src/updates/signing"

/**
 * Cleared before each test, so a value from the developer's shell or the build machine can't
 * decide a result. A setting the tests depend on belongs here too, or the outcome would vary with
 * the machine.
 */
const SETTINGS = [
  "APP_VARIANT",
  "EXPO_PUBLIC_API_HOST",
  "EXPO_PUBLIC_UPDATE_URL",
  "UPDATE_CODE_SIGNING_CERTIFICATE",
  "UPDATE_CODE_SIGNING_KEY_ID",
  "UPDATE_CODE_SIGNING_ALG",
  "EXPO_PUBLIC_UPDATE_IOS_APP_ID",
  "EXPO_PUBLIC_UPDATE_IOS_APP_KEY",
  "EXPO_PUBLIC_UPDATE_ANDROID_APP_ID",
  "EXPO_PUBLIC_UPDATE_ANDROID_APP_KEY",
  "EXPO_PUBLIC_LINK_SCHEME",
  "TAVIMO_UPDATES",
]
/**
 * Serves wherever a case needs an app key that must not itself be the reason for a refusal.
 */
const KEY = "Ab3-defGhijKlmn0pQrstuv9"

describe("the app configuration", () => {
  let projectRoot: string
  // Copied while the suite is being declared, before any hook has deleted or added a setting.
  const saved = { ...process.env }

  // The certificate cases need real files: one freshly made certificate, and one that merely opens
  // like PEM. Tests only read them, so a single directory serves the whole suite.
  beforeAll(() => {
    projectRoot = mkdtempSync(join(tmpdir(), "tavimo-config-"))
    writeFileSync(join(projectRoot, "cert.pem"), createSigningKeys().certificatePem)
    writeFileSync(join(projectRoot, "not-a-cert.pem"), "-----BEGIN NOTHING-----\n")
  })
  afterAll(() => rmSync(projectRoot, { recursive: true, force: true }))
  // Deleting removes the name itself; Node's own `process.env` would keep an assigned `undefined`
  // as the text "undefined", which counts as set.
  beforeEach(() => {
    for (const name of SETTINGS) delete process.env[name]
  })
  // A fresh copy each time: handing over `saved` itself would let the next test's deletions and
  // assignments spoil it.
  afterEach(() => {
    process.env = { ...saved }
  })

  // Settings are added to the current environment, not swapped for it, so a second call in one
  // test still sees those of the first. The base config is empty, so whatever comes back was put
  // there by the app's configuration. Its errors pass straight through, which is why refusals are
  // wrapped in a function for `toThrow`.
  function configure(env: Record<string, string>): ExpoConfig {
    Object.assign(process.env, env)
    const context: ConfigContext = {
      config: {},
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: null,
    }
    return appConfig(context)
  }

  // Not enough alone for a release build: it also needs an update address, or updates switched
  // off.
  const release = {
    APP_VARIANT: "production",
    EXPO_PUBLIC_API_HOST: "https://api.tavimo.test",
  }
  // The certificate path is relative and is found under the temporary `projectRoot`.
  const signedUpdates = {
    EXPO_PUBLIC_UPDATE_URL: "https://updates.tavimo.test/updates/manifest",
    UPDATE_CODE_SIGNING_CERTIFICATE: "cert.pem",
  }

  it("is a development build against the local service when nothing is set", () => {
    const config = configure({})
    expect(config.extra).toEqual({ apiHost: "http://127.0.0.1:4010", variant: "development" })
    expect(config.updates).toEqual({ enabled: false })
  })

  it.each(["preview", "production"])("refuses a %s build without a host, naming it", (variant) => {
    expect(() => configure({ APP_VARIANT: variant })).toThrow(/EXPO_PUBLIC_API_HOST must be set/)
  })

  it.each(["preview", "production"])(
    "refuses a %s build without an update address unless updates are switched off",
    (variant) => {
      const env = { APP_VARIANT: variant, EXPO_PUBLIC_API_HOST: "https://api.tavimo.test" }
      // `.` does not match a line break, so the missing setting and the way to opt out must stand
      // on the same line of the message.
      expect(() => configure(env)).toThrow(/EXPO_PUBLIC_UPDATE_URL must be set.*TAVIMO_UPDATES=off/)
      // The hooks run only between tests, so the environment is reset by hand before the second
      // attempt. That one shows that a certificate does not make up for a missing address.
      process.env = { ...saved }
      for (const name of SETTINGS) delete process.env[name]
      expect(() => configure({ ...env, UPDATE_CODE_SIGNING_CERTIFICATE: "cert.pem" })).toThrow(
        /EXPO_PUBLIC_UPDATE_URL must be set/,
      )
    },
  )

  it("builds a release without updates when they are switched off, and says so", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {})
    try {
      const config = configure({ ...release, TAVIMO_UPDATES: "off" })
      expect(config.updates).toEqual({ enabled: false })
      expect(log.mock.calls.flat().join("\n")).toMatch(/Over-the-air updates are off/)
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced
      // `console.log`.
      log.mockRestore()
    }
  })

  it.each<[string, Record<string, string>, RegExp]>([
    ["a switch that is not off", { TAVIMO_UPDATES: "no" }, /TAVIMO_UPDATES may only be "off"/],
    [
      "updates switched off and an update address",
      { TAVIMO_UPDATES: "off", ...signedUpdates },
      /TAVIMO_UPDATES=off and EXPO_PUBLIC_UPDATE_URL are both set/,
    ],
  ])("refuses %s", (_case, env, message) => {
    expect(() => configure({ ...release, ...env })).toThrow(message)
  })

  it("refuses a variant it does not know", () => {
    expect(() => configure({ APP_VARIANT: "release" })).toThrow(/APP_VARIANT must be one of/)
  })

  it.each<[string, string, boolean]>([
    ["production", "https://api.tavimo.test", true],
    ["production", "http://127.0.0.1:4010", false],
    ["preview", "http://192.168.1.20:4010", false],
    ["development", "http://127.0.0.1:4010", true],
    ["development", "http://localhost:4010", true],
    ["development", "http://192.168.1.20:4010", true],
    ["development", "http://10.0.0.2:4010", true],
    ["development", "http://172.20.1.1:4010", true],
    ["development", "http://172.32.0.1:4010", false],
    ["development", "http://studio.local:4010", true],
    ["development", "http://api.example.com", false],
    ["development", "https://api.example.com", true],
  ])("in %s, the host %s is accepted: %p", (variant, host, accepted) => {
    // Release variants get valid update settings, so a refusal can only come from the host.
    const updates = variant === "development" ? {} : signedUpdates
    const attempt = () =>
      configure({ APP_VARIANT: variant, EXPO_PUBLIC_API_HOST: host, ...updates })
    if (accepted) expect(attempt().extra?.apiHost).toBe(host)
    else expect(attempt).toThrow(/EXPO_PUBLIC_API_HOST/)
  })

  // Each row spoils one thing in an otherwise acceptable release. The broken value follows the
  // spread because the later key wins. The first two rows have no update address either, so the
  // host must be what gets reported.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "a host that is no address",
      { EXPO_PUBLIC_API_HOST: "api.tavimo.test" },
      /EXPO_PUBLIC_API_HOST is not a valid address/,
    ],
    [
      "a host of another scheme",
      { EXPO_PUBLIC_API_HOST: "ftp://api.tavimo.test" },
      /EXPO_PUBLIC_API_HOST must use http or https/,
    ],
    [
      "an update address that is no address",
      { ...signedUpdates, EXPO_PUBLIC_UPDATE_URL: "updates" },
      /EXPO_PUBLIC_UPDATE_URL is not a valid address/,
    ],
    [
      "a plain-HTTP update address",
      { ...signedUpdates, EXPO_PUBLIC_UPDATE_URL: "http://updates.tavimo.test/m" },
      /EXPO_PUBLIC_UPDATE_URL must be an https/,
    ],
    [
      "an update address without a certificate",
      { EXPO_PUBLIC_UPDATE_URL: signedUpdates.EXPO_PUBLIC_UPDATE_URL },
      /UPDATE_CODE_SIGNING_CERTIFICATE is not/,
    ],
    [
      "a certificate path to nothing",
      { ...signedUpdates, UPDATE_CODE_SIGNING_CERTIFICATE: "missing.pem" },
      /UPDATE_CODE_SIGNING_CERTIFICATE names no file/,
    ],
    [
      "a file that is no certificate",
      { ...signedUpdates, UPDATE_CODE_SIGNING_CERTIFICATE: "not-a-cert.pem" },
      /UPDATE_CODE_SIGNING_CERTIFICATE is not a PEM certificate/,
    ],
    [
      "an algorithm the client cannot check",
      { ...signedUpdates, UPDATE_CODE_SIGNING_ALG: "ecdsa" },
      /UPDATE_CODE_SIGNING_ALG/,
    ],
    [
      "a key id that would break the header",
      { ...signedUpdates, UPDATE_CODE_SIGNING_KEY_ID: 'a"b' },
      /UPDATE_CODE_SIGNING_KEY_ID/,
    ],
    [
      "an app id without its key",
      { ...signedUpdates, EXPO_PUBLIC_UPDATE_IOS_APP_ID: "12345" },
      /EXPO_PUBLIC_UPDATE_IOS_APP_ID and EXPO_PUBLIC_UPDATE_IOS_APP_KEY/,
    ],
    [
      "a four-digit app id",
      {
        ...signedUpdates,
        EXPO_PUBLIC_UPDATE_ANDROID_APP_ID: "1234",
        EXPO_PUBLIC_UPDATE_ANDROID_APP_KEY: KEY,
      },
      /EXPO_PUBLIC_UPDATE_ANDROID_APP_ID must be a five-digit/,
    ],
  ])("refuses %s, naming the setting", (_case, env, message) => {
    expect(() => configure({ ...release, ...env })).toThrow(message)
  })

  it("switches signed updates on for a release build with an address and a certificate", () => {
    const config = configure({
      ...release,
      ...signedUpdates,
      EXPO_PUBLIC_UPDATE_IOS_APP_ID: "12345",
      EXPO_PUBLIC_UPDATE_IOS_APP_KEY: KEY,
    })
    // The key id and algorithm were not set, so these are the defaults.
    expect(config.updates).toEqual({
      enabled: true,
      url: signedUpdates.EXPO_PUBLIC_UPDATE_URL,
      checkAutomatically: "NEVER",
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: "./cert.pem",
      codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
    })
    expect(config.runtimeVersion).toEqual({ policy: "appVersion" })
    // The per-platform request headers are native changes, made when the projects are generated.
    const { mods } = config as ExpoConfig & { mods?: ModConfig }
    // Only the iOS pair is set, yet both platforms must carry a change. The functions are checked
    // for presence, not run.
    expect(mods?.android?.manifest).toBeInstanceOf(Function)
    expect(mods?.ios?.expoPlist).toBeInstanceOf(Function)
  })

  it("takes a certificate given by its absolute path", () => {
    const config = configure({
      ...release,
      ...signedUpdates,
      UPDATE_CODE_SIGNING_CERTIFICATE: join(projectRoot, "cert.pem"),
    })
    // The absolute path comes back relative to the project root, the same form a relative setting
    // yields.
    expect(config.updates?.codeSigningCertificate).toBe("./cert.pem")
  })

  it.each<[string, Record<string, string>, boolean]>([
    ["development", {}, true],
    ["production", { ...release, ...signedUpdates }, false],
    ["preview", { ...release, ...signedUpdates, APP_VARIANT: "preview" }, false],
  ])("applies the development client's plugins to a %s build: %p", (_variant, env, applied) => {
    const config = configure(env)
    // `includes` finds the plugin only as a bare string, not as a name paired with options.
    expect(config.plugins?.includes("expo-dev-client")).toBe(applied)
    // Marked as run, prebuild's own pass over installed packages leaves them out.
    const history = (config._internal?.pluginHistory ?? {}) as Record<string, unknown>
    for (const name of ["expo-dev-client", "expo-dev-launcher", "expo-dev-menu"]) {
      expect(name in history).toBe(!applied)
    }
  })

  it("keeps personal data and unused permissions off the device's extras", () => {
    const config = configure({ ...release, ...signedUpdates })
    expect(config.android?.allowBackup).toBe(false)
    // Further blocked permissions may be added without failing this; dropping one of these four
    // does.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.VIBRATE",
      ]),
    )
    expect(config.plugins).toContainEqual(["expo-secure-store", { faceIDPermission: false }])
  })
})
