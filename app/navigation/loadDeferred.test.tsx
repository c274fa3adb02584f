import { act, fireEvent, render, screen } from "@testing-library/react-native"
import type { FunctionComponent } from "react"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import { connectivity } from "@/services/connectivity"

import { lazyPage } from "./loadDeferred"

let mockFetchFails = true
let mockFetches = 0
// The deferred code as a fetch would bring it: not at all while the connection is down.
jest.mock("./deferred", () => {
  mockFetches += 1
  if (mockFetchFails) throw new Error("Loading module deferred.js failed")
  const { Text } = require("react-native")
  return {
    AccountScreen: ({ who }: { who: string }) => <Text>{`account of ${who}`}</Text>,
    chinesePageTexts: Promise.resolve(),
  }
})

const Page = lazyPage(
  (module) => module.AccountScreen as unknown as FunctionComponent<{ who: string }>,
)

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve()
  })
}

describe("a page from the deferred code", () => {
  beforeAll(async () => {
    await initI18n()
    await changeLanguage("zh-CN")
  })

  it("shows the failure line while its code cannot be fetched; a retry or a reconnection asks again", async () => {
    render(<Page who="Lan" />)
    await settle()
    expect(mockFetches).toBe(1)
    expect(screen.getByText("加载失败，请重试")).toBeTruthy()

    // A retry while the connection is still down asks again and fails again.
    fireEvent.press(screen.getByRole("button", { name: "重试" }))
    await settle()
    expect(mockFetches).toBe(2)
    expect(screen.getByText("加载失败，请重试")).toBeTruthy()

    // The device is back online: the page fetches its code by itself and shows.
    act(() => connectivity.deviceChanged(false))
    mockFetchFails = false
    act(() => connectivity.deviceChanged(true))
    await settle()
    expect(mockFetches).toBe(3)
    expect(screen.getByText("account of Lan")).toBeTruthy()
  })

  it("opens at once, without the spinner, once the code is here", () => {
    render(<Page who="Mei" />)
    expect(screen.getByText("account of Mei")).toBeTruthy()
  })
})
