/*
 * Checks which language and layout direction a device gets, and what a key turns into before and
 * after set-up. Both choices are made while the modules load, so a test that reads texts loads a
 * fresh copy, mostly through loadOnDevice, and awaits initI18n where it needs the catalogues. The
 * imports are types only, so nothing loads before the device locales are faked.
 */
import type * as ReactNative from "react-native"

import type * as I18nSetup from "./i18n"
import type * as I18nModule from "./index"
import type { TxKeyPath } from "./translate"

type DeviceLocale = { languageTag: string; textDirection?: "ltr" | "rtl" | null }

/** A fresh copy of the localization layer, loaded on a device with the given locales. */
function loadOnDevice(locales: DeviceLocale[]) {
  // The order matters. Without the reset, a second call would get the language chosen for the
  // first. react-native is then required from the new registry, so the spied I18nManager is the
  // object locale.ts will import. The spies must be in place before ./index loads, because loading
  // it already calls allowRTL and forceRTL.
  jest.resetModules()
  jest.doMock("expo-localization", () => ({ getLocales: () => locales }))
  const { I18nManager } = require("react-native") as typeof ReactNative
  const allowRTL = jest.spyOn(I18nManager, "allowRTL").mockImplementation(() => {})
  const forceRTL = jest.spyOn(I18nManager, "forceRTL").mockImplementation(() => {})
  const i18n = require("./index") as typeof I18nModule
  return { i18n, allowRTL, forceRTL }
}

const chinese: DeviceLocale[] = [{ languageTag: "zh-Hans-CN", textDirection: "ltr" }]
const english: DeviceLocale[] = [{ languageTag: "en-GB", textDirection: "ltr" }]

afterEach(() => {
  jest.restoreAllMocks()
})

describe("before set-up", () => {
  it.each<TxKeyPath>(["common:ok", "convertRecord:status.10"])(
    "%s comes back as the key itself",
    (key) => {
      // initI18n is not called here, so translateDynamic returns early and the namespace stays in
      // the result.
      const { i18n } = loadOnDevice(chinese)
      expect(i18n.translate(key)).toBe(key)
      expect(i18n.translateDynamic(`navigator:${"Setting"}`)).toBe("navigator:Setting")
    },
  )
})

describe("translate once set up", () => {
  it("reads the catalogue of the device language, nested keys included", async () => {
    const { i18n } = loadOnDevice(chinese)
    await i18n.initI18n()
    expect(i18n.translate("common:ok")).toBe("确定")
    // After the namespace, keys split at "." only, so "status.-1" is read as "status", then "-1".
    expect(i18n.translate("convertRecord:status.-1")).toBe("已退款")
    expect(i18n.translate("convertRecord:status.0")).toBe("待发货")
  })

  it("shares one set-up between repeated calls", async () => {
    const { i18n } = loadOnDevice(english)
    // The second call comes before the first has finished; it gets the same promise because
    // `ready` is assigned before initI18n returns.
    await Promise.all([i18n.initI18n(), i18n.initI18n()])
    expect(i18n.translate("common:cancel")).toBe("Cancel")
  })

  // The namespace is dropped even when it is unknown, as in "nowhere:Welcome". The last case takes
  // another path: "convertRecord:status" is a group, so returnedObjectHandler answers with the key
  // it is given, "status".
  it.each([
    ["navigator:Realname", "Realname"],
    ["tabbar:注销账号", "注销账号"],
    ["profile:保存修改", "保存修改"],
    ["navigator:请输入生日", "请输入生日"],
    ["nowhere:Welcome", "Welcome"],
    ["convertRecord:status.5", "status.5"],
    ["convertRecord:status", "status"],
  ])("a key in neither catalogue, %s, shows %j", async (key, shown) => {
    const { i18n } = loadOnDevice(english)
    await i18n.initI18n()
    expect(i18n.translateDynamic(key)).toBe(shown)
  })

  it.each([
    ["OVMall:error4", "请选择收货地址"],
    ["convertRecord:label9", "备注"],
    ["profile:service12", "Orvo记录"],
  ] as const)("while English is current, %s falls back to Chinese %j", async (key, text) => {
    const { i18n } = loadOnDevice(english)
    await i18n.initI18n()
    // Shows that English really is current, or the Chinese text below would prove no fallback. The
    // lookup goes from en-GB to en, then to zh-CN and zh.
    expect(i18n.translate("OVMall:error3")).toBe("Insufficient Orvo")
    expect(i18n.translate(key)).toBe(text)
  })

  it.each([
    ["common:pleaseInput", { name: "A&B <b>x</b>" }, "Please enter A&B <b>x</b>"],
    [
      "address:address",
      { addr: 'Tom & Jerry\'s <Road> "1"' },
      'Delivery address: Tom & Jerry\'s <Road> "1"',
    ],
    ["OVMall:price", { price: "{{price}}" }, "+{{price}} yuan"],
    ["address:consignee", { name: "Li", mobile: "13800000000" }, "Consignee: Li 13800000000"],
  ] as const)("fills %s with values shown exactly as passed", async (key, values, shown) => {
    const { i18n } = loadOnDevice(english)
    await i18n.initI18n()
    expect(i18n.translate(key, values)).toBe(shown)
  })

  it("leaves the %{name} form alone", async () => {
    const { i18n } = loadOnDevice(chinese)
    await i18n.initI18n()
    // `name` is passed and still not filled in: set-up keeps i18next's default "{{" and "}}"
    // markers, so "%{name}" is plain text.
    expect(i18n.translate("errorScreen:traceTitle", { name: "Home" })).toBe("来自 %{name} 的错误")
  })

  it("keeps the three spaces of the Chinese consignee line", async () => {
    const { i18n } = loadOnDevice(chinese)
    await i18n.initI18n()
    expect(i18n.translate("address:consignee", { name: "李", mobile: "138" })).toBe(
      "收货人: 李   138",
    )
  })

  it("works on an engine without Intl.PluralRules, even when a count is passed", async () => {
    // Later tests share this global, so it is kept here and put back in `finally` even when an
    // expectation fails.
    const pluralRules = Intl.PluralRules
    // Some Hermes builds ship without it.
    delete (Intl as { PluralRules?: unknown }).PluralRules
    expect(Intl.PluralRules).toBeUndefined()
    try {
      const { i18n } = loadOnDevice(english)
      // initI18n resolves even when set-up fails, so it is the texts below that show it worked.
      // `count` makes i18next look for plural forms; the plain key must still be found.
      await expect(i18n.initI18n()).resolves.toBeUndefined()
      expect(i18n.translate("OVMall:stock", { num: 3, count: 3 })).toBe("Stock: 3")
      expect(i18n.translate("OVMall:stock", { num: 1, count: 1 })).toBe("Stock: 1")
    } finally {
      Object.defineProperty(Intl, "PluralRules", {
        value: pluralRules,
        configurable: true,
        writable: true,
      })
    }
  })

  it("rejects keys the catalogue does not hold at compile time", () => {
    const check = (key: TxKeyPath) => key
    // @ts-expect-error -- not a catalogue key; only translateDynamic takes those
    check("navigator:Realname")
    // @ts-expect-error -- a group is not a text
    check("convertRecord:status")
    expect(check("convertRecord:status.9")).toBe("convertRecord:status.9")
  })
})

