/*
 * Checks when RootStore drops one account's data and when it keeps it, by running the UserStore
 * actions against an in-process service and the secure store's entry map. Each test builds a tree
 * that looks used, triggers a sign-out, a sign-in or the start-up check, then compares the account
 * fields with either the emptied values or a freshly built used tree. What decides the outcome is
 * the stored token, its expiry and the session hash held in the tree. The secure store entries,
 * the fake clock and the service are shared by all tests, so the hooks set them up again before
 * each one.
 */
import * as SecureStore from "expo-secure-store"

import { storageKey } from "@/config/config.base"
import type { LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"
import { sha256Hex } from "@/utils/sha256"

import { RootStore } from "./RootStore"

/**
 * The module's own types don't declare this map, hence the double cast. Tests write it to stage a
 * stored session and read it to see what the store actions left behind.
 */
const secrets = (SecureStore as unknown as { __entries: Map<string, string> }).__entries
const address = {
  address_id: 7,
  real_name: "林",
  phone: "13800001111",
  province: "北京市",
  city: "北京市",
  district: "东城区",
  street: "东华门街道",
  detail: "1号",
  is_default: 1,
}
const profile = { phone: "13800001111", nickname: "林", avatar: "", is_svip: 0, integral: 10 }
const record = {
  order_id: 31,
  create_time: "2024-05-01 10:00",
  status: 1,
  paid: 1,
  orderProduct: [],
}
const product = { product_id: 1, image: "", store_name: "茶具", ot_price: 100 }

// The one clock of these tests: faked, and started here, so expiries are set against it.
const NOW = Date.UTC(2026, 0, 5, 8, 0, 0)
/**
 * Stored expiries are texts in whole seconds, while the clock counts milliseconds: NOW_S - 60 is a
 * minute ago and NOW_S + 3600 an hour ahead.
 */
const NOW_S = NOW / 1000

let service: LoopbackService
beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
// Every test starts with the token "tok-1" and no expiry stored, which matches the default hash of
// usedDevice.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW })
  service.reset()
  secrets.clear()
  secrets.set(storageKey.token, "tok-1")
})
afterEach(() => {
  // A successful sign-in schedules a profile fetch 100 ms later. The fake clock is never advanced,
  // so that fetch stays pending and is dropped here instead of running into the next test.
  jest.clearAllTimers()
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const movement = { id: 1, title: "签到", number: 5, balance: 5, add_time: "2024-03-05 10:20" }

/** A device on which the account 138 0000 1111 has used the mall, in the session "tok-1". */
function usedDevice(sessionHash: string | null = sha256Hex("tok-1")) {
  // Passing null builds a tree without a session hash. Passing undefined would not, as it selects
  // the default, the hash of "tok-1".
  return RootStore.create({
    UserStore: { islogin: true, userInfo: profile, sessionHash: sessionHash ?? undefined },
    AddressStore: { list: [address], count: 1, selectedAddress: address },
    PointsOrderStore: { list: [record], count: 1, pointsRecord: [movement], pointsCount: 1 },
    OVMallStore: {
      list: [product],
      count: 1,
      cartId: 5,
      addressId: 7,
      orderId: 31,
      userIntegral: 900,
    },
  })
}

function accountDataOf(root: ReturnType<typeof usedDevice>) {
  return {
    addresses: root.AddressStore.list,
    selected: root.AddressStore.selectedAddress,
    records: root.PointsOrderStore.list,
    history: root.PointsOrderStore.pointsRecord,
    order: [root.OVMallStore.cartId, root.OVMallStore.addressId, root.OVMallStore.orderId],
  }
}

/**
 * The ids go back to 0, the stores' value for none chosen, while lists become undefined rather
 * than empty.
 */
const forgotten = {
  addresses: undefined,
  selected: undefined,
  records: undefined,
  history: undefined,
  order: [0, 0, 0],
}

describe("one account's data on a shared device", () => {
  it("is forgotten on sign-out, while the catalogue stays", async () => {
    service.on("POST", "logout", ok(null))
    const root = usedDevice()
    await root.UserStore.logout()
    expect(accountDataOf(root)).toEqual(forgotten)
    expect(root.OVMallStore.list).toEqual([product])
  })

  it("is forgotten when the sign-out is refused too", async () => {
    service.on("POST", "logout", fail(500, "服务繁忙"))
    const root = usedDevice()
    await root.UserStore.logout()
    expect(accountDataOf(root)).toEqual(forgotten)
    expect(root.UserStore.userInfo).toBeUndefined()
  })

  // Every sign-in is a new session: the same person's data loads again, nobody else's shows.
  it.each([
    { who: "another account", phone: "13900002222" },
    { who: "the same account, typed with spaces", phone: "138 0000 1111" },
  ])("is forgotten on signing in as $who", async ({ phone }) => {
    // The expiry of 1 is long past on this clock, but logIn stores it without checking; only the
    // start-up check looks at it.
    service.on("POST", "auth/smslogin", ok({ token: "tok-2", expires_time: 1 }))
    const root = usedDevice()
    await root.UserStore.mobileLogin({ phone, sms_code: "1234" })
    expect(accountDataOf(root)).toEqual(forgotten)
    // No profile replaces the old one here, because the delayed fetch never fires.
    expect(root.UserStore.userInfo).toBeUndefined()
    expect(root.OVMallStore.userIntegral).toBe(0)
    expect(root.UserStore.sessionHash).toBe(sha256Hex("tok-2"))
    expect(root.OVMallStore.list).toEqual([product])
  })

  it("is kept when the new token cannot be stored", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {})
    // The failed write makes logIn return before adoptSession, so the data and the hash of "tok-1"
    // stay paired.
    jest.spyOn(SecureStore, "setItemAsync").mockRejectedValue(new Error("keystore full"))
    service.on("POST", "auth/smslogin", ok({ token: "tok-2", expires_time: 1 }))
    const root = usedDevice()
    await root.UserStore.mobileLogin({ phone: "13900002222", sms_code: "1234" })
    expect(accountDataOf(root)).toEqual(accountDataOf(usedDevice()))
    expect(root.UserStore.sessionHash).toBe(sha256Hex("tok-1"))
  })
})

