/*
 * Runs the checkout page inside the rendered app, with answers scripted through the test network
 * and a fake clock. Most cases go through openCashier(), which renders the page, sets the time and
 * then releases the order's answer, so that the seconds on screen can be predicted. The checks
 * read the page by test id, role and text, and look at the store, the navigation state and the
 * recorded requests where the screen alone would not prove the point.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

import { listed } from "../record/testing/fixtures"

/**
 * Shared by all the tests here. Some of them write to it before rendering, to play the part of
 * data left by an earlier visit.
 */
const store = getProcessRootStore()
const network = setUpTestNetwork()

/**
 * A whole second, so that a deadline of nowSeconds + 90 is exactly 90 seconds away.
 */
const NOW = Date.UTC(2026, 0, 5, 8, 0, 0)
const nowSeconds = NOW / 1000

/** The countdown as read on screen, e.g. "00:01:30". */
const clock = () =>
  within(screen.getByTestId("cashier-countdown"))
    .getAllByText(/^\d{2,}$/)
    .map((part) => part.props.children)
    .join(":")
/**
 * Joins the separately styled pieces, so "￥", "12" and ".50" read as "￥12.50".
 */
const amount = () =>
  within(screen.getByTestId("cashier-amount"))
    .getAllByText(/./)
    .map((part) => part.props.children)
    .join("")

/**
 * Passing null for the cashier makes the service answer with status 400 and a message. That is
 * still an answer, not a failed load.
 */
async function openCashier(
  cashier: object | null,
  params: { order_id?: number } = { order_id: 55 },
) {
  // The shell's first frames move the clock; the answer is held until they have been drawn and
  // comes at NOW, on the whole second the deadlines are counted from.
  let letGo: () => void = () => {}
  // The promise callback runs at once, so letGo is already the real resolver when it is called
  // below.
  const held = new Promise<void>((resolve) => (letGo = resolve))
  network.answer({
    "order/cashier_order/55": async () => {
      await held
      return cashier
        ? { status: 200, data: cashier }
        : { status: 400, data: null, message: "订单不存在" }
    },
  })
  await renderApp("OvMallCheckOut", params)
  // This has to come before letGo(), since the page measures the time left from Date.now() once
  // the answer is in.
  jest.setSystemTime(NOW)
  letGo()
  await network.idle()
}

