/*
 * Checks the dashed rule as drawn by the platform the suite runs on: one gradient-painted element
 * in a browser, one view per dash on a phone. A run registers just one of the two blocks, and each
 * block requires its render helper inside its own branch, so the other platform's helper is not
 * loaded from here. The type-only imports vanish at compile time and serve to type those requires.
 */
import type * as NativeTesting from "@testing-library/react-native"
import { Platform } from "react-native"

import type * as RenderDom from "@/test/renderDom"

import { Dash } from "./Dash"
import { dashGradient } from "./dashGradient"

if (Platform.OS === "web") {
  const { renderDom } = require("@/test/renderDom") as typeof RenderDom

  describe("a dashed rule in a browser", () => {
    // With the default dash of 5 and gap of 3, a step is 8. Length 100 holds 12 dashes, the last
    // starting at 88, so the marks end at 93; length 60 holds 7, the last at 48, ending at 53.
    it.each([
      ["horizontal", {}, { width: "93px", height: "1px" }, "to right"],
      [
        "vertical",
        { orientation: "vertical" as const, width: 60 },
        { width: "1px", height: "53px" },
        "to bottom",
      ],
    ])("is one element painted with the dashes (%s)", async (_case, props, size, direction) => {
      const container = await renderDom(<Dash width={100} dashColor="rgb(1, 2, 3)" {...props} />)
      const marks = container.querySelectorAll<HTMLElement>('[data-testid="dash-marks"]')
      expect(marks).toHaveLength(1)
      const style = marks[0].style
      expect({ width: style.width, height: style.height }).toEqual(size)
      // The test document drops gradients it cannot parse; the paint itself is checked below.
      expect(dashGradient(direction === "to right", "rgb(1, 2, 3)", 5, 8)).toBe(
        `repeating-linear-gradient(${direction}, rgb(1, 2, 3) 0px, rgb(1, 2, 3) 5px, transparent 5px, transparent 8px)`,
      )
    })

    it("draws nothing on a rule too short for one dash", async () => {
      // 7 is less than one step of 8, so there are no offsets and the marks return null.
      const container = await renderDom(<Dash width={7} />)
      expect(container.querySelector('[data-testid="dash-marks"]')).toBeNull()
    })
  })
} else {
  const { render } = require("@testing-library/react-native") as typeof NativeTesting

  describe("a dashed rule on a phone", () => {
    it("is one view per dash", () => {
      const drawn = render(<Dash width={100} />)
      expect(drawn.getAllByTestId("dash", { includeHiddenElements: true })).toHaveLength(12)
    })

    it("fits a percentage rule to its measured length, and keeps it while the page is hidden", () => {
      const { fireEvent } = require("@testing-library/react-native") as typeof NativeTesting
      const drawn = render(<Dash width="100%" />)
      const dashes = () => drawn.queryAllByTestId("dash", { includeHiddenElements: true }).length
      const layout = (width: number) =>
        fireEvent(drawn.root, "layout", {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } },
        })
      // Until a layout event arrives the measured length is 0, which gives no dashes.
      expect(dashes()).toBe(0)
      layout(40)
      expect(dashes()).toBe(5)
      // A page covered by another measures its rules 0 while it is hidden.
      layout(0)
      expect(dashes()).toBe(5)
      // A positive measure does replace the kept one: 16 / 8 gives 2 dashes.
      layout(16)
      expect(dashes()).toBe(2)
    })
  })
}
