/*
 * Renders Screen inside the safe-area wrapper and checks when it scrolls, how it places children
 * and what it paints. Jest runs no native layout, so measure feeds the scroll view made-up heights
 * and the tests read the props that result. A Screen carrying the "scroll" test id must be
 * rendered before measure is called, because its lookup throws when nothing matches.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

import { Screen } from "../Screen"
import { styleOf, withSafeArea } from "./testUtils"

/**
 * Sends the visible height, then the content height, in one act, so that both are known to Screen
 * before the scroll view is looked up again with its latest props.
 */
function measure(area: number, content: number) {
  const scroll = screen.getByTestId("scroll")
  act(() => {
    fireEvent(scroll, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: area } },
    })
    fireEvent(scroll, "contentSizeChange", 375, content)
  })
  return screen.getByTestId("scroll")
}

describe('Screen "auto" preset', () => {
  // A point threshold is taken off the area: 1000 - 100 = 900, so 899 stays still and 900 scrolls.
  // Reaching the line counts as crossing it.
  it.each([
    // Percent 0.92 of a 1000 area: 920 is the line.
    [undefined, 900, false],
    [undefined, 919, false],
    [undefined, 920, true],
    [undefined, 950, true],
    // A point threshold replaces the percent one.
    [{ point: 100 }, 899, false],
    [{ point: 100 }, 900, true],
    [{ percent: 0.5 }, 499, false],
    [{ percent: 0.5 }, 600, true],
  ])("threshold %j, content %d in 1000: scrolls = %s", (threshold, content, scrolls) => {
    render(
      withSafeArea(
        <Screen
          preset="auto"
          scrollEnabledToggleThreshold={threshold}
          ScrollViewProps={{ testID: "scroll" }}
        >
          <Text>content</Text>
        </Screen>,
      ),
    )
    expect(measure(1000, content).props.scrollEnabled).toBe(scrolls)
  })

  it("turns scrolling back on when the content grows past the line", () => {
    render(
      withSafeArea(
        <Screen preset="auto" ScrollViewProps={{ testID: "scroll" }}>
          <Text>content</Text>
        </Screen>,
      ),
    )
    // Both sizes go to the same mounted Screen, so size events must still be handled while
    // scrolling is off.
    expect(measure(1000, 500).props.scrollEnabled).toBe(false)
    expect(measure(1000, 1200).props.scrollEnabled).toBe(true)
  })

  it("still calls the page's own layout and content-size handlers", () => {
    const onLayout = jest.fn()
    const onContentSizeChange = jest.fn()
    render(
      withSafeArea(
        <Screen
          preset="scroll"
          ScrollViewProps={{ testID: "scroll", onLayout, onContentSizeChange }}
        >
          <Text>content</Text>
        </Screen>,
      ),
    )
    // Content of 100 in 1000 would switch "auto" off. With "scroll" it must not, yet both events
    // still reach the page.
    const scroll = measure(1000, 100)
    expect(scroll.props.scrollEnabled).toBe(true)
    expect(onLayout).toHaveBeenCalledTimes(1)
    expect(onContentSizeChange).toHaveBeenCalledWith(375, 100)
  })
})

describe("Screen without scrolling", () => {
  it.each([
    [undefined, "flex-start"],
    ["fixed", "flex-end"],
  ] as const)("preset %s lays children from %s", (preset, justifyContent) => {
    render(
      withSafeArea(
        <Screen preset={preset}>
          <Text testID="child">content</Text>
        </Screen>,
      ),
    )
    expect(screen.queryByTestId("scroll")).toBeNull()
    const container = screen.getByTestId("child").parent?.parent
    expect(styleOf(container as never)).toMatchObject({ justifyContent })
  })

  it("paints the page background and pads the chosen safe-area edges", () => {
    const { toJSON } = render(
      withSafeArea(
        <Screen safeAreaEdges={["top", "bottom"]} backgroundColor="#123456">
          <Text>content</Text>
        </Screen>,
      ),
    )
    // The root comes from the safe-area wrapper, so the page is its first child.
    const page = (toJSON() as unknown as { children: { props: { style: object } }[] }).children[0]
    expect(styleOf(page)).toMatchObject({
      backgroundColor: "#123456",
      paddingTop: 44,
      paddingBottom: 34,
    })
  })
})
