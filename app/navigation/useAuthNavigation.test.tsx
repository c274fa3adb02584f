/*
 * Checks the login gate by replacing `navigate` with a mock and flipping `islogin` on the store.
 * Each test then compares the recorded navigation with the target, either opened directly or
 * carried along to the login page.
 */
import { renderHook } from "@testing-library/react-native"

import { navigate } from "@/navigation/reference/navigationUtilities"
import { useStores } from "@/state"

import { useAuthNavigation } from "./useAuthNavigation"

// Only `navigate` is replaced; the hook still needs the real `LOGIN_ROUTE` from this module.
jest.mock("@/navigation/reference/navigationUtilities", () => ({
  ...jest.requireActual("@/navigation/reference/navigationUtilities"),
  navigate: jest.fn(),
}))

const navigateMock = navigate as jest.Mock

describe("useAuthNavigation", () => {
  beforeEach(() => navigateMock.mockClear())

  it.each([
    [
      "signed out",
      false,
      false,
      ["LoginMobile", { redirectScreen: "OvMallDetails", redirectParams: { id: 12 } }],
    ],
    ["signed in", true, true, ["OvMallDetails", { id: 12 }]],
  ])("when %s", (_case, islogin, expected, call) => {
    // The returned callback reads `islogin` when called, so setting it after the render is enough.
    const { result } = renderHook(() => ({ stores: useStores(), go: useAuthNavigation() }))
    result.current.stores.UserStore.setProp("islogin", islogin)

    expect(result.current.go("OvMallDetails", { id: 12 })).toBe(expected)
    // Comparing the whole call list also proves that only one navigation happened.
    expect(navigateMock.mock.calls).toEqual([call])
  })

  it("passes a target without parameters along as such", () => {
    const { result } = renderHook(() => ({ stores: useStores(), go: useAuthNavigation() }))
    result.current.stores.UserStore.setProp("islogin", false)

    result.current.go("OvMallList")
    expect(navigateMock).toHaveBeenCalledWith("LoginMobile", {
      redirectScreen: "OvMallList",
      redirectParams: undefined,
    })
  })
})
