/*
 * Checks how a notice request is merged with the preset of its type into the full set of fields to
 * draw. Each test passes a partial request to `resolveToast` and compares only the fields it cares
 * about. The default confirmation title is translated, so the language is fixed before any test
 * runs.
 */
import { initI18n } from "@/i18n"
import i18n from "@/i18n/i18n"

import { resolveToast, toastPresets } from "./toastPresets"

beforeAll(async () => {
  await initI18n()
  await i18n.changeLanguage("zh-CN")
})

describe("resolveToast", () => {
  it("draws a notice without a type with the info preset for 3000 ms", () => {
    expect(resolveToast({ message: "已保存" })).toMatchObject({
      type: "info",
      message: "已保存",
      duration: 3000,
      position: "center",
      icon: undefined,
      title: undefined,
      mask: true,
      maskOpacity: 0,
      maskClosable: false,
      containerStyle: { backgroundColor: "rgba(0, 0, 0, 0.5)" },
    })
  })

  it("titles, dims and makes closable a confirmation by default", () => {
    // The title and the dimmed, closable mask come from the confirm preset, as the request names
    // only a type and a message.
    expect(resolveToast({ type: "confirm", message: "确认要退出登录？" })).toMatchObject({
      title: "提示",
      maskColor: "#000000",
      maskOpacity: 0.5,
      maskClosable: true,
      containerStyle: { backgroundColor: "#FFFFFF" },
    })
  })

  // Falsy values count as unset, so a request cannot switch a preset field off: `mask: false`
  // still resolves to true, and an empty icon becomes "close".
  it.each([
    ["unset", {}],
    [
      "false, 0 or empty",
      { title: "", icon: "", mask: false, maskColor: "", maskOpacity: 0, maskClosable: false },
    ],
  ])("takes the preset for fields %s", (_case, fields) => {
    const resolved = resolveToast({ type: "error", ...fields })
    expect(resolved).toMatchObject({
      icon: "close",
      mask: true,
      maskColor: "#000000",
      maskOpacity: 0,
    })
  })

  it("keeps the request's own values, but always the preset's background", () => {
    const resolved = resolveToast({
      type: "success",
      icon: "bell",
      title: "自定义",
      maskOpacity: 0.2,
      maskClosable: true,
      position: "top",
      duration: 1500,
    })
    // A preset gives way only to truthy values, which is why 0.2 and 1500 survive here.
    expect(resolved).toMatchObject({
      icon: "bell",
      title: "自定义",
      maskOpacity: 0.2,
      maskClosable: true,
      position: "top",
      duration: 1500,
      containerStyle: toastPresets.success.containerStyle,
    })
  })

  it.each([
    ["success", "gou"],
    ["error", "close"],
    ["warn", "bell"],
    ["loading", "loading"],
  ] as const)("gives %s notices the %s icon", (type, icon) => {
    expect(resolveToast({ type }).icon).toBe(icon)
  })
})
