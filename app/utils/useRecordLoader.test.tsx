/*
 * Drives `useRecordLoader` with requests that stay open until the test answers them, so an answer
 * can come late, be overtaken or be unusable. `answers` queues each request with its resolver, and
 * `renderLoader` passes the key as a prop, so `rerender` can change it as a page would. The state
 * tells what the page shows, and the `onLoaded` calls tell which records were applied.
 */
import { act, renderHook } from "@testing-library/react-native"

import { type RecordKey, type RecordLoader, useRecordLoader } from "./useRecordLoader"

/** A loader whose answers the test gives, one request at a time, in any order. */
function answers() {
  // Oldest first. An answered request is removed, so index 0 then means the next one still open.
  const pending: { key: RecordKey; answer: (record: string | undefined) => void }[] = []
  const load = jest.fn(
    (key: RecordKey) =>
      new Promise<string | undefined>((resolve) => pending.push({ key, answer: resolve })),
  )
  const onLoaded = jest.fn()
  /** Answers the request made `index` calls ago (0 = the oldest still open). */
  const answer = (record: string | undefined, index = 0) =>
    act(async () => pending.splice(index, 1)[0].answer(record))
  return { load, onLoaded, answer, pending }
}

function renderLoader(initialKey: RecordKey | undefined, loader: ReturnType<typeof answers>) {
  return renderHook<RecordLoader, { key: RecordKey | undefined }>(
    ({ key }) => useRecordLoader(key, loader.load, loader.onLoaded),
    { initialProps: { key: initialKey } },
  )
}

describe("useRecordLoader", () => {
  it("loads the record on opening and is ready once it has come", async () => {
    const loader = answers()
    const { result } = renderLoader(7, loader)
    expect(result.current.state).toBe("loading")
    expect(loader.load).toHaveBeenCalledWith(7)
    await loader.answer("seven")
    expect(result.current.state).toBe("ready")
    expect(loader.onLoaded).toHaveBeenCalledWith("seven")
  })

  it("fails on an unusable answer or a throw, and a retry loads again", async () => {
    const loader = answers()
    // This one call bypasses the queue, so the first entry in `pending` belongs to the retry.
    loader.load.mockRejectedValueOnce(new Error("offline"))
    const { result } = renderLoader(7, loader)
    // An empty async `act` lets the rejection settle and its state render.
    await act(async () => {})
    expect(result.current.state).toBe("failed")
    act(() => result.current.retry())
    expect(result.current.state).toBe("loading")
    await loader.answer(undefined)
    expect(result.current.state).toBe("failed")
    act(() => result.current.retry())
    await loader.answer("seven")
    expect(result.current.state).toBe("ready")
    expect(loader.load).toHaveBeenCalledTimes(3)
  })

  it("drops the answer for a key the page has left, and is loading from the new key's first render", async () => {
    const loader = answers()
    const { result, rerender } = renderLoader(1, loader)
    await loader.answer("one")
    rerender({ key: 2 })
    expect(result.current.state).toBe("loading")
    rerender({ key: 1 })
    expect(result.current.state).toBe("loading")
    // Open: the request for 2, then the second one for 1.
    await loader.answer("two")
    await loader.answer("one again")
    // "two" is dropped: its request was the second and a third had been made since, and the effect
    // for key 2 was already cleaned up.
    expect(loader.onLoaded.mock.calls).toEqual([["one"], ["one again"]])
    expect(result.current.state).toBe("ready")
  })

  it("lets only the newest of two requests apply, and a failed reload keeps what shows", async () => {
    const loader = answers()
    const { result } = renderLoader(1, loader)
    await loader.answer("one")
    let reloads: Promise<void>[] = []
    act(() => {
      // The promises are kept, not awaited, since neither can settle before the test answers. The
      // second call makes the first one outdated at once.
      reloads = [result.current.reload(), result.current.reload()]
    })
    expect(result.current.state).toBe("ready")
    await loader.answer("overtaken")
    await loader.answer(undefined)
    await act(() => Promise.all(reloads).then(() => undefined))
    // "overtaken" answers the older reload and is ignored; undefined answers the newest, which
    // keeps the earlier outcome.
    expect(loader.onLoaded.mock.calls).toEqual([["one"]])
    expect(result.current.state).toBe("ready")
  })

  it("drops an answer that arrives after the page has closed", async () => {
    const loader = answers()
    const { unmount } = renderLoader(1, loader)
    unmount()
    await loader.answer("late")
    // No later request was made, so it is the effect's cleanup alone that drops this answer.
    expect(loader.onLoaded).not.toHaveBeenCalled()
  })

  // The hook treats both as no key and returns before calling `load`. The number 0 is not among
  // those values and would be loaded.
  it.each([undefined, ""])("has nothing to load without a key (%p): ready at once", (key) => {
    const loader = answers()
    const { result } = renderLoader(key, loader)
    expect(result.current.state).toBe("ready")
    expect(loader.load).not.toHaveBeenCalled()
  })
})
