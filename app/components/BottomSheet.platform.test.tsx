import type * as NativeTesting from "@testing-library/react-native"
import { act, useState } from "react"
import { Platform, Text } from "react-native"

import { BottomSheetModal } from "@/test/bottomSheetStandIn"
import type * as RenderDom from "@/test/renderDom"

import { BottomSheet } from "./BottomSheet"

// The browser's own sheet; the phone's is tested over the sheet library in __tests__/BottomSheet.
// Under Jest the interface library's Animated ends every animation at once, so the slides
// themselves are seen in the browser tests (e2e/tests/sheets.spec.ts).
if (Platform.OS === "web") {
  // Loaded only here: it draws with react-dom, which only the web preset provides.
  const { renderDom } = require("@/test/renderDom") as typeof RenderDom

  const content = () => document.body.querySelector('[data-testid="sheet-content"]')
  const slide = () => act(() => jest.advanceTimersByTime(400))

  function Page({ visible, onClose }: { visible: boolean; onClose: () => void }) {
    return (
      <BottomSheet visible={visible} onClose={onClose}>
        <Text testID="sheet-content">sheet content</Text>
      </BottomSheet>
    )
  }

  /** A page that hides the sheet when it reports a close, as the app's pages do. */
  async function mountPage(initiallyVisible: boolean) {
    const onClose = jest.fn()
    let setVisible: (visible: boolean) => void = () => {}
    function Host() {
      const [visible, set] = useState(initiallyVisible)
      setVisible = set
      return (
        <Page
          visible={visible}
          onClose={() => {
            onClose()
            set(false)
          }}
        />
      )
    }
    await renderDom(<Host />)
    return { onClose, setVisible: (visible: boolean) => act(() => setVisible(visible)) }
  }

  describe("the browser's bottom sheet", () => {
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    it("draws nothing while hidden, and its content above the page while visible", async () => {
      const page = await mountPage(false)
      expect(content()).toBeNull()
      page.setVisible(true)
      expect(content()?.textContent).toBe("sheet content")
      // Drawn in the body, outside the page's own tree, so no page layout clips it.
      expect(content()?.closest("body > div[style], body > div")).not.toBeNull()
    })

    it.each([
      [
        "a tap on the backdrop",
        () => {
          const backdrop = document.body.querySelector<HTMLElement>('[role="button"], [tabindex]')
          backdrop?.click()
        },
      ],
      [
        "the Escape key",
        () => {
          document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))
          document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))
        },
      ],
    ])("%s reports one close, and the sheet slides out", async (_case, close) => {
      const page = await mountPage(true)
      await slide()
      act(close)
      expect(page.onClose).toHaveBeenCalledTimes(1)
      await slide()
      expect(content()).toBeNull()
    })

    it("opened again right after the page closed it, it is shown", async () => {
      const page = await mountPage(true)
      await slide()
      page.setVisible(false)
      act(() => jest.advanceTimersByTime(50))
      page.setVisible(true)
      await slide()
      expect(content()).not.toBeNull()
      expect(page.onClose).not.toHaveBeenCalled()
    })

    it("a close asked for by the page is not reported back", async () => {
      const page = await mountPage(true)
      await slide()
      page.setVisible(false)
      await slide()
      expect(content()).toBeNull()
      expect(page.onClose).not.toHaveBeenCalled()
    })
  })
} else {
  const { render } = require("@testing-library/react-native") as typeof NativeTesting

  describe("the phone's bottom sheet", () => {
    it("is the sheet library's modal, its content shown only while visible", () => {
      const onClose = jest.fn()
      const page = (visible: boolean) => (
        <BottomSheet visible={visible} onClose={onClose}>
          <Text>sheet content</Text>
        </BottomSheet>
      )
      const drawn = render(page(false))
      expect(drawn.queryByText("sheet content")).toBeNull()
      drawn.rerender(page(true))
      expect(drawn.getByText("sheet content")).toBeTruthy()
      expect(drawn.UNSAFE_getByType(BottomSheetModal)).toBeTruthy()
    })
  })
}
