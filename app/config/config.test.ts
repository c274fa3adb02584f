/*
 * Checks the configuration module through its public index: how records merge, which device-store
 * keys are used, how update-service credentials are parsed, what links can reach and when warnings
 * are filtered. Nearly all of it calls functions with literal input and compares the result. The
 * exception is the build environment, which updateConfig reads while it loads, so that case sets
 * the variables first and then loads the module again.
 */
import { getStateFromPath } from "@react-navigation/native"
import { LogBox } from "react-native"

import {
  Config,
  ignoreDevWarnings,
  linking,
  mergeConfig,
  NAVIGATION_PERSISTENCE_KEY,
  storageKey,
  toUpdateEntry,
  updateEntryFor,
} from "@/config"

import BaseConfig from "./config.base"
import type * as UpdateConfigModule from "./updateConfig"

describe("application configuration", () => {
  it("lets the environment record win over a base field it also defines", () => {
    // The base record says "always" for catchErrors, so "dev" can only have come from the
    // environment record. persistNavigation is absent there and keeps its base value.
    const merged = mergeConfig(BaseConfig, { API_URL: "https://sample.test/", catchErrors: "dev" })
    expect(merged.catchErrors).toBe("dev")
    expect(merged.API_URL).toBe("https://sample.test/")
    expect(merged.persistNavigation).toBe("dev")
    expect(Object.isFrozen(merged)).toBe(true)
  })

  it("does not blank a base field that the environment record leaves undefined", () => {
    // The field exists here with the value undefined. A plain object spread would copy that over
    // ["Welcome"]; mergeConfig skips it.
    const merged = mergeConfig(BaseConfig, { API_URL: "x", exitRoutes: undefined })
    expect(merged.exitRoutes).toEqual(["Welcome"])
  })

  it("uses the development record under a development build", () => {
    // Config is chosen by this flag at import, so the check on it comes first: without it, a wrong
    // test setup would look like a wrong record.
    expect(__DEV__).toBe(true)
    expect(Config.API_URL).not.toBe("CHANGEME")
    // Identity holds because the merge is shallow and carries the nested object over by reference.
    expect(Config.storageKey).toBe(storageKey)
  })

  it("keeps the device-store keys the installed app already uses", () => {
    // The strings are spelled out rather than derived, since a changed key would leave values
    // already saved under the old one unread.
    expect(storageKey).toEqual({
      token: "QZ_TOKEN",
      expires: "QZ_TOKENEXPIRES",
      errorLog: "QZ_ERRORLOG",
      firstTimeModelKey: "FIRST_TIME_MODAL_KEY",
    })
    expect(NAVIGATION_PERSISTENCE_KEY).toBe("NAVIGATION_STATE")
  })
})

describe("update-service settings", () => {
  // 24 characters with one hyphen. Dropping the first leaves 23 and adding one makes 25, both
  // refused for length; turning the hyphen into an underscore keeps the length but leaves the
  // allowed character set.
  const key = "Ab3-defGhijKlmn0pQrstuv9"

  it.each([
    ["12345", key, true],
    [" 12345 ", key, true],
    ["1234", key, false],
    ["123456", key, false],
    ["12a45", key, false],
    ["12345", key.slice(1), false],
    ["12345", key + "x", false],
    ["12345", key.replace("-", "_"), false],
    [undefined, key, false],
    ["12345", undefined, false],
    ["", "", false],
  ])("id %p with key %p configured: %p", (appId, appKey, configured) => {
    const entry = toUpdateEntry(appId, appKey)
    expect(entry.configured).toBe(configured)
    if (entry.configured) {
      // Also holds for " 12345 ", because the text is trimmed before it is tested and turned into
      // a number.
      expect(entry.appId).toBe(12345)
      expect(entry.appKey).toBe(key)
    } else {
      // Never a made-up key: an unusable setting says so.
      expect(entry).toEqual({
        configured: false,
        appId: null,
        appKey: null,
        reason: "not configured",
      })
    }
  })

  it("reads each platform's values from the build environment", () => {
    // A copy is needed: the assignments below change process.env itself, and the finally block
    // puts the copy back even when an expectation throws.
    const saved = { ...process.env }
    process.env.EXPO_PUBLIC_UPDATE_IOS_APP_ID = "54321"
    process.env.EXPO_PUBLIC_UPDATE_IOS_APP_KEY = key
    process.env.EXPO_PUBLIC_UPDATE_ANDROID_APP_ID = "54321"
    process.env.EXPO_PUBLIC_UPDATE_ANDROID_APP_KEY = "too-short"
    try {
      // The copy of updateConfig imported through the index has already read the variables. A
      // separate module registry makes the require evaluate the file again, with the values set
      // above.
      jest.isolateModules(() => {
        const { updateConfig } = require("./updateConfig") as typeof UpdateConfigModule
        expect(updateConfig.ios).toEqual({ configured: true, appId: 54321, appKey: key })
        // The id is valid, but a nine-character key fails the pattern, and one bad value is enough
        // to refuse the entry.
        expect(updateConfig.android.configured).toBe(false)
      })
    } finally {
      process.env = saved
    }
  })

  it("falls back to the Android entry on a platform without its own", () => {
    const ios = toUpdateEntry("11111", key)
    const android = toUpdateEntry("22222", key)
    expect(updateEntryFor("ios", { ios, android })).toBe(ios)
    expect(updateEntryFor("android", { ios, android })).toBe(android)
    expect(updateEntryFor("web", { ios, android })).toBe(android)
  })
})

