/*
 * Exercises UserStore through sign-in, restart, profile loading, sign-out and credential-store
 * failures, against a loopback service and an in-memory credential store. A test puts entries in
 * the secrets map, registers the service's answers, runs an action on a new RootStore, then looks
 * at the map, the store fields and the requests received. The profile fetch hangs on a fake timer,
 * so a test that wants it must wait for the timer, advance the clock and then wait for the real
 * answer. The service, the map and the timers are shared by the tests and are reset around each
 * one.
 */
import * as SecureStore from "expo-secure-store"

import { storageKey } from "@/config/config.base"
import type { LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { rootStoreSaved, setupRootStore } from "./helpers/setupRootStore"
import { RootStore } from "./RootStore"

/**
 * Under test the module carries its backing map as __entries, which its typings do not declare,
 * hence the double cast. Tests use it to plant entries and to see what was really stored.
 */
const secrets = (SecureStore as unknown as { __entries: Map<string, string> }).__entries
const profile = { nickname: "Lan", avatar: "a.png", phone: "13800001111", is_svip: 0, integral: 5 }
const TOKEN = "tok-5f2a91"

let service: LoopbackService

beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
beforeEach(() => {
  // Every timer is a fake one, so that no profile fetch of one test fires during another, and the
  // 100 ms before it moves only where a test says; the service's answers are waited for apart.
  jest.useFakeTimers()
  service.reset()
  secrets.clear()
  service.on("GET", "user", ok(profile))
})
afterEach(() => {
  // Cleared while the fake clock is still in place, so a profile fetch left waiting by one test is
  // dropped with it.
  jest.clearAllTimers()
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * A session in both places it lives: the token and expiry in the credential store, the profile and
 * flag in the root's snapshot. The balance starts at 500 so that a later 0 shows the sign-out
 * reset it.
 */
function signedInRoot() {
  secrets.set(storageKey.token, TOKEN)
  secrets.set(storageKey.expires, "1900000000")
  return RootStore.create({
    UserStore: { islogin: true, userInfo: profile },
    OVMallStore: { userIntegral: 500 },
  })
}

describe("signing in", () => {
  it("stores the token with an empty expiry when none is sent, then loads the profile 100 ms later", async () => {
    service.on("POST", "auth/smslogin", ok({ token: TOKEN }))
    const { UserStore } = RootStore.create({})

    const result = await UserStore.mobileLogin({ phone: "13800001111", sms_code: "1234" })
    expect(result.status).toBe(200)
    // signIn starts getUserInfo without awaiting it, so mobileLogin may resolve before the timer
    // exists. A pending timer means the token has been read back and the fetch is scheduled.
    await service.until(() => jest.getTimerCount() > 0)
    expect(secrets.get(storageKey.token)).toBe(TOKEN)
    expect(secrets.get(storageKey.expires)).toBe("")
    // Storing the token does not raise the flag; signedIn does, once the profile has arrived.
    expect(UserStore.islogin).toBe(false)

    // 99 ms and then 1 ms more bracket PROFILE_FETCH_DELAY: no request may go out before the full
    // 100.
    jest.advanceTimersByTime(99)
    await service.settle()
    expect(service.received("GET", "user")).toHaveLength(0)

    jest.advanceTimersByTime(1)
    await service.until(() => UserStore.islogin)
    expect(UserStore.userInfo).toEqual(profile)
    expect(service.received("GET", "user")[0].headers["x-token"]).toBe(`Bearer ${TOKEN}`)
  })

  it("writes a numeric expiry as text", async () => {
    service.on("POST", "auth/login", ok({ token: TOKEN, expires_time: 1900000000 }))
    const { UserStore } = RootStore.create({})

    await UserStore.pwdLogin({ account: "13800001111", password: "pw" })
    expect(secrets.get(storageKey.expires)).toBe("1900000000")
  })

  it.each([
    ["a failure status", fail(400, "验证码错误")],
    ["session expired", fail(40000, "expired")],
    ["a body that is not an envelope", { httpStatus: 200, raw: "maintenance" }],
    ["an HTTP error", { httpStatus: 502, raw: "" }],
  ])("stores nothing and loads nothing on %s", async (_case, answer) => {
    service.on("POST", "auth/smslogin", answer)
    const { UserStore } = RootStore.create({})

    const result = await UserStore.mobileLogin({ phone: "13800001111", sms_code: "0000" })
    await service.settle(20)

    // With a status other than 200, signIn returns before setItems, so neither entry is written
    // and getUserInfo is not called.
    expect(result.status).not.toBe(200)
    expect(secrets.size).toBe(0)
    expect(service.received("GET", "user")).toHaveLength(0)
  })
})

describe("restarting after sign-in", () => {
  it("shows the signed-in profile again before any request has been sent", async () => {
    service.on("POST", "auth/smslogin", ok({ token: TOKEN, expires_time: 1 }))
    const before = RootStore.create({})
    const first = await setupRootStore(before)
    await before.UserStore.mobileLogin({ phone: "13800001111", sms_code: "1234" })
    await service.until(() => jest.getTimerCount() > 0)
    jest.advanceTimersByTime(100)
    await service.until(() => before.UserStore.islogin)
    // The snapshot must be saved before the first root is let go, or the second would have no
    // signed-in profile to restore.
    await rootStoreSaved()
    first.unsubscribe()

    // Counts the first run's requests, so an unchanged length below means the second root showed
    // the profile without asking the service.
    const sent = service.requests.length
    const after = RootStore.create({})
    const second = await setupRootStore(after)

    expect(after.UserStore.islogin).toBe(true)
    expect(after.UserStore.userInfo).toEqual(profile)
    expect(service.requests).toHaveLength(sent)
    second.unsubscribe()
  })
})

describe("checking the stored token", () => {
  it("without a token clears the session fields and both entries", async () => {
    // An expiry alone is no session: getUserInfo looks at the token only, finds none, and goes on
    // to remove both keys and clear the fields.
    secrets.set(storageKey.expires, "stale")
    const { UserStore } = RootStore.create({ UserStore: { islogin: true, userInfo: profile } })

    await UserStore.getUserInfo()

    expect(UserStore.islogin).toBe(false)
    expect(UserStore.userInfo).toBeUndefined()
    expect(secrets.has(storageKey.expires)).toBe(false)
  })

  it.each([
    ["a failure status", fail(500, "boom")],
    ["session expired", fail(40000, "expired")],
    ["success without data", ok(null)],
  ])("keeps the restored profile when the fetch answers %s", async (_case, answer) => {
    service.on("GET", "user", answer)
    const root = signedInRoot()

    // This resolves once the fetch is scheduled, not once it is answered, so the clock is moved
    // and the request awaited separately.
    await root.UserStore.getUserInfo()
    jest.advanceTimersByTime(100)
    await service.until(() => service.received("GET", "user").length === 1)
    // Leaves time for the answer to reach fetchProfile. It writes only on status 200 with data, so
    // even the successful null answer must change nothing.
    await service.settle(20)

    expect(root.UserStore.islogin).toBe(true)
    expect(root.UserStore.userInfo).toEqual(profile)
  })
})

describe("signing out", () => {
  it("on success removes both entries, clears the session and the balance", async () => {
    service.on("POST", "logout", ok())
    const root = signedInRoot()

    await root.UserStore.logout()

    expect(secrets.size).toBe(0)
    expect(root.UserStore.islogin).toBe(false)
    expect(root.UserStore.userInfo).toBeUndefined()
    expect(root.OVMallStore.userIntegral).toBe(0)
  })

  it.each([
    ["a failure status", fail(500, "boom")],
    ["an HTTP error", { httpStatus: 500, raw: "" }],
    ["a body that is not an envelope", { httpStatus: 200, raw: "<html>busy</html>" }],
    ["session expired", fail(40000, "expired")],
  ])("on %s still removes the token and clears the session and the balance", async (_c, answer) => {
    service.on("POST", "logout", answer)
    const root = signedInRoot()

    const result = await root.UserStore.logout()

    // The caller still gets the service's failure, although the device is signed out all the same.
    expect(result.status).not.toBe(200)
    expect(secrets.size).toBe(0)
    expect(root.UserStore.islogin).toBe(false)
    expect(root.UserStore.userInfo).toBeUndefined()
    expect(root.OVMallStore.userIntegral).toBe(0)
  })

  it("waits for the service's answer before signing out on the device", async () => {
    let answer: () => void = () => {}
    // The answer stays pending until answer() is called. The variable holds a no-op until the
    // request arrives, so calling it before the wait below would release nothing and logout would
    // hang.
    service.on("POST", "logout", () => new Promise((resolve) => (answer = () => resolve(ok()))))
    const root = signedInRoot()

    const signingOut = root.UserStore.logout()
    await service.until(() => service.received("POST", "logout").length === 1)
    // Gives logout time to run ahead if it did not wait; the flag and the token must both still be
    // there.
    await service.settle(10)
    expect(root.UserStore.islogin).toBe(true)
    expect(secrets.get(storageKey.token)).toBe(TOKEN)

    answer()
    await signingOut
    expect(root.UserStore.islogin).toBe(false)
    expect(secrets.size).toBe(0)
  })

  it.each([
    ["succeeds", ok()],
    ["fails", fail(400, "not allowed")],
  ])("follows a deregistration that %s with a sign-out", async (_case, answer) => {
    service.on("POST", "user/cancel", answer)
    service.on("POST", "logout", ok())
    const root = signedInRoot()

    const result = await root.UserStore.deregisterAccount()
    expect(root.UserStore.islogin).toBe(false)
    expect(secrets.size).toBe(0)

    // deregisterAccount returns its own result and drops that of logout, so a refusal is still
    // reported as 400 although the logout that follows succeeds.
    expect(result.status).toBe("envelope" in answer ? answer.envelope.status : undefined)
    const paths = service.requests.map((request) => request.path)
    // The order matters: logout ends by removing the stored token, so the deregistration has to be
    // sent before it.
    expect(paths).toEqual(["user/cancel", "logout"])
  })

  it("reloads the profile after an edit, whatever the answer", async () => {
    service.on("POST", "user/change/info", fail(400, "too long"))
    const root = signedInRoot()

    await root.UserStore.editUserInfo({ nickname: "Mei" })
    // editUserInfo also leaves getUserInfo running unawaited and does not look at the edit's
    // status first, so the refused edit still leads to a scheduled fetch.
    await service.until(() => jest.getTimerCount() > 0)
    jest.advanceTimersByTime(100)
    await service.until(() => service.received("GET", "user").length === 1)
    expect(service.received("POST", "user/change/info")[0].body).toEqual({ nickname: "Mei" })
  })
})

describe("credential-store failures", () => {
  // Mutes and records five console levels, so a token written through any of them would show up in
  // the collected calls.
  function spyOnLogs() {
    return (["log", "warn", "error", "info", "debug"] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    )
  }

  it.each([
    [
      "saving after sign-in",
      () =>
        jest
          .spyOn(SecureStore, "setItemAsync")
          .mockRejectedValueOnce(new Error(`cannot store ${TOKEN}`)),
      async (root: ReturnType<typeof RootStore.create>) => {
        service.on("POST", "auth/smslogin", ok({ token: TOKEN, expires_time: 1 }))
        await root.UserStore.mobileLogin({ phone: "13800001111", sms_code: "1234" })
      },
    ],
    [
      "reading the token",
      () =>
        jest.spyOn(SecureStore, "getItemAsync").mockRejectedValueOnce(new Error(`locked ${TOKEN}`)),
      async (root: ReturnType<typeof RootStore.create>) => {
        await root.UserStore.getUserInfo()
      },
    ],
  ])("%s logs the fixed text alone and keeps the session", async (_case, breakStore, action) => {
    const root = signedInRoot()
    const logs = spyOnLogs()
    // The store is broken last and for one call only, so the failure falls on the action itself.
    breakStore()

    await action(root)
    await service.settle(20)
    // Moves past the fetch delay, so a profile fetch scheduled despite the failure would be seen
    // below.
    jest.advanceTimersByTime(100)
    await service.settle(20)

    const calls = logs.flatMap((spy) => spy.mock.calls)
    // Both errors carry the token in their message, so this exact match fails if the error is
    // logged beside the fixed text.
    expect(calls).toEqual([["Save token failed"]])
    expect(root.UserStore.islogin).toBe(true)
    expect(root.UserStore.userInfo).toEqual(profile)
    // Both failures return before a timer is set: signIn leaves from its catch without calling
    // getUserInfo, and getUserInfo leaves from its own without clearing the session.
    expect(service.received("GET", "user")).toHaveLength(0)
  })
})

describe("a sign-out whose token cannot be removed", () => {
  it("puts the stored expiry in the past, so the token is never sent again", async () => {
    const logs = jest.spyOn(console, "log").mockImplementation(() => {})
    // The token's entry refuses to go; the expiry's goes, and is written again in the past.
    jest.spyOn(SecureStore, "deleteItemAsync").mockRejectedValueOnce(new Error(`busy ${TOKEN}`))
    service.on("POST", "logout", ok())
    service.on("POST", "user/change/info", ok())
    const root = signedInRoot()

    await root.UserStore.logout()

    // One line for the failed removal. Had writing the past expiry failed too, logout would have
    // logged a second time.
    expect(logs.mock.calls).toEqual([["Save token failed"]])
    expect(secrets.get(storageKey.token)).toBe(TOKEN)
    expect(secrets.get(storageKey.expires)).toBe("0")
    expect(root.UserStore.islogin).toBe(false)
    expect(root.OVMallStore.userIntegral).toBe(0)
    // An ordinary request shows the effect: the token is still on the device, yet with the expiry
    // at 0 it is not put in the header.
    await root.UserStore.editUserInfo({ nickname: "Mei" })
    expect(service.received("POST", "user/change/info")[0].headers["x-token"]).toBeUndefined()
    // A token is still found, so the answer is "expired" and not "none".
    expect(await root.UserStore.checkStoredSession()).toBe("expired")
  })
})

describe("a sign-in whose token cannot be kept", () => {
  it("answers a failure, so the page does not report a success while nobody is signed in", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {})
    // Rejects on every call, not once, so no later write can store the token either.
    jest.spyOn(SecureStore, "setItemAsync").mockRejectedValue(new Error("keystore locked"))
    service.on("POST", "auth/login", ok({ token: TOKEN, expires_time: 1 }))
    const root = RootStore.create({})

    const result = await root.UserStore.pwdLogin({ account: "13800001111", password: "secret1" })

    // The service answered 200, so passing its result on would look like a success. signIn swaps
    // in notSignedIn, whose empty message lets the page show its own text.
    expect(result).toEqual({ status: 0, data: null, message: "" })
    expect(secrets.has(storageKey.token)).toBe(false)
    expect(root.UserStore.islogin).toBe(false)
  })
})
