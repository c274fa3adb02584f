/*
 * Checks that switching language redraws components and reports whether it worked. The first two
 * tests share one translation instance, so the language one leaves behind is where the next
 * begins; both end in Chinese. The last test loads a separate copy, in which fetching English
 * fails.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native"
import { Pressable, Text } from "react-native"

import type * as Index from "./index"
import { initI18n, translate, useLanguage } from "./index"
import type * as UseLanguage from "./useLanguage"

// Jest hoists this above the imports, which is needed because importing ./index already reads the
// device locales.
jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageTag: "zh-CN", textDirection: "ltr" }],
}))

function TabLabel() {
  const { currentLanguage, toggleLanguage } = useLanguage()
  return (
    <Pressable onPress={toggleLanguage}>
      <Text>{`${currentLanguage} ${translate("tabbar:home")}`}</Text>
    </Pressable>
  )
}

describe("useLanguage", () => {
  beforeAll(async () => {
    await initI18n()
  })

  it("redraws its component on every switch and toggles between Chinese and English", async () => {
    render(<TabLabel />)
    expect(screen.getByText("zh-CN 首页")).toBeTruthy()

    // The press does not hand its promise back, so the async `act` lets the fetch and the switch
    // settle before the label is read.
    await act(async () => {
      fireEvent.press(screen.getByText("zh-CN 首页"))
    })
    expect(screen.getByText("en Home")).toBeTruthy()

    await act(async () => {
      fireEvent.press(screen.getByText("en Home"))
    })
    // Toggling sets the bare tag, so the label reads "zh" here, not the "zh-CN" it began with.
    expect(screen.getByText("zh 首页")).toBeTruthy()
  })

  it("changeLanguage resolves to true once the new language is in use", async () => {
    const { result: hook } = renderHook(() => useLanguage())
    let result: boolean | undefined
    await act(async () => {
      result = await hook.current.changeLanguage("en-GB")
    })
    expect(result).toBe(true)
    expect(translate("common:back")).toBe("Return")
    expect(hook.current.currentLanguage).toBe("en-GB")

    await act(async () => {
      result = await hook.current.toggleLanguage()
    })
    expect(result).toBe(true)
    expect(hook.current.currentLanguage).toBe("zh")
    expect(translate("common:back")).toBe("返回")
  })

  it("a switch to English whose texts cannot be fetched answers false and keeps Chinese", async () => {
    // The shared copy may already hold the English texts, and the failing mock would then go
    // unused; an isolated registry starts without them.
    await jest.isolateModulesAsync(async () => {
      jest.doMock("./english", () => {
        throw new Error("no connection")
      })
      const fresh = require("./index") as typeof Index
      const { changeLanguage } = require("./useLanguage") as typeof UseLanguage
      await fresh.initI18n()
      expect(await changeLanguage("en")).toBe(false)
      expect(fresh.translate("common:back")).toBe("返回")
    })
  })
})
