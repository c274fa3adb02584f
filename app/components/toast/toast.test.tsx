/*
 * Checks how long a notice stays in the provider's state and how the notice bus delivers to its
 * listeners. The provider tests read the context through a hook, call its setters inside `act`,
 * then move a fake clock to just before and exactly onto the expected end. No overlay is drawn, so
 * state alone is judged. The bus tests use the shared `toastService` directly, so each one removes
 * the listeners it added.
 */
import { act, render, renderHook } from "@testing-library/react-native"
import type { ReactNode } from "react"
import { Text } from "react-native"

import type { ToastOptions } from "@/services/toast"
import { ToastService, toastService } from "@/services/toast"

import { ToastProvider, useToastContext } from "./ToastProvider"

function wrapper({ children }: { children: ReactNode }) {
  return <ToastProvider>{children}</ToastProvider>
}

function renderToast() {
  return renderHook(() => useToastContext(), { wrapper })
}

// The clock is faked before the provider mounts, so the timeout set in its effect runs on fake
// time.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe("notice provider", () => {
  it("shows only the second of two quick notices, for its own full duration", () => {
    const { result } = renderToast()
    act(() => result.current.showToast({ message: "first", duration: 1000 }))
    act(() => jest.advanceTimersByTime(800))
    act(() => result.current.showToast({ message: "second", duration: 1000 }))
    expect(result.current.toast?.message).toBe("second")

    // The first notice's timer would have fired here.
    act(() => jest.advanceTimersByTime(999))
    // The clock stands at 800 + 999 = 1799 ms. The second notice began at 800 and ends at 1800, so
    // the next millisecond removes it.
    expect(result.current.toast?.message).toBe("second")
    act(() => jest.advanceTimersByTime(1))
    expect(result.current.toast).toBeUndefined()
  })

  it.each<[string, ToastOptions]>([
    ["no duration", { type: "error", message: "x" }],
    ["duration 0", { type: "error", message: "x", duration: 0 }],
    ["no type", { message: "x" }],
    ["type loading", { type: "loading" }],
  ])("keeps a notice with %s for 3000 ms", (_case, options) => {
    const { result } = renderToast()
    act(() => result.current.showToast(options))
    // Written as a number, not the constant, so changing the default time fails here.
    expect(result.current.toast?.duration).toBe(3000)
    act(() => jest.advanceTimersByTime(2999))
    expect(result.current.toast).toBeDefined()
    act(() => jest.advanceTimersByTime(1))
    expect(result.current.toast).toBeUndefined()
  })

  it("never dismisses a confirmation by time", () => {
    const { result } = renderToast()
    // The 10 ms stays on the record but has no effect: the provider sets no timer for a
    // confirmation, which leaves by an explicit `setToast(undefined)`.
    act(() => result.current.showToast({ type: "confirm", message: "Delete?", duration: 10 }))
    act(() => jest.advanceTimersByTime(60 * 60 * 1000))
    expect(result.current.toast?.message).toBe("Delete?")
    act(() => result.current.setToast(undefined))
    expect(result.current.toast).toBeUndefined()
  })

  it("restarts the timing when the same notice is shown again", () => {
    const { result } = renderToast()
    const notice: ToastOptions = { message: "again", duration: 1000 }
    act(() => result.current.showToast(notice))
    act(() => jest.advanceTimersByTime(900))
    // The same object is passed twice. Without the copy `showToast` makes, React would see
    // unchanged state, the effect would not rerun, and the first timer would close the notice at
    // 1000 ms, before the 1800 ms reached below.
    act(() => result.current.showToast(notice))
    act(() => jest.advanceTimersByTime(900))
    expect(result.current.toast?.message).toBe("again")
  })

  it("sets the raw notice without filling a duration, yet still lets it go", () => {
    const { result } = renderToast()
    act(() => result.current.setToast({ message: "raw" }))
    // The stored record stays untouched; the 3000 ms comes from the fallback in the timer effect.
    expect(result.current.toast).toEqual({ message: "raw" })
    act(() => jest.advanceTimersByTime(2999))
    expect(result.current.toast).toBeDefined()
    act(() => jest.advanceTimersByTime(1))
    expect(result.current.toast).toBeUndefined()
  })

  it("fails with a clear error outside a provider", () => {
    function Orphan() {
      useToastContext()
      return <Text>never</Text>
    }
    // React reports a render error on the console as well as throwing it, so the output is muted.
    const silence = jest.spyOn(console, "error").mockImplementation(() => {})
    expect(() => render(<Orphan />)).toThrow("useToastContext must be used within a ToastProvider")
    silence.mockRestore()
  })
})

describe("notice bus", () => {
  it("is one instance however it is reached", () => {
    expect(ToastService.getInstance()).toBe(toastService)
  })

  it("delivers to listeners in order, and unsubscribing removes exactly that subscription", () => {
    const heard: string[] = []
    const a = (o: ToastOptions) => heard.push(`a:${o.message}`)
    const offFirst = toastService.onShow(a)
    const offSecond = toastService.onShow(a)
    const offB = toastService.onShow((o) => heard.push(`b:${o.message}`))

    toastService.show({ message: "1" })
    offFirst()
    // A repeated unsubscribe must do nothing. If it removed by function instead, it would take the
    // second subscription of `a` and "a:2" would be lost.
    offFirst()
    toastService.show({ message: "2" })
    offSecond()
    offB()
    toastService.show({ message: "3" })

    expect(heard).toEqual(["a:1", "a:1", "b:1", "a:2", "b:2"])
  })

  it("never fails the poster when a listener throws", () => {
    const silence = jest.spyOn(console, "error").mockImplementation(() => {})
    const heard: ToastOptions[] = []
    const offBad = toastService.onShow(() => {
      throw new Error("overlay broke")
    })
    // Subscribed after the throwing listener, so hearing the notice proves delivery goes on past a
    // failure.
    const offGood = toastService.onShow((o) => heard.push(o))
    expect(() => toastService.show({ message: "still here" })).not.toThrow()
    expect(heard).toEqual([{ message: "still here" }])
    offBad()
    offGood()
    silence.mockRestore()
  })
})
