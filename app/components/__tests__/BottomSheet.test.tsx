/*
 * Checks who is told about a close, and when, as the bottom sheet opens, slides out and closes.
 * The tests render a small page that owns the visible flag, then play the sheet library's part by
 * calling the callbacks its modal was given. Back button handlers are collected in a list shared
 * by the tests, which shows whether the sheet is listening and lets a test press the button.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

import { BottomSheetModal } from "@/test/bottomSheetStandIn"

import { BottomSheet } from "../BottomSheet"

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockBackListeners: (() => boolean)[] = []
jest.mock("@/platform/backButton", () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackListeners.push(handler)
    // Unsubscribing takes out just this handler, so the list's length tells how many are still
    // registered.
    return () => mockBackListeners.splice(mockBackListeners.indexOf(handler), 1)
  },
  exitApp: () => false,
}))

function Page({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text>sheet content</Text>
    </BottomSheet>
  )
}

/** The props the sheet library's modal was given. */
const modal = () =>
  screen.UNSAFE_getByType(BottomSheetModal).props as {
    /**
     * Positions are indexes, with -1 for closed: (0, -1) is the start of a slide out.
     */
    onAnimate: (from: number, to: number) => void
    onDismiss: () => void
  }

describe("BottomSheet", () => {
  // Emptied in place, because the mock keeps pushing to this same array.
  beforeEach(() => mockBackListeners.splice(0))

  it("presents its content while visible and dismisses it when the page closes it", () => {
    const onClose = jest.fn()
    const { rerender } = render(<Page visible={false} onClose={onClose} />)
    expect(screen.queryByText("sheet content")).toBeNull()
    rerender(<Page visible onClose={onClose} />)
    expect(screen.getByText("sheet content")).toBeTruthy()
    rerender(<Page visible={false} onClose={onClose} />)
    expect(screen.queryByText("sheet content")).toBeNull()
    // The page closed it: nothing is reported back, not even when the slide out ends.
    expect(onClose).not.toHaveBeenCalled()
  })

  it("reports a close of its own (swipe or backdrop) once, at the start of the slide out", () => {
    const onClose = jest.fn()
    render(<Page visible onClose={onClose} />)
    // A swipe gives two signals, the start of the slide and its end; the single call expected
    // below shows that the second is not reported again.
    act(() => modal().onAnimate(0, -1))
    act(() => modal().onDismiss())
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it("stays open when opened again before the last closing has finished sliding out", () => {
    const onClose = jest.fn()
    const { rerender } = render(<Page visible onClose={onClose} />)
    act(() => modal().onAnimate(0, -1))
    rerender(<Page visible={false} onClose={onClose} />)
    rerender(<Page visible onClose={onClose} />)
    // The first closing ends only now, after the page has opened the sheet again.
    act(() => modal().onDismiss())
    // The one call comes from the start of the first slide out. The late onDismiss must neither
    // add another nor take away the reopened content.
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(screen.getByText("sheet content")).toBeTruthy()
  })

  it("ignores the sheet's own moves between positions", () => {
    const onClose = jest.fn()
    render(<Page visible onClose={onClose} />)
    // From -1 to 0 is the slide in, which must not be taken for a close.
    act(() => modal().onAnimate(-1, 0))
    expect(onClose).not.toHaveBeenCalled()
  })

  it("takes the back button while open, closing the sheet instead of the page", () => {
    const onClose = jest.fn()
    const { rerender } = render(<Page visible={false} onClose={onClose} />)
    expect(mockBackListeners).toHaveLength(0)
    rerender(<Page visible onClose={onClose} />)
    // The newest handler is called as a press would call it; returning true means the press was
    // used up and should go no further.
    let handled = false
    act(() => {
      handled = mockBackListeners[mockBackListeners.length - 1]()
    })
    expect(handled).toBe(true)
    expect(onClose).toHaveBeenCalledTimes(1)
    rerender(<Page visible={false} onClose={onClose} />)
    // A handler left behind would swallow the next press meant for the page.
    expect(mockBackListeners).toHaveLength(0)
  })
})
