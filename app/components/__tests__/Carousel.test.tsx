/*
 * Pins down the carousel's timing and scroll positions for autoplay, swipes, looping and redraws.
 * Fake timers drive the clock, a spy on scrollTo records what the carousel asks for, and hand-made
 * scroll events play the platform's answers. A scrollTo call moves nothing by itself here, so a
 * test that needs the view to arrive must send the events or wait for the carousel's own timer.
 * Looped carousels carry a copy of a slide at each end, so page numbers run one ahead of slide
 * indexes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { ScrollView, Text } from "react-native"

import type { CarouselProps } from "../Carousel"
import { Carousel } from "../Carousel"
import { styleOf } from "./testUtils"

/**
 * Page n rests at n * 300, so positions below are written as multiples of this.
 */
const WIDTH = 300

type Move = { x: number; animated: boolean }

let scrollTo: jest.SpyInstance

// Both must be in place before a test renders, or the carousel would start on the real clock and
// its moves would go unseen.
beforeEach(() => {
  jest.useFakeTimers()
  scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo")
})

afterEach(() => {
  scrollTo.mockRestore()
  jest.useRealTimers()
})

/**
 * The changes given to redraw are laid over the first props, not over those of an earlier redraw,
 * so a change that should last has to be repeated in later calls.
 */
function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const onSnapToItem = jest.fn()
  const carousel = (changed: Partial<CarouselProps<string>>) => (
    <Carousel
      testID="carousel"
      data={["a", "b", "c"]}
      width={WIDTH}
      height={100}
      renderItem={({ item }) => <Text>{item}</Text>}
      onSnapToItem={onSnapToItem}
      {...props}
      {...changed}
    />
  )
  const view = render(carousel({}))
  // Placing the first slide on mount is not part of what the tests follow.
  scrollTo.mockClear()
  /** Draws the carousel again with some props changed. */
  const redraw = (changed: Partial<CarouselProps<string>>) => view.rerender(carousel(changed))
  return { onSnapToItem, redraw }
}

/** The scroll positions asked for since the last look, with whether each was animated. */
function moves(): Move[] {
  const asked = scrollTo.mock.calls.map(([to]: [{ x: number; animated: boolean }]) => ({
    x: to.x,
    animated: to.animated,
  }))
  scrollTo.mockClear()
  return asked
}

/**
 * Running the timers inside act lets React apply the updates they cause before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))

/** What the platform sends while the view scrolls to `x`. */
function scrolled(x: number, event = "scroll") {
  // The content is reported as five pages wide whatever the data, which is the length of three
  // looped slides with their two copies.
  act(() => {
    fireEvent(screen.getByTestId("carousel"), event, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: WIDTH * 5, height: 100 },
        layoutMeasurement: { width: WIDTH, height: 100 },
      },
    })
  })
}

/** A finger drag from rest to `x`, let go there; the view then snaps to `snap`. */
function swipe(x: number, snap: number) {
  // No momentum event is sent, so the carousel has to notice the rest from the silence after the
  // last scroll, unless the caller sends one.
  act(() => fireEvent(screen.getByTestId("carousel"), "scrollBeginDrag"))
  scrolled(x)
  act(() => fireEvent(screen.getByTestId("carousel"), "scrollEndDrag"))
  scrolled(snap)
}

/** A swipe the platform ends with momentum on page `page`. */
function swipeTo(page: number) {
  // For page 2 the finger lets go at 1.6 * 300 = 480 and the view snaps to 600.
  swipe((page - 0.4) * WIDTH, page * WIDTH)
  scrolled(page * WIDTH, "momentumScrollEnd")
}

