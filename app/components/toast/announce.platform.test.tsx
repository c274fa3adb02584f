// Notices read out on every platform: a phone's screen reader is asked to say each one; a browser
// reads it from the live region, which stays on the page between notices.
import { render } from "@testing-library/react-native"
import { act } from "react"
import { AccessibilityInfo, Platform } from "react-native"

import type { ToastOptions } from "@/services/toast"
import { toastService } from "@/services/toast"
import { renderDom } from "@/test/renderDom"

import { Toast } from "./Toast"
import { ToastProvider } from "./ToastProvider"

const web = Platform.OS === "web"

let announce: jest.SpyInstance

async function renderOverlay() {
  const overlay = (
    <ToastProvider>
      <Toast />
    </ToastProvider>
  )
  if (web) await renderDom(overlay)
  else render(overlay)
}

/** Posts a notice on the bus, as the request client and the pages do. */
function post(options: ToastOptions) {
  act(() => toastService.show(options))
}

/** The live regions' texts in the document (web only). */
const liveTexts = () =>
  Array.from(document.querySelectorAll("[aria-live]")).map((node) => node.textContent ?? "")

describe(`notices read out on ${Platform.OS}`, () => {
  // Inside the block, so the clock is real again before the drawing is taken down.
  beforeEach(() => {
    jest.useFakeTimers()
    announce = jest
      .spyOn(AccessibilityInfo, "announceForAccessibility")
      .mockImplementation(() => {})
  })

  afterEach(() => {
    announce.mockRestore()
    jest.useRealTimers()
  })

  it.each<[string, ToastOptions]>([
    ["an error", { type: "error", message: "网络不可用" }],
    ["a success", { type: "success", message: "保存成功" }],
    ["an information", { type: "info", message: "敬请期待~" }],
    ["a loading notice with a text", { type: "loading", message: "提交中" }],
  ])("%s is said with its text", async (_case, options) => {
    await renderOverlay()
    post(options)
    if (web) {
      expect(announce).not.toHaveBeenCalled()
      expect(liveTexts()).toContain(options.message)
    } else {
      expect(announce.mock.calls).toEqual([[options.message]])
    }
  })

  it("a later notice is said too, and the same text again when it comes again", async () => {
    await renderOverlay()
    post({ type: "error", message: "网络不可用" })
    post({ type: "success", message: "保存成功" })
    post({ type: "success", message: "保存成功" })
    if (web) expect(liveTexts()).toContain("保存成功")
    else expect(announce.mock.calls).toEqual([["网络不可用"], ["保存成功"], ["保存成功"]])
  })

  it("a confirmation is not announced: it takes focus as a dialog", async () => {
    await renderOverlay()
    post({ type: "confirm", message: "确认删除该地址吗？" })
    expect(announce).not.toHaveBeenCalled()
  })

  it("a loading notice without a text says nothing", async () => {
    await renderOverlay()
    post({ type: "loading" })
    expect(announce).not.toHaveBeenCalled()
  })
})
