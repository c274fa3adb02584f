/*
 * Checks the shared navigation helpers in three stages: route lookup on plain state objects, the
 * helpers while no container is attached, and the helpers against a real stack. The stages share
 * the single module-level `navigationRef`, so the not-ready checks have to run before any test
 * mounts a container. The mounted tests attach that same ref through `mount` and then read the
 * outcome back from it.
 */
import type { NavigationState, PartialState } from "@react-navigation/native"
import { NavigationContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { act, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

import {
  getActiveRouteName,
  getCurrentRouteName,
  goBack,
  navigate,
  navigationRef,
  resetRoot,
} from "./navigationUtilities"

type State = NavigationState | PartialState<NavigationState>

describe("getActiveRouteName", () => {
  // The nested case starts at index 0, finds `TabBar` with a state of its own, and follows that
  // state's index 1 to `Profile`. Where a state has no index, 0 is used.
  it.each<[string, State, string]>([
    ["the first route when there is no index", { routes: [{ name: "A" }, { name: "B" }] }, "A"],
    ["the route at the index", { index: 1, routes: [{ name: "A" }, { name: "B" }] }, "B"],
    [
      "the innermost focused route of nested navigators",
      {
        index: 0,
        routes: [
          {
            name: "TabBar",
            state: { index: 1, routes: [{ name: "Home" }, { name: "Profile" }] },
          },
        ],
      },
      "Profile",
    ],
    [
      "the first nested route when the nested state has no index",
      { routes: [{ name: "TabBar", state: { routes: [{ name: "Home" }] } }] },
      "Home",
    ],
  ])("takes %s", (_case, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected)
  })
})

describe("helpers before the container is ready", () => {
  it("do nothing and do not fail", () => {
    expect(navigationRef.isReady()).toBe(false)
    // `navigate` looks up `dispatch` on the ref at call time, so the spy sees any attempt. It is
    // restored below because the mounted tests need the real method on the same object.
    const dispatch = jest.spyOn(navigationRef, "dispatch")
    expect(() => {
      navigate("LoginMobile")
      goBack()
      resetRoot()
    }).not.toThrow()
    expect(dispatch).not.toHaveBeenCalled()
    expect(getCurrentRouteName()).toBeUndefined()
    dispatch.mockRestore()
  })
})

describe("helpers on a mounted container", () => {
  const Stack = createNativeStackNavigator()
  // Each page is built once for the whole block, which keeps its component identity stable across
  // renders.
  const page = (name: string) =>
    function Page() {
      return <Text>{`page ${name}`}</Text>
    }
  const Home = page("Home")
  const LoginMobile = page("LoginMobile")

  async function mount() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="LoginMobile" component={LoginMobile} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    // Lets the container's pending effects and state updates finish, so the ref is ready before a
    // test uses it.
    await act(async () => {})
  }

  it("navigates, reports the current route and goes back", async () => {
    await mount()
    expect(getCurrentRouteName()).toBe("Home")

    act(() => navigate("LoginMobile", { redirectScreen: "OvMallList" }))
    expect(getCurrentRouteName()).toBe("LoginMobile")
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ redirectScreen: "OvMallList" })
    expect(await screen.findByText("page LoginMobile")).toBeTruthy()

    act(() => goBack())
    expect(getCurrentRouteName()).toBe("Home")
    // Nothing to go back to: stays put without the navigator's unhandled-action complaint.
    const complaints = jest.spyOn(console, "error").mockImplementation(() => {})
    act(() => goBack())
    expect(getCurrentRouteName()).toBe("Home")
    expect(complaints).not.toHaveBeenCalled()
    complaints.mockRestore()
  })

  it("replaces the whole state on reset", async () => {
    await mount()
    act(() => resetRoot({ index: 0, routes: [{ name: "LoginMobile" }] }))
    expect(getCurrentRouteName()).toBe("LoginMobile")
    // The reset left one route at index 0, so nothing lies beneath it.
    expect(navigationRef.canGoBack()).toBe(false)
  })
})