describe("Carousel autoplay", () => {
  it("moves on every 3000 ms and loops forward over the copy of the first slide", () => {
    // Pages: copy of c, a, b, c, copy of a; "a" rests at WIDTH.
    const { onSnapToItem } = renderCarousel({ loop: true, autoplay: true })
    // Stopping at 2999 and then adding 1 proves the move comes at 3000 and not earlier.
    wait(2999)
    expect(moves()).toEqual([])
    wait(1)
    expect(moves()).toEqual([{ x: 2 * WIDTH, animated: true }])
    wait(3000)
    expect(moves()).toEqual([{ x: 3 * WIDTH, animated: true }])
    wait(3000)
    // Forward onto the copy, then, once there, unseen to the real first slide.
    expect(moves()).toEqual([{ x: 4 * WIDTH, animated: true }])
    // No scroll events are sent in this test, so a timer has to notice the arrival. The 2000 ms
    // after this complete the 3000 since the last move, which shows the unseen jump does not
    // restart the interval.
    wait(1000)
    expect(moves()).toEqual([{ x: WIDTH, animated: false }])
    wait(2000)
    expect(moves()).toEqual([{ x: 2 * WIDTH, animated: true }])
    // Slide indexes are reported, not pages: pages 2, 3 and 4 come out as 1, 2 and 0, the copy
    // counting as the first slide.
    expect(onSnapToItem.mock.calls).toEqual([[1], [2], [0]])
  })

  it("follows the platform's scroll events and takes its own jump back for no swipe", () => {
    const { onSnapToItem } = renderCarousel({ data: ["a", "b"], loop: true, autoplay: true })
    wait(3000)
    expect(moves()).toEqual([{ x: 2 * WIDTH, animated: true }])
    scrolled(1.5 * WIDTH)
    scrolled(2 * WIDTH)
    // After 150 ms without a scroll event the view counts as at rest. The 2850 that follow bring
    // the total to 3000, so the carousel's own movement does not delay the next one.
    wait(150)
    expect(onSnapToItem).toHaveBeenLastCalledWith(1)

    wait(2850)
    expect(moves()).toEqual([{ x: 3 * WIDTH, animated: true }])
    scrolled(2.5 * WIDTH)
    scrolled(3 * WIDTH)
    wait(150)
    expect(moves()).toEqual([{ x: WIDTH, animated: false }])
    expect(onSnapToItem).toHaveBeenLastCalledWith(0)
    // The platform reports the jump; the next change stays on time.
    scrolled(WIDTH)
    // Had the reported jump been taken for a swipe, the wait would have started again and no move
    // would be due yet.
    wait(2850)
    expect(moves()).toEqual([{ x: 2 * WIDTH, animated: true }])
  })

  it("without looping goes back to the first slide after the last", () => {
    const { onSnapToItem } = renderCarousel({ data: ["a", "b"], autoplay: true })
    wait(3000)
    // There are no copies without looping, so page and slide index agree: the second slide is at
    // 300, and the way back to 0 is animated in full view.
    expect(moves()).toEqual([{ x: WIDTH, animated: true }])
    wait(3000)
    expect(moves()).toEqual([{ x: 0, animated: true }])
    wait(1000)
    expect(onSnapToItem.mock.calls).toEqual([[1], [0]])
  })

  it.each([
    ["autoplay is off", ["a", "b", "c"], false],
    ["there is one slide", ["a"], true],
  ])("stands still when %s", (_case, data, autoplay) => {
    renderCarousel({ data, autoplay, loop: true })
    // Long enough for three intervals to pass.
    wait(10000)
    expect(moves()).toEqual([])
  })

  it("stops while not playing and waits a whole interval once playing again", () => {
    const { redraw } = renderCarousel({ autoplay: true })
    // These 2000 ms must be forgotten by the pause: if they counted, the move after resuming would
    // come 1000 ms in and fail the check at 2999.
    wait(2000)
    redraw({ autoplay: false })
    wait(5000)
    expect(moves()).toEqual([])
    redraw({ autoplay: true })
    wait(2999)
    expect(moves()).toEqual([])
    wait(1)
    expect(moves()).toEqual([{ x: WIDTH, animated: true }])
  })

  it("starts the wait again after a swipe", () => {
    const { onSnapToItem } = renderCarousel({ loop: true, autoplay: true })
    wait(2000)
    swipeTo(2)
    expect(onSnapToItem).toHaveBeenLastCalledWith(1)
    // The swipe came 2000 ms into the interval, so a wait that was not restarted would already
    // have moved the slide 1000 ms from here.
    wait(2999)
    expect(moves()).toEqual([])
    wait(1)
    expect(moves()).toEqual([{ x: 3 * WIDTH, animated: true }])
  })

  it("does not move on while a finger holds it", () => {
    renderCarousel({ autoplay: true })
    // No scrollEndDrag follows, so the finger counts as still down for the whole wait.
    act(() => fireEvent(screen.getByTestId("carousel"), "scrollBeginDrag"))
    scrolled(0.2 * WIDTH)
    wait(10000)
    expect(moves()).toEqual([])
  })
})

