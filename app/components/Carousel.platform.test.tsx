// The carousel stands still for whoever needs it to: while a screen reader runs, while the system
// asks for reduced motion, and, in a browser, while it has the keyboard's focus. It follows both
// settings while the app runs.
import { render } from "@testing-library/react-native"
import { act } from "react"
import type { AccessibilityChangeEventName } from "react-native"
import { AccessibilityInfo, Platform, Text } from "react-native"

import { renderDom } from "@/test/renderDom"

import { Carousel } from "./Carousel"

const web = Platform.OS === "web"

/** The system's settings as the carousel reads them, and the listeners it left for changes. */
const settings = { screenReader: false, reduceMotion: false }
const listeners = new Map<string, (on: boolean) => void>()

/** Draws a playing carousel of three slides; answers the slides it came to rest on. */
async function renderPlaying() {
  const onSnapToItem = jest.fn()
  const carousel = (
    <Carousel
      testID="carousel"
      label="轮播图"
      data={["a", "b", "c"]}
      width={300}
      height={100}
      loop
      autoplay
      renderItem={({ item }) => <Text>{item}</Text>}
      onSnapToItem={onSnapToItem}
    />
  )
  if (web) await renderDom(carousel)
  else render(carousel)
  // The settings are read once the carousel is drawn; their answers land within a few turns.
  for (let turn = 0; turn < 3; turn++) await act(() => Promise.resolve())
  return onSnapToItem
}

/** One interval and the change's end: a playing carousel has moved on one slide by then. */
const oneChange = () => act(() => jest.advanceTimersByTime(3000 + 1000))

/** The system reports a changed setting while the app runs. */
const change = (event: AccessibilityChangeEventName, on: boolean) =>
  act(() => listeners.get(event)?.(on))

let spies: jest.SpyInstance[] = []

describe(`the carousel on ${Platform.OS}`, () => {
  // Inside the block, so the clock is real again before the drawing is taken down.
  beforeEach(() => {
    jest.useFakeTimers()
    settings.screenReader = false
    settings.reduceMotion = false
    listeners.clear()
    spies = [
      jest
        .spyOn(AccessibilityInfo, "isScreenReaderEnabled")
        .mockImplementation(async () => settings.screenReader),
      jest
        .spyOn(AccessibilityInfo, "isReduceMotionEnabled")
        .mockImplementation(async () => settings.reduceMotion),
      jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
        event: string,
        handler: (on: boolean) => void,
      ) => {
        listeners.set(event, handler)
        return { remove: () => listeners.delete(event) }
      }) as unknown as typeof AccessibilityInfo.addEventListener),
    ]
  })

  afterEach(() => {
    for (const spy of spies) spy.mockRestore()
    jest.useRealTimers()
  })

  it("plays when nothing asks it to stand still", async () => {
    const snapped = await renderPlaying()
    oneChange()
    oneChange()
    expect(snapped.mock.calls).toEqual([[1], [2]])
  })

  it.each([
    ["a screen reader runs", "screenReader"],
    ["the system asks for reduced motion", "reduceMotion"],
  ] as const)("stands still from the start while %s", async (_case, setting) => {
    settings[setting] = true
    const snapped = await renderPlaying()
    for (let i = 0; i < 4; i++) oneChange()
    expect(snapped).not.toHaveBeenCalled()
  })

  it.each([
    ["a screen reader", "screenReaderChanged"],
    ["reduced motion", "reduceMotionChanged"],
  ] as const)("stops when %s is turned on and plays again once it is off", async (_c, event) => {
    const snapped = await renderPlaying()
    oneChange()
    expect(snapped.mock.calls).toEqual([[1]])
    change(event, true)
    for (let i = 0; i < 4; i++) oneChange()
    expect(snapped.mock.calls).toEqual([[1]])
    change(event, false)
    // A whole interval again before the next slide.
    act(() => jest.advanceTimersByTime(2999))
    expect(snapped.mock.calls).toEqual([[1]])
    oneChange()
    expect(snapped.mock.calls).toEqual([[1], [2]])
  })

  it("stays still while either setting is on", async () => {
    const snapped = await renderPlaying()
    change("screenReaderChanged", true)
    change("reduceMotionChanged", true)
    change("screenReaderChanged", false)
    for (let i = 0; i < 3; i++) oneChange()
    expect(snapped).not.toHaveBeenCalled()
  })

  if (web) {
    it("stands still while it has the keyboard's focus, and plays again once it loses it", async () => {
      const snapped = await renderPlaying()
      const region = document.querySelector<HTMLElement>('[role="region"][aria-label="轮播图"]')
      expect(region?.tabIndex).toBe(0)
      act(() => region?.focus())
      for (let i = 0; i < 3; i++) oneChange()
      expect(snapped).not.toHaveBeenCalled()
      act(() => region?.blur())
      oneChange()
      expect(snapped.mock.calls).toEqual([[1]])
    })
  }
})
