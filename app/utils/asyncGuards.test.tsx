/*
 * Checks three hooks that guard work settling after the moment it was started: one drops
 * overlapping calls, the others tell a late answer whether its effect run or component is still
 * current. Promises settled by hand and collected `isLive` getters let each test choose the moment
 * it looks.
 */
import { act, renderHook } from "@testing-library/react-native"

import { useAsyncEffect } from "./useAsyncEffect"
import { useIsMounted } from "./useIsMounted"
import { useSingleFlight } from "./useSingleFlight"

/**
 * Exposes a promise's settlers so a test can hold a task open; the executor runs synchronously, so
 * both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe("useSingleFlight", () => {
  it("ignores a call while one runs, and runs again once it has settled, even after a failure", async () => {
    const { result } = renderHook(() => useSingleFlight())
    const first = deferred<string>()
    const task = jest.fn(() => first.promise)

    let firstRun!: Promise<string | undefined>
    let secondRun!: Promise<string | undefined>
    await act(async () => {
      firstRun = result.current(task)
      secondRun = result.current(task)
    })
    expect(task).toHaveBeenCalledTimes(1)
    // The ignored call resolves to undefined at once, while the first task is still pending.
    await expect(secondRun).resolves.toBeUndefined()

    // A rejection must reach the caller and still free the slot for the next call.
    first.reject(new Error("refused"))
    await expect(firstRun).rejects.toThrow("refused")
    await expect(result.current(async () => "again")).resolves.toBe("again")
  })
})

describe("useAsyncEffect", () => {
  it("reports a run as dead once its inputs change or the component leaves", async () => {
    const seen: (() => boolean)[] = []
    const { rerender, unmount } = renderHook(
      ({ id }: { id: number }) =>
        useAsyncEffect(
          (isLive) => {
            seen.push(isLive)
          },
          [id],
        ),
      { initialProps: { id: 1 } },
    )
    expect(seen.map((isLive) => isLive())).toEqual([true])

    // An equal `id` starts no new run, so the first getter stays live.
    rerender({ id: 1 })
    expect(seen).toHaveLength(1)

    rerender({ id: 2 })
    expect(seen.map((isLive) => isLive())).toEqual([false, true])

    unmount()
    expect(seen.map((isLive) => isLive())).toEqual([false, false])
  })
})

describe("useIsMounted", () => {
  it("is true while mounted and false after, from the same getter", () => {
    const { result, rerender, unmount } = renderHook(() => useIsMounted())
    const isMounted = result.current
    expect(isMounted()).toBe(true)
    // The getter keeps its identity across renders, so a handler may hold on to it.
    rerender({})
    expect(result.current).toBe(isMounted)
    unmount()
    expect(isMounted()).toBe(false)
  })
})
