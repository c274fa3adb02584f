/*
 * Checks the checkout countdown and amount helpers against tables of edge cases; the current time
 * is passed in as an argument, so no clock is faked.
 */
import { clockParts, remainingSeconds, splitAmount } from "./checkout"

describe("remainingSeconds", () => {
  // The .4 makes the rounding visible: the text deadline lies 59.6 s ahead, which floors to 59.
  const now = 1_700_000_000.4
  it.each([
    ["a deadline 90 s ahead", now + 90, 7, 90],
    ["a fractional second rounds down", now + 0.5, 7, 0],
    ["a past deadline reads 0", now - 5, 7, 0],
    ["a deadline reached exactly reads 0", now, 1, 0],
    ["no deadline keeps the last value", undefined, 3, 3],
    ["a deadline sent as text", String(Math.floor(now) + 60), 0, 59],
  ])("%s", (_case, deadline, previous, expected) => {
    expect(remainingSeconds(deadline, now, previous)).toBe(expected)
  })
})

describe("clockParts", () => {
  it.each([
    [90, "00:01:30"],
    [125, "00:02:05"],
    [0, "00:00:00"],
    [100 * 3600, "100:00:00"],
    [100 * 3600 + 61, "100:01:01"],
  ])("%d s reads %s", (seconds, shown) => {
    expect(clockParts(seconds).join(":")).toBe(shown)
  })
})

describe("splitAmount", () => {
  // Fractions are not padded to two digits: 7.5 is written out as "7.5" and splits into "7" and
  // "5".
  it.each([
    ["12.50", ["12", "50"]],
    ["12", ["12", "0"]],
    [".5", ["0", "5"]],
    ["", ["0", "0"]],
    [undefined, ["0", "0"]],
    [7.5, ["7", "5"]],
  ])("%p → %p", (price, parts) => {
    expect(splitAmount(price)).toEqual(parts)
  })
})