describe("link configuration", () => {
  it("has exactly one prefix, the app's own address for /", () => {
    expect(linking.prefixes).toHaveLength(1)
    expect(linking.prefixes[0]).toMatch(/^[a-z][a-z0-9+.-]*:\/\//)
  })

  it("names no page of the stack, so no link opens a page", () => {
    const screens = linking.config?.screens ?? {}
    const stackPages = ["TabBar", "LoginMobile", "LoginPwd", "OvMallList", "WebView", "Address"]
    expect(Object.keys(screens).filter((name) => stackPages.includes(name))).toEqual([])
    expect(Object.keys(screens)).toEqual(["Login", "Welcome", "Demo"])
  })

  it("gives two pages of one route different addresses, and none of them opens a page", () => {
    const toPath = linking.getPathFromState
    // linking sets no parser of its own, so the router's default one reads the addresses back.
    const fromPath = linking.getStateFromPath ?? getStateFromPath
    // Two states that differ only in their route keys, as when the home tab is replaced by a new
    // one.
    const home = (tabKey: string) => ({
      index: 0,
      routes: [
        {
          key: `TabBar-${tabKey}`,
          name: "TabBar",
          state: { index: 0, routes: [{ key: `Home-${tabKey}`, name: "Home" }] },
        },
      ],
    })
    // The focused route is the nested Home, so the two addresses end in page=Home-a and
    // page=Home-b.
    const before = toPath?.(home("a") as never, linking.config as never) ?? ""
    const after = toPath?.(home("b") as never, linking.config as never) ?? ""
    expect(before).not.toBe(after)
    const signIn = toPath?.(
      {
        index: 1,
        routes: [
          { key: "TabBar-a", name: "TabBar" },
          { key: "LoginMobile-c", name: "LoginMobile", params: { redirectScreen: "Address" } },
        ],
      } as never,
      linking.config as never,
    )
    // The route's parameter has already opened the query, so the page key is joined with "&"
    // instead of "?".
    expect(signIn).toBe("/LoginMobile?redirectScreen=Address&page=LoginMobile-c")
    for (const path of [before, after, signIn ?? ""]) {
      // Undefined means that no path in the link table matched, even with the page field present.
      expect(fromPath(path, linking.config as never)).toBeUndefined()
    }
  })
})

describe("development warnings", () => {
  it("are filtered in development builds only", () => {
    // The index already called the filter when it was imported, before this spy existed, so that
    // call is not counted below.
    const ignore = jest.spyOn(LogBox, "ignoreLogs").mockImplementation(() => {})
    ignoreDevWarnings(false)
    expect(ignore).not.toHaveBeenCalled()
    ignoreDevWarnings(true)
    expect(ignore).toHaveBeenCalledWith([
      "Require cycle:",
      "Overriding previous layout animation with new one before the first began:",
    ])
    ignore.mockRestore()
  })
})