describe("Carousel swipes", () => {
  it("reports the slide a swipe comes to rest on, once the scroll events go quiet", () => {
    const { onSnapToItem } = renderCarousel({ loop: true })
    swipe(1.7 * WIDTH, 2 * WIDTH)
    // The view has already snapped, but without a momentum event the carousel cannot yet know it
    // is at rest.
    expect(onSnapToItem).not.toHaveBeenCalled()
    wait(150)
    expect(onSnapToItem.mock.calls).toEqual([[1]])
    expect(moves()).toEqual([])
  })

  it("looping backward from the first slide lands on the real last one", () => {
    const { onSnapToItem } = renderCarousel({ loop: true })
    // Page 0 is the copy of "c". Coming to rest there brings an unanimated jump to the real "c" on
    // page 3, at 900, and the report names slide 2.
    swipe(0.6 * WIDTH, 0)
    scrolled(0, "momentumScrollEnd")
    expect(moves()).toEqual([{ x: 3 * WIDTH, animated: false }])
    expect(onSnapToItem.mock.calls).toEqual([[2]])
  })

  it("looping forward from the last slide lands on the real first one", () => {
    const { onSnapToItem } = renderCarousel({ loop: true })
    // Only page 4, the copy of "a", calls for a correction; pages 2 and 3 are real slides, so the
    // three swipes lead to a single jump.
    for (const page of [2, 3, 4]) swipeTo(page)
    expect(moves()).toEqual([{ x: WIDTH, animated: false }])
    expect(onSnapToItem.mock.calls).toEqual([[1], [2], [0]])
  })

  it("puts a slide left between two in place", () => {
    const { onSnapToItem } = renderCarousel()
    // Let go and left at 210, between 0 and 300. The nearer page is 1, so the carousel scrolls on
    // to 300 itself and reports the slide once.
    swipe(0.7 * WIDTH, 0.7 * WIDTH)
    wait(150)
    expect(moves()).toEqual([{ x: WIDTH, animated: true }])
    wait(1000)
    expect(onSnapToItem.mock.calls).toEqual([[1]])
  })
})

describe("Carousel slides", () => {
  it("draws each slide at the carousel's size, the copies hidden from assistive tech", () => {
    renderCarousel({ data: ["a", "b"], loop: true })
    // The plain query skips hidden elements and finds just the real slide; the one below that
    // includes them also finds the copy.
    expect(screen.getAllByText("a")).toHaveLength(1)
    let slide = screen.getByText("a").parent
    // Climbs from the text to the nearest ancestor with a width, which is the slide's own box.
    while (slide && styleOf(slide).width === undefined) slide = slide.parent
    expect(slide && styleOf(slide)).toEqual({ width: WIDTH, height: 100 })
    expect(screen.getAllByText("a", { includeHiddenElements: true })).toHaveLength(2)
    expect(screen.getAllByText("b", { includeHiddenElements: true })).toHaveLength(2)
  })

  it.each([
    ["one slide with loop", ["a"], true],
    ["no loop", ["a", "b"], false],
  ])("draws no copies for %s", (_case, data, loop) => {
    renderCarousel({ data, loop })
    expect(screen.getAllByText("a", { includeHiddenElements: true })).toHaveLength(1)
  })

  it("keeps the slide in view at a new width and starts other slides at the first", () => {
    const { redraw, onSnapToItem } = renderCarousel({ loop: true })
    swipeTo(2)
    redraw({ width: 400 })
    // Page 2 moves from 600 to 2 * 400 = 800 without animation, so the same slide stays in view.
    // New data goes to page 1 instead, the real first slide, at 400.
    expect(moves()).toEqual([{ x: 800, animated: false }])
    redraw({ width: 400, data: ["x", "y"] })
    expect(moves()).toEqual([{ x: 400, animated: false }])
    // The width change reports nothing, since the slide stayed the same; the 0 comes from the new
    // data.
    expect(onSnapToItem.mock.calls).toEqual([[1], [0]])
  })
})
