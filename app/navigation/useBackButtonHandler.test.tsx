/*
 * Drives the hook through a fake platform: each mounted hook puts its handler in a shared list,
 * and a press calls the newest one. The navigation container is mocked but the route lookup stays
 * real, so hand-built states decide which route counts as active. Return values must be set before
 * the press, and call counts are read after it.
 */
import { renderHook } from "@testing-library/react-native"

import { useBackButtonHandler } from "./useBackButtonHandler"

const mockListeners: (() => boolean)[] = []
const mockExitApp = jest.fn(() => true)
jest.mock("@/platform/backButton", () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockListeners.push(handler)
    return () => mockListeners.splice(mockListeners.indexOf(handler), 1)
  },
  // The arrow delays reading mockExitApp until a press, because this factory can run before that
  // constant is assigned.
  exitApp: () => mockExitApp(),
}))

jest.mock("./reference/navigationUtilities", () => ({
  ...jest.requireActual("./reference/navigationUtilities"),
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(),
    canGoBack: jest.fn(() => false),
    goBack: jest.fn(),
  },
}))
const mockRef = jest.requireMock("./reference/navigationUtilities").navigationRef as {
  isReady: jest.Mock
  getRootState: jest.Mock
  canGoBack: jest.Mock
  goBack: jest.Mock
}

/**
 * The last name is the focused route: stackOn("TabBar", "Setting") has index 1, so "Setting" is
 * active.
 */
const stackOn = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name, key: name })),
})

function press(): boolean {
  return mockListeners[mockListeners.length - 1]()
}

describe("hardware back button", () => {
  beforeEach(() => {
    jest.clearAllMocks()
    // clearAllMocks forgets calls but keeps return values, so a false set by one case would
    // otherwise carry over.
    mockRef.isReady.mockReturnValue(true)
  })

  // The first two rows allow going back yet expect no goBack, which pins the order: readiness,
  // then exit route, then back.
  it.each([
    {
      case: "container not ready",
      ready: false,
      state: stackOn("TabBar"),
      canGoBack: true,
      handled: false,
      back: false,
      exit: false,
    },
    {
      case: "on an exit route",
      ready: true,
      state: stackOn("TabBar", "Welcome"),
      canGoBack: true,
      handled: true,
      back: false,
      exit: true,
    },
    {
      case: "only the tab bar",
      ready: true,
      state: stackOn("TabBar"),
      canGoBack: false,
      handled: false,
      back: false,
      exit: false,
    },
    {
      case: "a stacked page",
      ready: true,
      state: stackOn("TabBar", "Setting"),
      canGoBack: true,
      handled: true,
      back: true,
      exit: false,
    },
  ])("$case", ({ ready, state, canGoBack, handled, back, exit }) => {
    mockRef.isReady.mockReturnValue(ready)
    mockRef.getRootState.mockReturnValue(state)
    mockRef.canGoBack.mockReturnValue(canGoBack)
    renderHook(() => useBackButtonHandler((name) => name === "Welcome"))

    expect(press()).toBe(handled)
    expect(mockRef.goBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(mockExitApp).toHaveBeenCalledTimes(exit ? 1 : 0)
  })

  it("reads the latest exit test and removes its listener on unmount", () => {
    mockRef.getRootState.mockReturnValue(stackOn("TabBar", "Setting"))
    const { rerender, unmount } = renderHook(
      ({ exitOn }: { exitOn: string }) => useBackButtonHandler((name) => name === exitOn),
      { initialProps: { exitOn: "Welcome" } },
    )
    rerender({ exitOn: "Setting" })
    expect(mockListeners).toHaveLength(1)
    expect(press()).toBe(true)
    // A true press could also come from going back; this count proves the rerendered test was
    // used.
    expect(mockExitApp).toHaveBeenCalledTimes(1)
    unmount()
    expect(mockListeners).toHaveLength(0)
  })
})
