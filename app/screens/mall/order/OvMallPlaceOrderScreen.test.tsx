/*
 * Drives the order page through the rendered app, with the process-wide store seeded by snapshot
 * and the service answered from a route table. openOrder does both and renders, submit presses the
 * redeem button, and the assertions then read the screen, the current route, the store and the
 * recorded requests. Because the store is shared between tests, a scenario writes its own snapshot
 * before rendering. The cases cover which address is sent, where an outcome leads and when nothing
 * may be sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { Address, ProductSku } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp } from "@/test/renderApp"
import type { Routes } from "@/test/testNetwork"
import { setUpTestNetwork } from "@/test/testNetwork"

import { twoAttributes, variant } from "../details/fixtures"

const store = getProcessRootStore()
const network = setUpTestNetwork()

const address = (id: number, is_default: number): Address => ({
  address_id: id,
  real_name: `收件人${id}`,
  phone: "13800000000",
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  street: "南头街道",
  detail: `${id}号`,
  is_default,
})

/**
 * The balance is weighed against the variant's ot_price. Type 0 stands for goods that need an
 * address, type 1 for goods that do not. Entries in routes replace the default answers path by
 * path.
 */
type Setup = {
  balance?: number
  sku?: Partial<ProductSku>
  type?: number
  addresses?: Address[]
  routes?: Routes
}

/** The state the details page leaves behind, and a service that accepts the order. */
async function openOrder({ balance = 1000, sku = {}, type = 0, addresses = [], routes }: Setup) {
  // A snapshot replaces the state instead of merging into it. AddressStore is left out, so an
  // address chosen in an earlier test does not carry over.
  applySnapshot(store, {
    UserStore: { islogin: true },
    OVMallStore: {
      details: twoAttributes({ type }),
      skuInfo: variant("u-rs", { sku: "红,S", ...sku }),
      cartId: 31,
      userIntegral: balance,
    },
  })
  // The defaults describe an order settled in Orvo alone: the cashier refuses order 55 because it
  // is already paid. routes is spread last so that a test's answer for the same path wins.
  network.answer({
    "user/address/lst": { status: 200, data: { count: addresses.length, list: addresses } },
    "order/v3/check": { status: 200, data: { key: "check-key" } },
    "order/v3/create": { status: 200, data: { result: { order_id: 55 } } },
    "order/cashier_order/55": { status: 400, data: null, message: "订单已支付" },
    ...routes,
  })
  await renderApp("OvMallPlaceOrder")
  // Gives the work started on mounting, such as the address load, a chance to finish before the
  // test goes on.
  await act(async () => {})
}

const submit = () =>
  act(async () => fireEvent.press(screen.getByRole("button", { name: "立即兑换" })))
/**
 * Keeps check and create in the order they were sent and ignores other traffic; an empty list
 * proves that the submission stopped before reaching the service.
 */
const orderRequests = () =>
  network.seen.filter((r) => /order\/v3\/(check|create)$/.test(r.path)).map((r) => r.path)
const current = () => navigationRef.getCurrentRoute()

