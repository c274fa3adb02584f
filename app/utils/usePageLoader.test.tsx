/*
 * Drives `usePageLoader` with scripted page outcomes and checks which pages it asks for, what it
 * reports and when it retries. `fetcher` scripts the outcomes and records the page numbers, and
 * `renderLoader` mounts the hook around it. The clock is faked, so a retry wait passes only when a
 * test advances it. Loads run inside `act`, so the state they set has been rendered before
 * `result.current` is read.
 */
import { act, renderHook } from "@testing-library/react-native"

import type { PageQuery } from "@/services/api"
import { connectivity } from "@/services/connectivity"

import { RETRY_DELAYS_MS, usePageLoader } from "./usePageLoader"

/** A fetcher that answers each call from `outcomes` in turn (true for a success), then successes. */
function fetcher(outcomes: boolean[] = []) {
  const pages: number[] = []
  const fetchPage = jest.fn(async (query: PageQuery) => {
    pages.push(Number(query.page))
    // `shift` empties the caller's array as calls are made; once it is empty, `??` turns undefined
    // into a success.
    return { ok: outcomes.shift() ?? true }
  })
  return { fetchPage, pages }
}

function renderLoader(fetchPage: (query: PageQuery) => Promise<{ ok: boolean }>) {
  return renderHook(() => usePageLoader(fetchPage, 18))
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe("usePageLoader", () => {
  it("moves the page number only after a success, so a failed page is asked for again", async () => {
    const { fetchPage, pages } = fetcher([true, false])
    const { result } = renderLoader(fetchPage)
    await act(() => result.current.load(false))
    expect(result.current).toMatchObject({ failed: false, answered: true })
    await act(() => result.current.load(false))
    expect(result.current.failed).toBe(true)
    await act(() => result.current.retry())
    expect(result.current.failed).toBe(false)
    await act(() => result.current.load(false))
    // Page 1 moves the number to 2, the failure leaves it there, and the retry's success moves it
    // to 3. The retry also cancels the timer the failure had set.
    expect(pages).toEqual([1, 2, 2, 3])
  })

  it("a failed refresh is retried as a refresh, and a refresh starts over at page 1", async () => {
    const { fetchPage, pages } = fetcher([true, true, false])
    const { result } = renderLoader(fetchPage)
    await act(() => result.current.load(false))
    await act(() => result.current.load(false))
    await act(() => result.current.load(true))
    await act(() => result.current.retry())
    await act(() => result.current.load(false))
    // Two successes had moved the number to 3. The failed refresh leaves it, the retry asks for
    // page 1 as a refresh, and its success sets the number to 2.
    expect(pages).toEqual([1, 2, 1, 1, 2])
  })

  // An empty list is empty only on the word of the last answer: a failure after a success (a
  // refresh timing out, then its retry timing out too) must not leave "answered" standing.
  it.each([
    ["a first failure", [false], [true]],
    ["a failure after a success", [true, false], [true, true]],
    ["failures in a row after a success", [true, false, false], [true, true, true]],
  ])("has not answered after %s", async (_case, outcomes, refreshes) => {
    // A copy, because `fetcher` shifts entries off the array it receives.
    const { fetchPage } = fetcher([...outcomes])
    const { result } = renderLoader(fetchPage)
    for (const refresh of refreshes) await act(() => result.current.load(refresh))
    expect(result.current).toMatchObject({ failed: true, answered: false, loading: undefined })
  })

  it("retries a failure by itself after 2, 4 and 8 seconds, and then no more", async () => {
    expect(RETRY_DELAYS_MS).toEqual([2000, 4000, 8000])
    const { fetchPage } = fetcher([false, false, false, false, false])
    const { result } = renderLoader(fetchPage)
    await act(() => result.current.load(false))
    const calls = () => fetchPage.mock.calls.length

    // Each pair is the milliseconds to advance and the calls made by then. A wait starts at the
    // failure before it: 1999 stops 1 ms short of the first retry, the next 1 fires it, and its
    // failure starts the 4000 wait.
    for (const [delay, expected] of [
      [1999, 1],
      [1, 2],
      [3999, 2],
      [1, 3],
      [7999, 3],
      [1, 4],
      [60_000, 4],
    ]) {
      // The async variant lets promises settle between timers, so a failed retry can set the next
      // timer.
      await act(() => jest.advanceTimersByTimeAsync(delay))
      expect(calls()).toBe(expected)
    }
    expect(result.current.failed).toBe(true)
  })

  it("a success ends the automatic retries, and the user's retry starts their count again", async () => {
    const { fetchPage } = fetcher([false, true, false])
    const { result } = renderLoader(fetchPage)
    await act(() => result.current.load(false))
    await act(() => jest.advanceTimersByTimeAsync(2000))
    expect(result.current.failed).toBe(false)
    await act(() => jest.advanceTimersByTimeAsync(60_000))
    expect(fetchPage).toHaveBeenCalledTimes(2)

    await act(() => result.current.load(false))
    expect(result.current.failed).toBe(true)
    // The retry count is back at 0, so this wait is 2000 again; had it stayed at 1, the fourth
    // call would come only after 4000.
    await act(() => jest.advanceTimersByTimeAsync(2000))
    expect(fetchPage).toHaveBeenCalledTimes(4)
  })

  it("asks once at a time: calls while a page is in flight send nothing", async () => {
    let finish!: (value: { ok: boolean }) => void
    const fetchPage = jest.fn(
      () =>
        new Promise<{ ok: boolean }>((resolve) => {
          finish = resolve
        }),
    )
    const { result } = renderLoader(fetchPage)
    // The calls are not awaited: the first stays pending until `finish` is called, so waiting for
    // it here would hang.
    await act(async () => {
      void result.current.load(false)
      void result.current.load(false)
      void result.current.retry()
      void result.current.load(true)
    })
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(result.current.loading).toBe("more")
    await act(async () => finish({ ok: true }))
    expect(result.current.loading).toBeUndefined()
  })

  it("asks again for a failed page when the device is back online, not when nothing failed", async () => {
    const { fetchPage, pages } = fetcher([false])
    const { result } = renderLoader(fetchPage)
    await act(async () => connectivity.deviceChanged(false))
    await act(() => result.current.load(false))
    expect(result.current.failed).toBe(true)
    await act(async () => connectivity.deviceChanged(true))
    // The clock has not moved, so the second request comes from the connectivity listener and not
    // from the 2000 ms timer.
    expect(pages).toEqual([1, 1])
    expect(result.current.failed).toBe(false)

    await act(async () => {
      connectivity.deviceChanged(false)
      connectivity.deviceChanged(true)
    })
    expect(pages).toEqual([1, 1])
  })

  it("leaves no retry behind once the list is gone", async () => {
    const { fetchPage } = fetcher([false])
    const { result, unmount } = renderLoader(fetchPage)
    await act(() => result.current.load(false))
    unmount()
    // Longer than all three waits together (2000 + 4000 + 8000 = 14,000), so a surviving chain of
    // retries would show.
    await act(() => jest.advanceTimersByTimeAsync(20_000))
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})
