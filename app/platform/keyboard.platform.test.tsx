import { render, screen } from "@testing-library/react-native"
import { Platform, Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { DEFAULT_BOTTOM_OFFSET, Screen } from "@/components/Screen"
import { renderDom } from "@/test/renderDom"

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

function page(preset: "scroll" | "fixed" | "auto") {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen preset={preset} ScrollViewProps={{ testID: "scroll" }}>
        <Text testID="content">content</Text>
      </Screen>
    </SafeAreaProvider>
  )
}

/** Every element drawn that avoids the keyboard by a behaviour of its own. */
const avoidingViews = () =>
  screen.root.findAll((node) => typeof node.type === "string" && node.props.behavior !== undefined)

if (Platform.OS === "web") {
  describe("the keyboard in a browser", () => {
    // A browser keeps a focused field above its own keyboard: the stand-in draws plain views and
    // passes none of the library's own settings on to the page.
    it.each(["scroll", "auto", "fixed"] as const)(
      "a %s page is drawn with plain views",
      async (preset) => {
        const container = await renderDom(page(preset))
        expect(container.querySelector('[data-testid="content"]')?.textContent).toBe("content")
        expect(container.innerHTML).not.toMatch(/bottomoffset|behavior/i)
      },
    )
  })
} else {
  describe(`the keyboard on ${Platform.OS}`, () => {
    it.each(["scroll", "auto"] as const)(
      "a %s page only scrolls the focused field into view",
      (preset) => {
        render(page(preset))
        expect(screen.getByTestId("scroll").props.bottomOffset).toBe(DEFAULT_BOTTOM_OFFSET)
        expect(avoidingViews()).toHaveLength(0)
      },
    )

    it("a fixed page is padded by the keyboard, on both platforms", () => {
      render(page("fixed"))
      expect(screen.queryByTestId("scroll")).toBeNull()
      expect(avoidingViews().map((node) => node.props.behavior)).toEqual(["padding"])
    })
  })
}
