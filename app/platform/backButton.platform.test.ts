/*
 * Checks the hardware back button and leaving the app, with one set of cases for Android and
 * another for the remaining platforms. Presses are simulated by emitting the device event that
 * BackHandler listens to, and a spy in place of the system exit shows whether the app would have
 * closed.
 */
import { BackHandler, DeviceEventEmitter, Platform } from "react-native"

import { addBackButtonListener, exitApp } from "./backButton"

/** What the system sends when the hardware back button is pressed (only Android has one). */
function pressBack() {
  DeviceEventEmitter.emit("hardwareBackPress")
}

let systemExit: jest.SpyInstance
beforeEach(() => {
  systemExit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

if (Platform.OS === "android") {
  describe("the back button and leaving the app on Android", () => {
    it("hands a press to the newest listener, and the system closes the app when none takes it", () => {
      const older = jest.fn(() => true)
      const newer = jest.fn(() => false)
      const removeOlder = addBackButtonListener(older)
      const removeNewer = addBackButtonListener(newer)
      pressBack()
      // The newer listener answers false, so the same press goes on to the older one, whose true
      // stops it before the exit.
      expect(newer).toHaveBeenCalledTimes(1)
      expect(older).toHaveBeenCalledTimes(1)
      expect(systemExit).not.toHaveBeenCalled()

      // With the older listener gone, only the one answering false remains, so the second press
      // falls through to the system exit.
      removeOlder()
      pressBack()
      expect(older).toHaveBeenCalledTimes(1)
      expect(systemExit).toHaveBeenCalledTimes(1)
      removeNewer()
    })

    it("closes the app when asked", () => {
      expect(exitApp()).toBe(true)
      expect(systemExit).toHaveBeenCalledTimes(1)
    })
  })
} else {
  describe(`the back button and leaving the app on ${Platform.OS}`, () => {
    it("has no back button to listen to", () => {
      const listener = jest.fn(() => true)
      const remove = addBackButtonListener(listener)
      pressBack()
      expect(listener).not.toHaveBeenCalled()
      remove()
    })

    it("cannot close the app, and says so", () => {
      expect(exitApp()).toBe(false)
      expect(systemExit).not.toHaveBeenCalled()
    })
  })
}
