/*
 * Registers one case for the platform the tests run on: a browser must measure the insets from the
 * page, while a phone must pass on the safe-area library's launch metrics.
 */
import { Platform } from "react-native"
import { initialWindowMetrics } from "react-native-safe-area-context"

import { readWindowMetrics } from "./windowMetrics"

describe(`the window's metrics at start on ${Platform.OS}`, () => {
  if (Platform.OS === "web") {
    it("reads the safe-area insets from a probe it takes out of the page again", () => {
      const before = document.body.childElementCount
      // The figures pass through parseInt: "47px" gives 47, and the empty left padding gives NaN,
      // which falls back to 0.
      const read = jest.spyOn(window, "getComputedStyle").mockReturnValue({
        paddingTop: "47px",
        paddingBottom: "34px",
        paddingLeft: "",
        paddingRight: "0px",
      } as CSSStyleDeclaration)
      const metrics = readWindowMetrics()
      // Restored before the checks, so a failing one cannot leave the fake styles in place.
      read.mockRestore()
      expect(metrics).toEqual({
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      })
      expect(document.body.childElementCount).toBe(before)
    })
  } else {
    it("answers what the phone knew at launch", () => {
      expect(readWindowMetrics()).toBe(initialWindowMetrics)
    })
  }
})
