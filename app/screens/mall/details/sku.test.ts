/*
 * Checks the pure helpers behind the price line, the variant lookup and the carousel dots with
 * tables of inputs and expected results.
 */
import { hasCashPart } from "@/state/views/price"

import { variant } from "./fixtures"
import { dotWidth, findSku } from "./sku"

// Text and numbers are both accepted; zero, negative amounts and text that is no number count as
// no cash part.
describe("hasCashPart", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["0", false],
    ["0.00", false],
    [0, false],
    ["-1.00", false],
    ["abc", false],
    ["-1", false],
    ["0.01", true],
    ["5.00", true],
    ["19.90", true],
    [12, true],
    [5, true],
  ])("%p → %p", (price, shown) => {
    expect(hasCashPart(price)).toBe(shown)
  })
})

// A miss gives an empty record and not undefined, which is why unique can be read without a check.
describe("findSku", () => {
  const sku = { "红,S": variant("u-rs") }
  it.each([
    ["the exact key", ["红", "S"], "u-rs"],
    ["a key with a space after the comma", ["红", " S"], undefined],
    ["options in another order", ["S", "红"], undefined],
    ["a name of the object prototype", ["constructor"], undefined],
  ])("%s", (_case, selection, unique) => {
    expect(findSku(sku, selection).unique).toBe(unique)
  })
})

// For 40 dots the fitted width is 343 / 40 − 8 = 0.575, which is raised to 8.
describe("dotWidth", () => {
  it.each([
    // (375 − 32) / 2 − 8 = 163.5, capped at 375 / 4 = 93.75 → 93
    [375, 2, 93],
    // (375 − 32) / 5 − 8 = 60.6 → 60
    [375, 5, 60],
    // below the minimum of 8
    [375, 40, 8],
  ])("a window %d wide with %d dots draws dots %d wide", (width, count, expected) => {
    expect(dotWidth(width, count)).toBe(expected)
  })
})