// chooseLocale takes the first entry with a supported base language, in device order. Each row
// gives the locales, the expected tag and the expected text of "common:ok".
describe("language choice at load", () => {
  it.each<[string, DeviceLocale[], string, string]>([
    [
      "French then English: English, with its full tag",
      [
        { languageTag: "fr-FR", textDirection: "ltr" },
        { languageTag: "en-US", textDirection: "ltr" },
      ],
      "en-US",
      "OK",
    ],
    [
      "neither Chinese nor English: Chinese",
      [
        { languageTag: "de-DE", textDirection: "ltr" },
        { languageTag: "ar-EG", textDirection: "rtl" },
      ],
      "zh-CN",
      "确定",
    ],
    ["no locales at all: Chinese", [], "zh-CN", "确定"],
    ["a script tag: Chinese", [{ languageTag: "zh-Hant-TW" }], "zh-Hant-TW", "确定"],
    ["an entry without a tag is skipped", [{ languageTag: "" }, { languageTag: "en" }], "en", "OK"],
  ])("%s", async (_, locales, tag, ok) => {
    const { i18n } = loadOnDevice(locales)
    await i18n.initI18n()
    // Nothing was reset since loadOnDevice, so this is the instance initI18n set up. It keeps the
    // full tag, such as "en-US", while the texts are stored under "en".
    const instance = (require("./i18n") as typeof I18nSetup).default
    expect(instance.language).toBe(tag)
    expect(i18n.translate("common:ok")).toBe(ok)
  })

  it.each<[string, DeviceLocale[], boolean]>([
    ["a chosen right-to-left locale", [{ languageTag: "en-AE", textDirection: "rtl" }], true],
    ["a chosen left-to-right locale", [{ languageTag: "en-US", textDirection: "ltr" }], false],
    ["a chosen locale without direction", [{ languageTag: "zh-CN", textDirection: null }], false],
    [
      "a right-to-left locale that was not chosen",
      [{ languageTag: "ar", textDirection: "rtl" }],
      false,
    ],
  ])("%s sets the right-to-left flag to %s", (_, locales, rtl) => {
    // Direction comes from the chosen entry alone: "ar" has no catalogue, so its "rtl" is ignored
    // and both setters get false.
    const { i18n, allowRTL, forceRTL } = loadOnDevice(locales)
    expect(i18n.isRTL).toBe(rtl)
    expect(allowRTL).toHaveBeenCalledWith(rtl)
    expect(forceRTL).toHaveBeenCalledWith(rtl)
  })

  it("falls back to Chinese when the platform cannot list its locales", async () => {
    // loadOnDevice fakes a list, so its steps are repeated with a getLocales that throws. An
    // uncaught error would already fail the require below.
    jest.resetModules()
    jest.doMock("expo-localization", () => ({
      getLocales: () => {
        throw new Error("no locale data")
      },
    }))
    const i18n = require("./index") as typeof I18nModule
    await i18n.initI18n()
    expect(i18n.isRTL).toBe(false)
    expect(i18n.translate("common:back")).toBe("返回")
  })
})
