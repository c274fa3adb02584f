import { act, fireEvent, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { Dimensions, Image, StyleSheet } from "react-native"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleFrames } from "@/test/renderApp"

const store = getProcessRootStore()

// The store outlives a single test; without this reset the signed-in flag set below would carry
// over into later tests.
beforeEach(() => applySnapshot(store, {}))

describe("HomeScreen", () => {
  it("sends a signed-out tap on the mall banner to sign-in, carrying the mall along", async () => {
    await renderApp()
    await act(async () => fireEvent.press(screen.getByLabelText("Orvo商城")))
    // The tap's own frame is painted first: the page is drawn in the task after it.
    expect(navigationRef.getCurrentRoute()?.name).toBe("Home")
    await settleFrames()
    const route = navigationRef.getCurrentRoute()
    expect({ name: route?.name, params: route?.params }).toEqual({
      name: "LoginMobile",
      params: { redirectScreen: "OvMallList", redirectParams: undefined },
    })
  })

  it("opens the mall straight away for a signed-in user", async () => {
    store.UserStore.setProp("islogin", true)
    await renderApp()
    const dispatch = jest.spyOn(navigationRef, "dispatch")
    await act(async () => fireEvent.press(screen.getByLabelText("Orvo商城")))
    // The catalogue draws its grid a moment after its first frame.
    await settleFrames()
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "NAVIGATE",
        payload: { name: "OvMallList", params: undefined },
      }),
    )
    dispatch.mockRestore()
  })

  it("draws the promotions window-wide and 157 high, looping over its two slides", async () => {
    await renderApp()
    const carousel = screen.getByTestId("home-carousel")
    expect(StyleSheet.flatten(carousel.props.style)).toMatchObject({
      width: Dimensions.get("window").width,
      height: 157,
    })
    // The two slides and the copies of the last and the first that carry the loop.
    expect(carousel.findAllByType(Image)).toHaveLength(4)
  })

  // One match or several will do; the year is computed as the page does it, so the test does not
  // age.
  it("shows the copyright line of the current year", async () => {
    await renderApp()
    const year = new Date().getFullYear()
    expect(screen.getAllByText(`Copyright © ${year} Tavimo 版权所有`).length).toBeGreaterThan(0)
  })
})
