/*
 * Checks when afterStartUp resolves, under fake timers. Platform.OS decides whether the browser
 * suite or the phone suite is registered. The browser tests drive the wait through a faked
 * readyState, a load event dispatched by hand and the moving clock, then ask settled() whether the
 * promise has ended.
 */
import { Platform } from "react-native"

import { afterStartUp } from "./loadDeferred"

// In a browser the deferred code waits for the page's own load; on a phone nothing is fetched.
if (Platform.OS === "web") {
  describe("afterStartUp in a browser", () => {
    let readyState: DocumentReadyState
    beforeEach(() => {
      jest.useFakeTimers()
      readyState = "interactive"
      // The getter reads the variable at call time, so a test can change the page's state in the
      // middle of a wait.
      jest.spyOn(document, "readyState", "get").mockImplementation(() => readyState)
    })
    afterEach(() => {
      jest.useRealTimers()
      jest.restoreAllMocks()
    })

    /** Starts the wait; `settled()` says whether it has ended. */
    function waitForStartUp() {
      let done = false
      void afterStartUp().then(() => {
        done = true
      })
      return async () => {
        // One turn of the microtask queue lets the then callback above run, without moving the
        // fake clock.
        await Promise.resolve()
        return done
      }
    }

    it("waits for the page's load event, then for an idle moment", async () => {
      const settled = waitForStartUp()
      jest.advanceTimersByTime(3000)
      expect(await settled()).toBe(false)
      readyState = "complete"
      window.dispatchEvent(new Event("load"))
      expect(await settled()).toBe(false)
      jest.advanceTimersByTime(1)
      expect(await settled()).toBe(true)
    })

    it("goes on without the load event after four seconds", async () => {
      const settled = waitForStartUp()
      // At 3999 ms the 4000 ms limit is still pending; the next millisecond fires it.
      jest.advanceTimersByTime(3999)
      expect(await settled()).toBe(false)
      jest.advanceTimersByTime(1)
      expect(await settled()).toBe(true)
    })

    it("does not wait for a page that has already loaded", async () => {
      readyState = "complete"
      const settled = waitForStartUp()
      jest.advanceTimersByTime(1)
      expect(await settled()).toBe(true)
    })
  })
} else {
  describe("afterStartUp on a phone", () => {
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    it("ends at the first idle moment, with no page to wait for", async () => {
      let done = false
      void afterStartUp().then(() => {
        done = true
      })
      jest.advanceTimersByTime(50)
      await Promise.resolve()
      expect(done).toBe(true)
    })
  })
}
