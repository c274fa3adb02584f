/** @jest-environment node */
import * as SecureStore from "expo-secure-store"

import { storageKey } from "@/config/config.base"
import type { LoopbackService } from "@/test/loopbackService"
import { fail, ok, startLoopbackService } from "@/test/loopbackService"

import { RootStore } from "./RootStore"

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

let service: LoopbackService
beforeAll(async () => {
  service = await startLoopbackService()
})
afterAll(() => service.close())
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] })
  service.reset()
  secrets.clear()
  secrets.set(storageKey.token, "tok-1")
})
afterEach(() => {
  jest.clearAllTimers()
  jest.useRealTimers()
})

/** A device on which the account 138 0000 1111 has used the mall. */
function usedDevice() {
  return RootStore.create({
    UserStore: { islogin: true, userInfo: profile },
    AddressStore: { list: [address], count: 1, selectedAddress: address },
    PointsOrderStore: { list: [record], count: 1, pointsRecord: [{ id: 1 }], pointsCount: 1 },
    OVMallStore: { list: [product], count: 1, cartId: 5, addressId: 7, orderId: 31 },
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

  it("stays when the sign-out fails", async () => {
    service.on("POST", "logout", fail(500, "服务繁忙"))
    const root = usedDevice()
    await root.UserStore.logout()
    expect(accountDataOf(root).addresses).toEqual([address])
  })

  it.each([
    { who: "another account", phone: "13900002222", kept: false },
    { who: "the same account, typed with spaces", phone: "138 0000 1111", kept: true },
  ])("on signing in as $who", async ({ phone, kept }) => {
    service.on("POST", "auth/smslogin", ok({ token: "tok-2", expires_time: 1 }))
    const root = usedDevice()
    await root.UserStore.mobileLogin({ phone, sms_code: "1234" })
    expect(accountDataOf(root)).toEqual(kept ? accountDataOf(usedDevice()) : forgotten)
  })
})
