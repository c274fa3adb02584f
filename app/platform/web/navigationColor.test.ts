// The stand-in answers as the colour library it replaces in a browser, for the calls the
// navigation's views make.
import Color, { type NavigationColor } from "./navigationColor"

// The library has no types of its own; the stand-in's are the part of it compared here.
const Library = jest.requireActual<(text: string) => NavigationColor>("color")

const COLORS = [
  "#191015",
  "#FFFFFF",
  "#9834FD",
  "rgb(0, 0, 0)",
  "rgba(0, 0, 0, 0.5)",
  "transparent",
  "#F6F6F6",
  "red",
]

describe("the navigation's colour stand-in", () => {
  it.each(COLORS)("reads and derives %s as the library does", (text) => {
    const ours = Color(text)
    const theirs = Library(text)
    expect(ours.alpha()).toBe(theirs.alpha())
    expect(ours.isLight()).toBe(theirs.isLight())
    expect(ours.isDark()).toBe(theirs.isDark())
    expect(ours.alpha(0.5).string()).toBe(theirs.alpha(0.5).string())
    expect(ours.alpha(0.68).rgb().string()).toBe(theirs.alpha(0.68).rgb().string())
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).string())
    // The library writes a darkened colour in HSL; the same colour, written in RGB here.
    expect(ours.darken(0.71).string()).toBe(theirs.darken(0.71).rgb().string())
    for (const other of COLORS) {
      expect(ours.mix(Color(other), 0.5).hex()).toBe(theirs.mix(Library(other), 0.5).hex())
    }
  })

  it("refuses a text that is no colour, as the library does", () => {
    expect(() => Color("not a colour")).toThrow("Unable to parse color")
    expect(() => Library("not a colour")).toThrow("Unable to parse color")
  })
})
