/*
 * Checks that counting and cutting work on visible characters rather than on UTF-16 units.
 */
import { firstGraphemes, graphemeCount } from "./graphemes"

describe("characters as the user sees them", () => {
  it.each([
    ["plain Latin", "Tavimo", 6],
    ["Chinese", "小橙子", 3],
    ["an emoji outside the basic plane", "😀", 1],
    ["an emoji with a skin tone", "👍🏽", 1],
    ["a family joined by zero-width joiners", "👨‍👩‍👧‍👦", 1],
    ["a flag", "🇨🇳", 1],
    ["a letter with a combining accent", "e\u0301", 1],
    ["a keycap", "1️⃣", 1],
    ["a mix", "小😀a👍🏽🇨🇳", 5],
    ["nothing", "", 0],
  ])("%s", (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count)
  })

  it("keeps whole characters when cutting", () => {
    // The family takes 11 UTF-16 units and the flag 4, yet a limit of 2 keeps both whole.
    expect(firstGraphemes("👨‍👩‍👧‍👦🇨🇳小橙", 2)).toBe("👨‍👩‍👧‍👦🇨🇳")
    // A limit beyond the end returns the text unchanged.
    expect(firstGraphemes("ab", 8)).toBe("ab")
  })
})
