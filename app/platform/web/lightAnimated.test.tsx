/*
 * Checks the browser's small Animated by its values, its end callbacks and the styles a view
 * draws. Time is faked, so an animation moves only when frames() advances the clock; a test can
 * halt midway, interrupt, and then show that later frames change nothing. An animation reports its
 * end through the callback given to start: finished at its target, unfinished when cut short.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Easing, StyleSheet } from "react-native"

import { Animated, transformText } from "./lightAnimated"

/**
 * The durations below are multiples of this: 160 ms is ten frames and 320 ms twenty.
 */
const FRAME_MS = 16

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Runs inside act, so that views following a value are redrawn before the test reads them.
 */
function frames(count: number) {
  act(() => {
    jest.advanceTimersByTime(count * FRAME_MS)
  })
}

describe("timing", () => {
  it("moves the value along the easing and ends finished at the target", () => {
    const value = new Animated.Value(0)
    const ended = jest.fn()
    Animated.timing(value, { toValue: 100, duration: 160, easing: Easing.linear }).start(ended)
    // Five frames are 80 of 160 ms, so 50 is expected; a frame is worth 10, and the bounds allow
    // one either way. The seven further frames run past the end, where the value must be exactly
    // 100 and the callback must not come twice.
    frames(5)
    // Linear: about halfway after half the time (give or take the first frame).
    expect(value.__getValue()).toBeGreaterThanOrEqual(40)
    expect(value.__getValue()).toBeLessThanOrEqual(60)
    expect(ended).not.toHaveBeenCalled()
    frames(7)
    expect(value.__getValue()).toBe(100)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(ended).toHaveBeenCalledWith({ finished: true })
  })

  it("with no duration sets the value at once", () => {
    const value = new Animated.Value(1)
    const ended = jest.fn()
    // No frame runs in this test: both the value and the callback must arrive within start itself.
    Animated.timing(value, { toValue: 0.3, duration: 0 }).start(ended)
    expect(value.__getValue()).toBe(0.3)
    expect(ended).toHaveBeenCalledWith({ finished: true })
  })

  it.each([
    ["stop()", (a: { stop: () => void }) => a.stop()],
    ["setValue", (_a: unknown, v: InstanceType<typeof Animated.Value>) => v.setValue(7)],
    [
      "a new animation of the value",
      (_a: unknown, v: InstanceType<typeof Animated.Value>) =>
        Animated.timing(v, { toValue: 0, duration: 0 }).start(),
    ],
  ])("ends unfinished when interrupted by %s", (_name, interrupt) => {
    const value = new Animated.Value(0)
    const ended = jest.fn()
    const animation = Animated.timing(value, { toValue: 100, duration: 320 })
    animation.start(ended)
    frames(5)
    const reached = value.__getValue()
    expect(reached).toBeGreaterThan(0)
    interrupt(animation, value)
    expect(ended).toHaveBeenCalledWith({ finished: false })
    // Read after the interruption, not taken from reached, because setValue leaves 7 and the new
    // animation leaves 0. The 30 frames that follow last 480 ms, longer than the whole animation
    // would have.
    const after = value.__getValue()
    frames(30)
    // Nothing moves it afterwards.
    expect(value.__getValue()).toBe(after)
    expect(ended).toHaveBeenCalledTimes(1)
  })
})

it("a spring settles on its target", () => {
  const value = new Animated.Value(0)
  const ended = jest.fn()
  Animated.spring(value, { toValue: 10 }).start(ended)
  frames(10)
  expect(value.__getValue()).not.toBe(0)
  // A spring has no set duration, so it gets 6.4 seconds of faked time. It must end on exactly 10,
  // not merely close to it.
  frames(400)
  expect(value.__getValue()).toBe(10)
  expect(ended).toHaveBeenCalledWith({ finished: true })
})

