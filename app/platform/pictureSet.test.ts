/*
 * Checks the addresses and srcset texts built for a picture's three copies, with the scale suffix
 * between hash and extension, and the choice of copy for a screen's density.
 */
import { densityFor, densitySet, densityUri, pictureSet } from "./pictureSet"

const URI = "/assets/assets/images/home/bg.0123abcd.webp"

describe("a bundled picture's copies in a browser", () => {
  it("lists the three copies by width, and by density", () => {
    expect(pictureSet(URI, 375)).toBe(
      `${URI} 375w, /assets/assets/images/home/bg.0123abcd@2x.webp 750w, ` +
        "/assets/assets/images/home/bg.0123abcd@3x.webp 1125w",
    )
    expect(densitySet("/i/back.aa.png")).toBe(
      "/i/back.aa.png 1x, /i/back.aa@2x.png 2x, /i/back.aa@3x.png 3x",
    )
    // Without the base copy's width there is no set to give.
    expect(pictureSet(URI, 0)).toBe("")
  })

  // The rows sit on both sides of the limits, √2 ≈ 1.414 and √6 ≈ 2.449: 1.4 stays at 1 and 2.5
  // moves to 3. Density 4 gets the largest copy, 3.
  it.each([
    [1, 1],
    [1.4, 1],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.4, 2],
    [2.5, 3],
    [3, 3],
    [4, 3],
  ] as const)("takes the copy a browser takes at density %s: %sx", (ratio, scale) => {
    expect(densityFor(ratio)).toBe(scale)
    expect(densityUri("/i/back.aa.png", densityFor(ratio))).toBe(
      scale === 1 ? "/i/back.aa.png" : `/i/back.aa@${scale}x.png`,
    )
  })
})