describe("the stored session at start-up", () => {
  it.each([
    { stored: "no token", token: undefined, expires: undefined, state: "none" },
    {
      stored: "an expiry that has passed",
      token: "tok-1",
      expires: `${NOW_S - 60}`,
      state: "expired",
    },
    {
      stored: "the expiry a failed sign-out writes",
      token: "tok-1",
      expires: "0",
      state: "expired",
    },
  ])("with $stored forgets the account data and the profile, asking nothing", async (c) => {
    // The token put in by beforeEach has to go first, or the "no token" case would find one.
    secrets.clear()
    if (c.token) secrets.set(storageKey.token, c.token)
    if (c.expires !== undefined) secrets.set(storageKey.expires, c.expires)
    const root = usedDevice()

    expect(await root.UserStore.checkStoredSession()).toBe(c.state)

    expect(accountDataOf(root)).toEqual(forgotten)
    expect(root.UserStore.islogin).toBe(false)
    expect(root.UserStore.userInfo).toBeUndefined()
    expect(root.OVMallStore.list).toEqual([product])
    // Both session keys are removed, so an expired token cannot be found again at the next start.
    expect(secrets.size).toBe(0)
    expect(service.requests).toHaveLength(0)
  })

  it.each([
    ["an expiry still to come", `${NOW_S + 3600}`],
    ["an empty expiry", ""],
    ["a non-numeric expiry", "soon"],
    ["no expiry", undefined],
  ])("with a token and %s keeps everything", async (_c, expires) => {
    if (expires !== undefined) secrets.set(storageKey.expires, expires)
    const root = usedDevice()

    // Only an expiry known to have passed ends the session; a missing or unreadable one does not.
    // The hash of "tok-1" then equals the tree's, so adoptSession returns without changing
    // anything.
    expect(await root.UserStore.checkStoredSession()).toBe("present")

    expect(accountDataOf(root)).toEqual(accountDataOf(usedDevice()))
    expect(root.UserStore.islogin).toBe(true)
    expect(secrets.get(storageKey.token)).toBe("tok-1")
  })

  it.each([
    { saved: "by another session", hash: sha256Hex("tok-other") },
    { saved: "before sessions were named", hash: null },
  ])("with a token forgets account data saved $saved, asking nothing", async ({ hash }) => {
    const root = usedDevice(hash)

    expect(await root.UserStore.checkStoredSession()).toBe("present")

    expect(accountDataOf(root)).toEqual(forgotten)
    expect(root.UserStore.userInfo).toBeUndefined()
    expect(root.OVMallStore.userIntegral).toBe(0)
    expect(root.UserStore.sessionHash).toBe(sha256Hex("tok-1"))
    // Adopting the session clears the profile but leaves the flag, since a valid token is stored.
    expect(root.UserStore.islogin).toBe(true)
    expect(root.OVMallStore.list).toEqual([product])
    expect(service.requests).toHaveLength(0)
  })

  it("shows signed out when the store cannot be read, and wipes nothing", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {})
    const locked = new Error("keystore locked")
    // Each of these rejections serves a single read, so later reads work normally again.
    jest
      .spyOn(SecureStore, "getItemAsync")
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked)
    const root = usedDevice()

    expect(await root.UserStore.checkStoredSession()).toBe("unreadable")

    expect(root.UserStore.islogin).toBe(false)
    // Only the flag changes. With the token and the hash both kept, a later start that can read
    // the store finds them matching and keeps the data.
    expect(root.UserStore.userInfo).toEqual(profile)
    expect(accountDataOf(root)).toEqual(accountDataOf(usedDevice()))
    expect(secrets.get(storageKey.token)).toBe("tok-1")
  })
})
