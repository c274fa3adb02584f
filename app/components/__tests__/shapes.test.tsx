import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native"
import { Image, Text, View } from "react-native"

import { autoImageSize, useAutoImage } from "../AutoImage"
import { Card } from "../Card"
import { Dash, dashOffsets, dashPath, dashRuleLength } from "../Dash"
import { ListItem } from "../ListItem"
import { styleOf } from "./testUtils"

/** Starts of the drawn dashes along the rule, read from the one path that holds them. */
function drawnDashes(along: "x" | "y" = "x"): number[] {
  const drawing = screen.queryByTestId("dash-drawing", { includeHiddenElements: true })
  if (!drawing) return []
  const path = drawing.findAll((node) => typeof node.props.d === "string")[0]
  return Array.from((path?.props.d as string).matchAll(/M(-?[\d.]+) (-?[\d.]+)/g), (m) =>
    Number(along === "x" ? m[1] : m[2]),
  )
}

describe("Dash", () => {
  it.each([
    ["width 100: 12 dashes", 100, 0, "horizontal", 12],
    ["a 343-wide area at 100%: 42 dashes", "100%", 343, "horizontal", 42],
    ["width 7: none", 7, 0, "horizontal", 0],
    ['the numeric string "40": 5 dashes', "40", 0, "horizontal", 5],
    ["a 60-high vertical area: 7 dashes downward", "100%", 60, "vertical", 7],
  ] as const)("%s", (_name, width, measured, orientation, count) => {
    render(<Dash width={width} orientation={orientation} />)
    const area = screen.UNSAFE_getAllByType(View)[0]
    act(() => {
      fireEvent(area, "layout", {
        nativeEvent: {
          layout: {
            x: 0,
            y: 0,
            width: orientation === "horizontal" ? measured : 1,
            height: orientation === "vertical" ? measured : 1,
          },
        },
      })
    })
    const dashes = drawnDashes(orientation === "horizontal" ? "x" : "y")
    expect(dashes).toHaveLength(count)
    if (count > 0) expect(dashes[count - 1]).toBe((count - 1) * 8)
  })

  it("ends the last of 12 dashes at 93 and leaves the rest of 100 empty", () => {
    const offsets = dashOffsets(dashRuleLength(100, 0), 5, 3)
    expect(offsets).toHaveLength(12)
    expect(offsets[11] + 5).toBe(93)
  })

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
    const area = screen.UNSAFE_getAllByType(View)[0]
    const lay = (width: number) =>
      act(() => {
        fireEvent(area, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } })
      })
    lay(80)
    expect(drawnDashes()).toHaveLength(10)
    lay(16)
    expect(drawnDashes()).toHaveLength(2)
  })

  it("draws each dash as a closed rectangle of the dash's length and thickness", () => {
    expect(dashPath([0, 8], 5, 1, true)).toBe("M0 0h5v1h-5ZM8 0h5v1h-5Z")
    expect(dashPath([0, 8], 5, 2, false)).toBe("M0 0h2v5h-2ZM0 8h2v5h-2Z")
  })
})

describe("auto-sized image", () => {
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
    expect(autoImageSize([...natural], [...maxima])).toEqual(expected)
  })

  it("asks the platform for the natural size, with headers when given", async () => {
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
    expect(screen.queryByRole("button")).toBeNull()
    const onPress = jest.fn()
    render(<ListItem text="Press" onPress={onPress} />)
    fireEvent.press(screen.getByRole("button", { name: "Press" }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
