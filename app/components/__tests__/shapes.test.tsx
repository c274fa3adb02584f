/*
 * Checks the geometry of a dashed rule, the sizing of an image within maxima, and the spacing and
 * tap behaviour of cards and list rows. The arithmetic is tested directly through pure functions
 * and again through rendered components, whose flattened styles are compared. The test renderer
 * computes no layout, so a rule's measured length reaches it through `layOut`. Image sizes come
 * from a spy on the platform call, which each test restores when done.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native"
import { Image, Text, View } from "react-native"

import { autoImageSize, useAutoImage } from "../AutoImage"
import { Card } from "../Card"
import { Dash, dashOffsets, dashRuleLength } from "../Dash"
import { ListItem } from "../ListItem"
import { styleOf } from "./testUtils"

/** The drawn dashes' boxes, in drawing order. */
function drawnDashes(): { left: number; top: number; width: number; height: number }[] {
  // Includes elements hidden from accessibility, which the query could otherwise pass over. A rule
  // without dashes gives an empty array, so a count of zero can be compared too.
  return screen.queryAllByTestId("dash", { includeHiddenElements: true }).map((dash) => {
    // Keeps only the four box fields, so the exact comparisons below are not disturbed by colour
    // or other styles.
    const { left, top, width, height } = styleOf(dash)
    return { left, top, width, height } as {
      left: number
      top: number
      width: number
      height: number
    }
  })
}

/** Reports a measured size for the rule's own area. */
function layOut(width: number, height: number) {
  // Takes the first View in the tree as the measured area, so a View added around the rule would
  // receive the layout event instead.
  const area = screen.UNSAFE_getAllByType(View)[0]
  act(() => {
    fireEvent(area, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } })
  })
}

describe("Dash", () => {
  // A dash of 5 and a gap of 3 make a step of 8, and only whole steps count. 343 / 8 gives 42: a
  // 43rd dash would end at 341 but its gap would not fit. Likewise 7 holds no dash at all, though
  // 5 is shorter.
  it.each([
    ["width 100: 12 dashes", 100, 0, "horizontal", 12],
    ["a 343-wide area at 100%: 42 dashes", "100%", 343, "horizontal", 42],
    ["width 7: none", 7, 0, "horizontal", 0],
    ['the numeric string "40": 5 dashes', "40", 0, "horizontal", 5],
    ["a 60-high vertical area: 7 dashes downward", "100%", 60, "vertical", 7],
  ] as const)("%s", (_name, width, measured, orientation, count) => {
    render(<Dash width={width} orientation={orientation} />)
    const horizontal = orientation === "horizontal"
    // Puts the measured length on the rule's own axis and 1 on the other. The numeric widths
    // report 0 here and still get their dashes, so their length comes from the prop, not from the
    // measurement.
    layOut(horizontal ? measured : 1, horizontal ? 1 : measured)
    // Every dash 5 long and 1 thick, 8 after the one before, along the rule only.
    expect(drawnDashes()).toEqual(
      Array.from({ length: count }, (_, i) =>
        horizontal
          ? { left: i * 8, top: 0, width: 5, height: 1 }
          : { left: 0, top: i * 8, width: 1, height: 5 },
      ),
    )
  })

  it("draws dashes of the given length, thickness, gap and colour", () => {
    // A step is 10 + 4 = 14, so 30 holds two whole steps, starting at 0 and 14.
    render(<Dash width={30} dashLength={10} dashHeight={2} gap={4} dashColor="#123456" />)
    const dashes = screen.getAllByTestId("dash", { includeHiddenElements: true })
    expect(dashes.map((dash) => styleOf(dash))).toEqual(
      [0, 14].map((left) =>
        expect.objectContaining({ left, width: 10, height: 2, backgroundColor: "#123456" }),
      ),
    )
  })

  it("ends the last of 12 dashes at 93 and leaves the rest of 100 empty", () => {
    const offsets = dashOffsets(dashRuleLength(100, 0), 5, 3)
    expect(offsets).toHaveLength(12)
    // The twelfth dash starts at 11 * 8 = 88 and ends at 93, leaving 7 empty.
    expect(offsets[11] + 5).toBe(93)
  })

  // Zero and negative lengths give no dashes. In floating point 2.4 / 0.8 comes out just under 3,
  // yet three dashes are expected, so simply rounding the quotient down would lose one.
  it.each([
    [0, 5, 3, 0],
    [-10, 5, 3, 0],
    [2.4, 0.5, 0.3, 3],
    [16, 5, 3, 2],
  ])("a rule of %d with dash %d and gap %d has %d dashes", (length, dash, gap, count) => {
    expect(dashOffsets(length, dash, gap)).toHaveLength(count)
  })

  it("follows a new measured length", () => {
    render(<Dash />)
    // 80 / 8 gives ten dashes; the shorter second measurement must also remove the eight that no
    // longer fit.
    layOut(80, 1)
    expect(drawnDashes()).toHaveLength(10)
    layOut(16, 1)
    expect(drawnDashes().map((dash) => dash.left)).toEqual([0, 8])
  })
})

