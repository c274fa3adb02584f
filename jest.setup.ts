// Native modules that have no implementation under Jest, each replaced by the library's own mock
// or by the smallest faithful stand-in.
import "react-native-gesture-handler/jestSetup"

import { format } from "node:util"

import { configure } from "@testing-library/react-native"

// The web preset loads the web's stand-in instead, as the web bundle does (jest.config.js).
if (process.env.EXPO_OS !== "web") {
  jest.mock("react-native-keyboard-controller", () =>
    require("react-native-keyboard-controller/jest"),
  )
}
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"))
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
)

// The library's mock is a CommonJS module; shaped here like the library itself, with a default export.
jest.mock("@react-native-community/netinfo", () => {
  const mock = require("@react-native-community/netinfo/jest/netinfo-mock.js")
  return { __esModule: true, ...mock, default: mock }
})

jest.mock("react-native-webview", () => {
  const { View } = require("react-native")
  const WebView = (props: Record<string, unknown>) => {
    const React = require("react")
    return React.createElement(View, { testID: "webview", ...props })
  }
  return { __esModule: true, default: WebView, WebView }
})

// The sheet library's modal, reduced to what the app relies on (see the stand-in).
jest.mock("@gorhom/bottom-sheet", () => require("./app/test/bottomSheetStandIn"))

// An in-memory credential store: the preset's automatic mock answers `undefined` to every read.
jest.mock("expo-secure-store", () => {
  const entries = new Map<string, string>()
  return {
    __esModule: true,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value)
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key)
    }),
    __entries: entries,
  }
})

// Node's fetch in place of the Expo runtime's native one (see app/test/environment.js).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch
if (nodeFetch) globalThis.fetch = nodeFetch

// Node's `clearImmediate` trusts whatever it is given. A module that keeps the handle of its last
// immediate and clears it before scheduling the next (React Native's status bar does) may hold a
// fake clock's handle after a test that faked every timer; handed to Node, that handle lowers
// Node's own count of pending immediates, and the event loop stops running them: the next test
// hangs. Only Node's own handles reach Node; a stale fake one refers to nothing that could run.
// The web preset's document environment has no immediates at all.
if (typeof setImmediate === "function") {
  const probe = setImmediate(() => {})
  clearImmediate(probe)
  const NodeImmediate = probe.constructor
  const clearNodeImmediate = globalThis.clearImmediate
  globalThis.clearImmediate = ((handle: unknown) => {
    if (handle instanceof NodeImmediate) clearNodeImmediate(handle as NodeJS.Immediate)
  }) as typeof clearImmediate
}

// Page tests render the whole shell and load each page on first open; on a busy machine (or with
// a cold transform cache) a screen can take several seconds to settle.
configure({ asyncUtilTimeout: 15000 })
jest.setTimeout(60000)

// Requests that got no answer in one test must not leave the next one offline, nor a probe running.
afterEach(() => {
  require("@/services/connectivity").connectivity.reset()
})

// A test that lets React update outside `act`, or that makes anything else report an error, fails:
// such output hides real faults and, left alone, grows with every page. A test that expects an
// error replaces `console.error` itself (`jest.spyOn(console, "error").mockImplementation(...)`).
const reportedErrors: string[] = []
const printError = console.error.bind(console)
console.error = (...args: unknown[]) => {
  reportedErrors.push(format(...args))
  printError(...args)
}
function failOnReportedErrors(when: string) {
  const errors = reportedErrors.splice(0)
  if (errors.length > 0) {
    throw new Error(`console.error was called ${when}:\n\n${errors.join("\n\n")}`)
  }
}
afterEach(() => failOnReportedErrors("during this test"))
// What lands after the last test of a file is pinned on the file.
afterAll(() => failOnReportedErrors("after the last test of this file"))

// Frames asked for and short timers set, not run yet, so that a test can let the work an
// animation or a navigation puts off to its next moments end inside `act` (the tab bar ends its
// transition 32 ms after a change).
const SHORT_TIMER_MS = 50
const pendingFrames = new Set<unknown>()
const pendingTimers = new Set<unknown>()
if (typeof global.requestAnimationFrame === "function") {
  const requestFrame = global.requestAnimationFrame
  const cancelFrame = global.cancelAnimationFrame
  global.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id: number = requestFrame((time: number) => {
      pendingFrames.delete(id)
      callback(time)
    })
    pendingFrames.add(id)
    return id
  }
  global.cancelAnimationFrame = (id: number | null | undefined) => {
    pendingFrames.delete(id)
    cancelFrame?.(id)
  }
}
{
  const setTimer = global.setTimeout
  const clearTimer = global.clearTimeout
  const tracked = ((callback: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof callback !== "function" || (ms ?? 0) > SHORT_TIMER_MS) {
      return setTimer(callback as () => void, ms, ...args)
    }
    const timer = setTimer(
      (...passed: unknown[]) => {
        pendingTimers.delete(timer)
        callback(...passed)
      },
      ms,
      ...args,
    )
    pendingTimers.add(timer)
    return timer
  }) as typeof setTimeout
  global.setTimeout = Object.assign(tracked, setTimer)
  global.clearTimeout = ((timer?: unknown) => {
    pendingTimers.delete(timer)
    clearTimer(timer as Parameters<typeof clearTimeout>[0])
  }) as typeof clearTimeout
}
;(globalThis as { __pendingWork?: () => number }).__pendingWork = () =>
  pendingFrames.size + pendingTimers.size
