/*
 * Checks two plain text functions without drawing anything: how a height message from the frame is
 * read, and what articleDocument writes into the page for its link and colour options.
 */
import { articleDocument } from "./articleDocument"
import { parseHeightMessage } from "./articleLinks"

describe("parseHeightMessage", () => {
  // Whatever cannot be used as a height reads as undefined, and nothing throws.
  it.each<[unknown, number | undefined]>([
    [JSON.stringify({ type: "articleHeight", height: 640 }), 640],
    [JSON.stringify({ type: "articleHeight", height: 0.2 }), 1],
    [JSON.stringify({ type: "articleHeight", height: -5 }), undefined],
    [JSON.stringify({ type: "articleHeight", height: "640" }), undefined],
    [JSON.stringify({ type: "other", height: 640 }), undefined],
    [JSON.stringify(null), undefined],
    ["not json", undefined],
    [undefined, undefined],
  ])("%p reads as %p", (data, height) => {
    expect(parseHeightMessage(data)).toBe(height)
  })
})

describe("articleDocument", () => {
  it("sends links to a new tab only when asked", () => {
    expect(articleDocument("", { linksInNewTab: true })).toContain('<base target="_blank">')
    // With no options given, the page leaves link targets alone.
    expect(articleDocument("")).not.toContain("<base")
  })

  it.each([
    ["a hex colour", "#F4F2F1", true],
    ["an rgba colour", "rgba(255, 255, 255, 0.9)", true],
    ["text that would close the rule", "red}</style><script>alert(1)</script>", false],
  ])("writes the theme's text colour only when it is %s", (_c, colour, written) => {
    const doc = articleDocument("<p>x</p>", { textColor: colour })
    // The accepted colours must appear letter for letter inside the body rule, spaces included.
    expect(doc.includes(`body{color:${colour}}`)).toBe(written)
    expect(doc).not.toContain("<script>")
  })
})