describe("OvMallPlaceOrderScreen submission", () => {
  // Both conditions fail here, 50 being below 100 and no address being set, so the single message
  // reveals which one is tested first.
  it("tests the balance before the address: 50 Orvo against 100 without an address shows only Orvo不足", async () => {
    await openOrder({ balance: 50, sku: { ot_price: 100 } })
    await submit()
    expect(await screen.findByText("Orvo不足")).toBeTruthy()
    expect(screen.queryByText("请选择收货地址")).toBeNull()
    expect(orderRequests()).toEqual([])
  })

  it("without an address asks for one, and the section opens the editor in picking mode", async () => {
    await openOrder({})
    expect(screen.getByText("设置收货地址")).toBeTruthy()
    await submit()
    expect(await screen.findByText("请选择收货地址")).toBeTruthy()
    expect(orderRequests()).toEqual([])

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "设置收货地址" })))
    expect(current()).toMatchObject({
      name: "AddressManage",
      params: { from: "OvMallPlaceOrder", is_from_order: 1 },
    })
  })

  it("settles an Orvo-only order: check, create, the cashier refusing with 400, then the records", async () => {
    await openOrder({ sku: { price: "0.00" }, addresses: [address(3, 0), address(4, 0)] })
    // None is the default: the first address is chosen.
    expect(await screen.findByText("收件人3  13800000000")).toBeTruthy()
    await submit()
    await waitFor(() => expect(current()?.name).toBe("OvMallRecord"))
    expect(current()?.params).toEqual({ refresh: true })
    expect(network.requestsTo("order/v3/check")[0].body).toEqual({ cart_id: 31, address_id: 3 })
    expect(network.requestsTo("order/cashier_order/55")).toHaveLength(1)
    // Placing the order also clears the choice, so the next order does not inherit address 3.
    expect(store.OVMallStore.addressId).toBe(0)
    expect(store.AddressStore.selectedAddress).toBeUndefined()
    await network.idle()
  })

  // A 200 means the cashier still takes the order, which does not confirm a settlement, so the
  // page must not move on to the records.
  it("keeps the page when the cashier still takes an order thought to be Orvo-only", async () => {
    await openOrder({
      addresses: [address(3, 1)],
      routes: { "order/cashier_order/55": { status: 200, data: { pay_price: "0.00" } } },
    })
    await submit()
    await waitFor(() => expect(network.requestsTo("order/cashier_order/55")).toHaveLength(1))
    // A second submission goes out only once the first has ended, here on this page.
    await submit()
    await waitFor(() => expect(network.requestsTo("order/v3/check")).toHaveLength(2))
    expect(current()?.name).toBe("OvMallPlaceOrder")
  })

  it("opens the cashier for an order with a cash part of 5.00", async () => {
    // Address 4 comes second but carries the default mark, so it is chosen over address 3. The
    // cash part of 5.00 leads to the cashier instead of the records.
    await openOrder({ sku: { price: "5.00" }, addresses: [address(3, 0), address(4, 1)] })
    expect(await screen.findByText("收件人4  13800000000")).toBeTruthy()
    expect(screen.getByText("[默认]")).toBeTruthy()
    await submit()
    await waitFor(() => expect(current()?.name).toBe("OvMallCheckOut"))
    expect(current()?.params).toEqual({ order_id: 55 })
    expect(network.requestsTo("order/v3/check")[0].body).toEqual({ cart_id: 31, address_id: 4 })
    await network.idle()
  })

  // The creation body is compared as a whole, so a mark holding an empty string would fail the
  // first row.
  it.each([
    ["an empty remark sends no mark", "", {}],
    ["a remark is sent as mark", "放门口", { mark: "放门口" }],
  ])("%s", async (_case, remark, extra) => {
    await openOrder({ addresses: [address(3, 1)] })
    if (remark) fireEvent.changeText(screen.getByLabelText("备注信息"), remark)
    await submit()
    await waitFor(() => expect(network.requestsTo("order/v3/create")).toHaveLength(1))
    expect(network.requestsTo("order/v3/create")[0].body).toEqual({
      pay_type: "weixin",
      cart_id: [31],
      address_id: 3,
      key: "check-key",
      return_url: "",
      ...extra,
    })
    await network.idle()
  })

  it("a second tap during a submission sends nothing more", async () => {
    await openOrder({ addresses: [address(3, 1)] })
    const button = screen.getByRole("button", { name: "立即兑换" })
    // Both presses share one act, so no render comes between them: the guard has to hold without
    // waiting for the button to be redrawn.
    await act(async () => {
      fireEvent.press(button)
      fireEvent.press(button)
    })
    await waitFor(() => expect(current()?.name).toBe("OvMallRecord"))
    expect(orderRequests()).toEqual(["/app/v1/api/order/v3/check", "/app/v1/api/order/v3/create"])
    await network.idle()
  })

  // Neither answer tells whether the order was created, unlike an envelope with status 400, which
  // is a plain refusal.
  it.each([
    ["an HTTP error", { httpStatus: 504, raw: "<html>Gateway Time-out</html>" }],
    ["a body that is not an envelope", { httpStatus: 200, raw: "<html>busy</html>" }],
  ])(
    "a creation answered with %s says the order may exist and opens the records afresh, creating nothing more",
    async (_c, answer) => {
      await openOrder({ addresses: [address(3, 1)], routes: { "order/v3/create": answer } })
      await submit()
      await waitFor(() => expect(current()?.name).toBe("OvMallRecord"))
      expect(current()?.params).toEqual({ refresh: true })
      expect(await screen.findByText("网络不稳定，订单可能已生成，请在兑换记录中查看")).toBeTruthy()
      // Replaced: back from the records does not return to the order page.
      expect((navigationRef.getRootState()?.routes ?? []).map((r) => r.name)).not.toContain(
        "OvMallPlaceOrder",
      )
      expect(orderRequests()).toEqual(["/app/v1/api/order/v3/check", "/app/v1/api/order/v3/create"])
      await network.idle()
    },
  )

  it("stays on the page and works again after a refused check", async () => {
    await openOrder({
      addresses: [address(3, 1)],
      routes: { "order/v3/check": { status: 400, data: null, message: "商品库存不足" } },
    })
    // The second press reaching the check proves that a refusal releases the submission guard; no
    // creation may follow a refused check.
    await submit()
    expect(await screen.findByText("商品库存不足")).toBeTruthy()
    await submit()
    await waitFor(() => expect(network.requestsTo("order/v3/check")).toHaveLength(2))
    expect(network.requestsTo("order/v3/create")).toHaveLength(0)
    expect(current()?.name).toBe("OvMallPlaceOrder")
  })

  it("goods that are not shipped show no address section, load no addresses and send address 0", async () => {
    // The service has address 3 on offer, so sending 0 proves that it was neither loaded nor used.
    await openOrder({ type: 1, addresses: [address(3, 1)] })
    expect(screen.queryByText("设置收货地址")).toBeNull()
    expect(screen.queryByText(/收件人/)).toBeNull()
    await submit()
    await waitFor(() => expect(current()?.name).toBe("OvMallRecord"))
    expect(network.requestsTo("user/address/lst")).toHaveLength(0)
    expect(network.requestsTo("order/v3/check")[0].body).toEqual({ cart_id: 31, address_id: 0 })
    expect(network.requestsTo("order/v3/create")[0].body).toMatchObject({ address_id: 0 })
    await network.idle()
  })

  it("re-created by the address pages keeps their choice and loads nothing", async () => {
    // Address 8 is in the store before the page mounts, as after a choice on the address pages;
    // the "Address" origin then makes the page skip its own loading.
    applySnapshot(store, {
      UserStore: { islogin: true },
      OVMallStore: {
        details: twoAttributes(),
        skuInfo: variant("u-rs"),
        cartId: 31,
        userIntegral: 1000,
        addressId: 8,
      },
      AddressStore: { selectedAddress: address(8, 0) },
    })
    network.answer({})
    await renderApp("OvMallPlaceOrder", { from: "Address" })
    await act(async () => {})
    expect(screen.getByText("收件人8  13800000000")).toBeTruthy()
    expect(store.OVMallStore.addressId).toBe(8)
    network.answer({
      "order/v3/check": { status: 200, data: { key: "check-key" } },
      "order/v3/create": { status: 200, data: { result: { order_id: 56 } } },
    })
    await submit()
    await waitFor(() => expect(network.requestsTo("order/v3/create")).toHaveLength(1))
    expect(network.requestsTo("order/v3/check")[0].body).toEqual({ cart_id: 31, address_id: 8 })
    expect(network.requestsTo("user/address/lst")).toHaveLength(0)
  })
})