/**
 * Wrapped in act() so that the state set by the interval is rendered before the next expectation.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms))
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole("button", { name })))

beforeEach(() => {
  // Every timer is a fake one: the countdown moves only where a test advances the clock, and the
  // loopback answers are waited for without moving it.
  jest.useFakeTimers({ now: NOW })
  // What the snapshot leaves out returns to its default, which clears the orders and lists set by
  // the test before.
  applySnapshot(store, { UserStore: { islogin: true } })
})
afterEach(() => jest.useRealTimers())

describe("OvMallCheckOutScreen", () => {
  it("counts down once a second from a deadline 90 s ahead", async () => {
    await openCashier({ pay_price: "12.50", invalid_time: nowSeconds + 90 })
    await network.until(() => expect(clock()).toBe("00:01:30"))
    expect(amount()).toBe("￥12.50")
    await tick(1000)
    expect(clock()).toBe("00:01:29")
    // With the second already passed this makes 89 of the 90 seconds, so one is left.
    await tick(88_000)
    expect(clock()).toBe("00:00:01")
    // The tick landing on the deadline itself ends the countdown at zero.
    await tick(1000)
    expect(clock()).toBe("00:00:00")
    await tick(5000)
    expect(clock()).toBe("00:00:00")
  })

  // The hours are not cut to two digits or turned into days: 100 hours are 360000 seconds, and one
  // tick later 359999 seconds read 99:59:59. A price of "12" has no decimals and is shown with a
  // single 0.
  it.each([
    ["a past deadline reads 00:00:00", nowSeconds - 30, "00:00:00"],
    ["100 hours read 100:00:00", nowSeconds + 100 * 3600, "100:00:00"],
  ])("%s", async (_case, invalid_time, shown) => {
    await openCashier({ pay_price: "12", invalid_time })
    await network.until(() => expect(amount()).toBe("￥12.0"))
    expect(clock()).toBe(shown)
    await tick(1000)
    expect(clock()).toBe(shown === "00:00:00" ? shown : "99:59:59")
  })

  it("never counts down an earlier order's deadline while this order fails to load", async () => {
    // If the page used this leftover, the clock would read 00:09:59 after the tick and the amount
    // ￥88.00.
    store.OVMallStore.setProp("orderPayInfo", {
      pay_price: "88.00",
      invalid_time: nowSeconds + 600,
    })
    await openCashier(null)
    await network.until(() => expect(store.OVMallStore.orderPayInfo).toBeUndefined())
    await tick(1000)
    expect(clock()).toBe("00:00:00")
    expect(amount()).toBe("￥0.0")
  })

  it("says when the load got no usable answer, shows no figure, and asks again on 重试", async () => {
    store.OVMallStore.setProp("orderPayInfo", {
      pay_price: "88.00",
      invalid_time: nowSeconds + 600,
    })
    // Unlike the 400 above, this gives the page no status to go by, so it counts as a failed load
    // and offers the retry.
    network.answer({ "order/cashier_order/55": { httpStatus: 500, raw: "" } })
    await renderApp("OvMallCheckOut", { order_id: 55 })
    await network.idle()
    expect(screen.getByText("加载失败，请重试")).toBeTruthy()
    expect(screen.queryByTestId("cashier-amount")).toBeNull()
    // The boxes of the clock are still drawn but hold placeholders, so the check is for digits and
    // not for the row itself.
    expect(within(screen.getByTestId("cashier-countdown")).queryAllByText(/^\d{2,}$/)).toEqual([])
    expect(screen.getByRole("button", { name: "确认支付" })).toBeDisabled()

    network.answer({ "order/cashier_order/55": { status: 200, data: { pay_price: "5.00" } } })
    await press("重试")
    await network.idle()
    expect(amount()).toBe("￥5.00")
  })

  it("confirm asks for a method first, then answers 敬请期待~ without paying", async () => {
    await openCashier({ pay_price: "5.00", invalid_time: nowSeconds + 60 })
    await press("确认支付")
    expect(await network.until(() => screen.getByText("请选择支付方式"))).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: "微信支付" })))
    await press("确认支付")
    expect(await network.until(() => screen.getByText("敬请期待~"))).toBeTruthy()
    // The order's own load is the only request seen, which proves that confirming sent nothing.
    await network.until(() =>
      expect(network.seen.map((r) => r.path)).toEqual(["/app/v1/api/order/cashier_order/55"]),
    )
  })

  it("without an order, confirm with WeChat pay chosen says the order does not exist and loads nothing", async () => {
    // No order id means no load to wait for, so the button works at once. The method is chosen
    // first because a missing method would be reported in place of the missing order.
    await openCashier(null, {})
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: "微信支付" })))
    await press("确认支付")
    expect(await network.until(() => screen.getByText("订单不存在"))).toBeTruthy()
    expect(network.seen).toHaveLength(0)
  })

  it("暂不支付 replaces the cashier with the records, reloaded so that the unpaid order is listed", async () => {
    // The records seen before this order was placed: complete, so they alone would load nothing.
    store.PointsOrderStore.setProp("list", [])
    store.PointsOrderStore.setProp("count", 0)
    await openCashier({ pay_price: "5.00", invalid_time: nowSeconds + 60 })
    network.answer({
      "points/order/lst": { status: 200, data: { count: 1, list: [listed(55, 0, 0)] } },
    })
    await press("暂不支付")
    expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallRecord")
    const routes = navigationRef.getRootState()?.routes.map((r) => r.name)
    expect(routes).not.toContain("OvMallCheckOut")
    await network.until(() => expect(screen.getByText("商品55")).toBeTruthy())
    expect(network.requestsTo("points/order/lst")[0]?.query).toMatchObject({ page: "1" })
    // The records list marks itself loaded a frame after it has drawn the order.
    await settleScreen(network)
  })
})