describe("interpolate", () => {
  // Past the range the last segment goes on: at 2, 100 + 2 × (0 − 100) = −100, while clamp holds 0
  // and identity returns the input. With three points, 1.5 lies halfway through the second
  // segment, from 10 to 0, and gives 5. Units in the texts are kept around the computed number.
  it.each([
    // input, output ranges, extrapolation, value, expected
    [[0, 1], [100, 0], undefined, 0.25, 75],
    [[0, 1], [100, 0], undefined, 2, -100],
    [[0, 1], [100, 0], "clamp" as const, 2, 0],
    [[0, 1], [100, 0], "identity" as const, -3, -3],
    [[0, 1, 2], [0, 10, 0], undefined, 1.5, 5],
    [[0, 360], ["0deg", "360deg"], undefined, 90, "90deg"],
  ])("%j → %j (%s) at %d gives %j", (inputRange, outputRange, extrapolate, at, expected) => {
    const value = new Animated.Value(at)
    const node = value.interpolate({ inputRange, outputRange, extrapolate })
    expect(node.__getValue()).toEqual(expected)
  })

  // The error comes from interpolate itself, not from the first read of its result.
  it("refuses ranges of different lengths", () => {
    const value = new Animated.Value(0)
    expect(() => value.interpolate({ inputRange: [0, 1], outputRange: [0] })).toThrow()
  })
})

it("parallel ends once every animation has, unfinished when one was stopped", () => {
  const a = new Animated.Value(0)
  const b = new Animated.Value(0)
  const ended = jest.fn()
  Animated.parallel([
    Animated.timing(a, { toValue: 1, duration: 0 }),
    Animated.timing(b, { toValue: 1, duration: 160 }),
  ]).start(ended)
  // The animation of a, having no duration, has already ended; the group must still wait for b.
  expect(ended).not.toHaveBeenCalled()
  frames(12)
  expect(ended).toHaveBeenCalledWith({ finished: true })

  const stopped = jest.fn()
  const both = Animated.parallel([
    Animated.timing(a, { toValue: 0, duration: 160 }),
    Animated.timing(b, { toValue: 0, duration: 160 }),
  ])
  both.start(stopped)
  frames(3)
  // Stops b alone, through its value. The group must answer at once by stopping a as well and
  // reporting unfinished.
  b.stopAnimation()
  expect(stopped).toHaveBeenCalledWith({ finished: false })
  const at = a.__getValue()
  frames(20)
  // Stopped together.
  expect(a.__getValue()).toBe(at)
})

it("loop runs its animation again from the start until stopped", () => {
  const angle = new Animated.Value(0)
  const ended = jest.fn()
  const spin = Animated.loop(
    Animated.timing(angle, { toValue: 360, duration: 160, easing: Easing.linear }),
  )
  spin.start(ended)
  // Twelve frames are 192 ms, past the first turn's 160. After four more the second turn is under
  // way; without a return to the start value the angle would stay at 360.
  frames(12)
  frames(4)
  // Into the second turn.
  expect(angle.__getValue()).toBeGreaterThan(0)
  expect(angle.__getValue()).toBeLessThan(360)
  spin.stop()
  expect(ended).toHaveBeenCalledWith({ finished: false })
  const at = angle.__getValue()
  frames(20)
  expect(angle.__getValue()).toBe(at)
})

it("an animated view draws the value's current figure and follows it", () => {
  const opacity = new Animated.Value(1)
  const shift = new Animated.Value(0)
  render(
    <Animated.View
      testID="box"
      style={[
        { opacity },
        {
          transform: [
            { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [0, 40] }) },
          ],
        },
      ]}
    />,
  )
  const style = () => StyleSheet.flatten(screen.getByTestId("box").props.style)
  expect(style()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] })
  // Covers both ways a value changes, by an animation and by setValue. The shift reaches the view
  // through its interpolation: 0.5 of the way from 0 to 40 is 20.
  act(() => {
    Animated.timing(opacity, { toValue: 0.3, duration: 0 }).start()
    shift.setValue(0.5)
  })
  expect(style()).toEqual({ opacity: 0.3, transform: [{ translateY: 20 }] })
})

// Plain numbers get px for distances and none for scale, texts pass unchanged, and the order is
// kept, since CSS transforms give another result in another order. No transform gives an empty
// text.
it.each([
  [[{ translateY: 20 }], "translateY(20px)"],
  [
    [{ translateX: "50%" }, { rotate: "90deg" }, { scale: 1.5 }],
    "translateX(50%) rotate(90deg) scale(1.5)",
  ],
  [[{ perspective: 800 }, { rotateX: "10deg" }], "perspective(800px) rotateX(10deg)"],
  [undefined, ""],
])("a moving transform %j is written on the element as %j", (transform, css) => {
  expect(transformText(transform)).toBe(css)
})