describe("auto-sized image", () => {
  // The ratio is kept throughout: 400 by 200 inside 100 by 100 becomes 100 by 50, and a single
  // maximum sets the other side by the ratio. A small image is enlarged as well, 50 by 50 growing
  // to 80 by 80 under the tighter maximum. A natural size of zero has to stay zero instead of
  // turning into NaN.
  it.each([
    [
      [400, 200],
      [100, 100],
      [100, 50],
    ],
    [
      [400, 200],
      [undefined, 100],
      [200, 100],
    ],
    [
      [400, 200],
      [100, undefined],
      [100, 50],
    ],
    [
      [50, 50],
      [100, 80],
      [80, 80],
    ],
    [
      [400, 200],
      [undefined, undefined],
      [400, 200],
    ],
    [
      [0, 0],
      [100, 100],
      [0, 0],
    ],
  ] as const)("natural %j with maxima %j gives %j", (natural, maxima, expected) => {
    // The table is readonly through `as const`; the spreads make mutable copies to pass as
    // arguments.
    expect(autoImageSize([...natural], [...maxima])).toEqual(expected)
  })

  it("asks the platform for the natural size, with headers when given", async () => {
    // Answers at once with 400 by 200 in place of a network request, so the expected result is 100
    // by 50.
    const getSize = jest
      .spyOn(Image, "getSizeWithHeaders")
      .mockImplementation((_uri, _headers, success) => success?.(400, 200))
    const { result } = renderHook(() =>
      useAutoImage("https://example.test/a.png", { Authorization: "x" }, [100, 100]),
    )
    await waitFor(() => expect(result.current).toEqual([100, 50]))
    expect(getSize).toHaveBeenCalledWith(
      "https://example.test/a.png",
      { Authorization: "x" },
      expect.any(Function),
      expect.any(Function),
    )
    getSize.mockRestore()
  })

  it("asks nothing for an empty address", () => {
    const getSize = jest.spyOn(Image, "getSize")
    const { result } = renderHook(() => useAutoImage("", undefined, [100, 100]))
    // Without an address the size stays at zero, even though maxima are given.
    expect(result.current).toEqual([0, 0])
    expect(getSize).not.toHaveBeenCalled()
    getSize.mockRestore()
  })
})

describe("Card", () => {
  it("draws only a content component, without margins", () => {
    render(<Card ContentComponent={<Text testID="content">only</Text>} />)
    expect(screen.getByTestId("content")).toBeTruthy()
    expect(styleOf(screen.getByTestId("content")).marginTop).toBeUndefined()
  })

  it("spaces heading, content and footer 2 apart", () => {
    render(<Card heading="H" content="C" footer="F" />)
    expect(styleOf(screen.getByText("H"))).toMatchObject({ marginBottom: 2 })
    expect(styleOf(screen.getByText("C"))).toMatchObject({ marginTop: 2, marginBottom: 2 })
    expect(styleOf(screen.getByText("F"))).toMatchObject({ marginTop: 2, fontSize: 14 })
  })

  it("reacts to taps only with onPress", () => {
    render(<Card heading="Plain" />)
    expect(screen.queryByRole("button")).toBeNull()
    const onPress = jest.fn()
    render(<Card heading="Tap" onPress={onPress} />)
    fireEvent.press(screen.getByRole("button", { name: "Tap" }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

describe("ListItem", () => {
  it("centres a left icon in an area as high as the row, 16 from the text", () => {
    render(<ListItem text="Row" leftIcon="caretRight" height={48} />)
    // Climbs two parents from the picture to reach the icon area. An extra wrapper between them
    // would make this check read the wrong element.
    const iconArea = screen.UNSAFE_getByType(Image).parent?.parent
    expect(styleOf(iconArea as never)).toMatchObject({
      height: 48,
      marginEnd: 16,
      justifyContent: "center",
      alignItems: "center",
    })
  })

  it("is a plain row without onPress and a button with it", () => {
    render(<ListItem text="Plain" bottomSeparator />)
    // The row has to expose no button role when it cannot be pressed, so that it is not announced
    // as one.
    expect(screen.queryByRole("button")).toBeNull()
    const onPress = jest.fn()
    render(<ListItem text="Press" onPress={onPress} />)
    fireEvent.press(screen.getByRole("button", { name: "Press" }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
