/*
 * Compares `sha256Hex` with Node's own hash on both sides of the one-block limit: padding needs at
 * least 9 bytes, so 55 fill a 64-byte block.
 */
import { createHash } from "node:crypto"

import { sha256Hex } from "./sha256"

describe("sha256Hex", () => {
  it.each([
    ["the empty text", ""],
    ["a short token", "abc"],
    ["55 bytes, the longest one block holds", "a".repeat(55)],
    ["56 bytes, which needs a second block", "a".repeat(56)],
    ["a long token", "tok-".repeat(40)],
    ["text beyond ASCII", "令牌 ✓ 🎫"],
  ])("matches Node's digest for %s", (_case, text) => {
    expect(sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"))
  })
})
