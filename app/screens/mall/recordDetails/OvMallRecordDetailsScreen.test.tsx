/*
 * Runs the details page inside the app, with a test network and clipboard, and checks what the
 * user sees and which requests go out. The tests share one root store, so it and the clipboard are
 * reset before each of them. A simple case goes through openDetails, which sets the answer,
 * renders and waits; cases that need several answers or a failing one set up the network
 * themselves. Texts are matched in Chinese, so the run depends on that language being active.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { StyleSheet } from "react-native"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { RedemptionDetails } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"
import { colors } from "@/theme"

import { goods, listed, orderDetails } from "../record/testing/fixtures"

// The device clipboard, kept in memory.
const mockClipboard = { text: "unset", fail: false }
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with mock. mockClipboard is read when setStringAsync runs, by which time it has its
// value.
jest.mock("expo-clipboard", () => ({
  setStringAsync: jest.fn(async (text: string) => {
    // In an async function the throw becomes a rejected promise, which is what the page's catch
    // has to handle.
    if (mockClipboard.fail) throw new Error("denied")
    mockClipboard.text = text
    return true
  }),
}))

/**
 * The store instance the rendered app works on, so tests can seed it and read results from it
 * directly.
 */
const store = getProcessRootStore()
const network = setUpTestNetwork()

beforeEach(() => {
  // Resets the store in place. The instance stays the same, so the store constant above remains
  // valid across tests.
  applySnapshot(store, {})
  mockClipboard.text = "unset"
  mockClipboard.fail = false
})

/**
 * The shape of a successful answer: the page goes by status 200 and takes its record from data.
 */
const ok = (data: unknown, message = "") => ({ status: 200, data, message })

/**
 * Opens the page for one order and returns once its answer is stored. The answer has to be
 * registered before rendering, because the page asks as soon as it opens. toEqual ignores keys
 * whose value is undefined, so details with absent fields still match.
 */
async function openDetails(id: number, details: Partial<RedemptionDetails>) {
  network.answer({ [`points/order/detail/${id}`]: ok(orderDetails(details)) })
  await renderApp("OvMallRecordDetails", { id })
  // Drawn from the store: the order is on screen once its answer is stored.
  await waitFor(() => expect(store.PointsOrderStore.details).toEqual(orderDetails(details)))
  // Lets updates still pending after the store change finish inside act, before the test starts
  // looking.
  await act(async () => {})
}

/**
 * Merges the style array the way React Native does, so a later entry such as an accent override
 * wins over the base style.
 */
const colourOf = (testID: string, key: "backgroundColor" | "borderColor" | "color") =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key]

describe("record details", () => {
  // Status alone doesn't settle the text: 0 waits for payment or for shipping, depending on paid.
  // The last row has no picture at all.
  it.each([
    [0, 0, 2, "待支付"],
    [0, 1, 1, "待发货"],
    [1, 1, 2, "待收货"],
    [2, 1, 3, "待评价"],
    [3, 1, 4, "已完成"],
    [10, 1, 2, "待付款"],
    [-1, 1, undefined, "已退款"],
  ])("status %i with paid %i shows picture %p and %s", async (status, paid, picture, text) => {
    await openDetails(1, { status, paid })
    expect(screen.getByRole("heading", { name: text })).toBeTruthy()
    // Looks for all four pictures, so a wrong one beside the right one fails too. With picture
    // undefined no n matches, and none may be shown.
    for (const n of [1, 2, 3, 4]) {
      expect(screen.queryByTestId(`status-picture-${n}`) !== null).toBe(n === picture)
    }
  })

  it("draws the step line of a shipped order: step 0 done, step 1 current with its ring", async () => {
    // The line at a step is drawn in a left and a right half. With step 1 current, the accent
    // covers step 0's right half and step 1's left half and stops there.
    await openDetails(1, { status: 1 })
    const accent = colors.mainColor
    expect(colourOf("step-0-dot", "backgroundColor")).toBe(accent)
    expect(colourOf("step-0-right", "backgroundColor")).toBe(accent)
    expect(colourOf("step-1-left", "backgroundColor")).toBe(accent)
    expect(colourOf("step-1-ring", "borderColor")).toBe(accent)
    expect(colourOf("step-1-right", "backgroundColor")).not.toBe(accent)
    // The ring belongs to the current step: a finished step has the accent on its dot but not on
    // its ring.
    expect(colourOf("step-0-ring", "borderColor")).not.toBe(accent)
    expect(colourOf("step-2-dot", "backgroundColor")).not.toBe(accent)
    expect(colourOf("step-2-label", "color")).not.toBe(accent)
    expect(colourOf("step-1-label", "color")).toBe(accent)
  })

  it("shows the address, the goods with their price pair and the order information", async () => {
    await openDetails(1, {
      paid: 1,
      mark: "请用礼盒包装",
      pay_price: "19.90",
      orderProduct: [goods("保温杯", { ot_price: 300, price: "19.90", num: 2 }), goods("茶叶")],
    })
    expect(screen.getByText("张晓明  13800138000")).toBeTruthy()
    expect(screen.getByText("北京市 北京市 朝阳区 建外街道 建国路 88 号")).toBeTruthy()
    // The goods line and the payment row.
    expect(screen.getAllByText("300Orvo")).toHaveLength(2)
    // Found once, on the first goods line; the payment row writes the same sum as ￥19.90.
    expect(screen.getAllByText("+19.90元")).toHaveLength(1)
    expect(screen.getByText("x2")).toBeTruthy()
    expect(screen.getByText("x1")).toBeTruthy()
    expect(screen.getByText("已支付")).toBeTruthy()
    expect(screen.getByText("￥19.90")).toBeTruthy()
    expect(screen.getByText("备注")).toBeTruthy()
    expect(screen.getByText("请用礼盒包装")).toBeTruthy()
  })

  it("fills absent figures with 0 and leaves out an empty remark", async () => {
    await openDetails(1, {
      paid: 0,
      status: 0,
      mark: "",
      integral: undefined,
      pay_price: undefined,
      order_sn: undefined,
    })
    expect(screen.getByText("未支付")).toBeTruthy()
    // Both zeros come from the fallback "0" that the information rows give to asText.
    expect(screen.getByText("0Orvo")).toBeTruthy()
    expect(screen.getByText("￥0")).toBeTruthy()
    expect(screen.queryByText("备注")).toBeNull()
  })

  // The clipboard starts as "unset", so the row without an order number still proves that a write
  // took place.
  it.each([
    ["OV20261201100000123456", "OV20261201100000123456"],
    [undefined, ""],
  ])("copies the order number %p to the clipboard and says so", async (orderSn, copied) => {
    await openDetails(1, { order_sn: orderSn })
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "复制" })))
    expect(mockClipboard.text).toBe(copied)
    expect(screen.getByText("订单号已复制到剪贴板")).toBeTruthy()
  })

  it("says so when the clipboard refuses the order number", async () => {
    mockClipboard.fail = true
    await openDetails(1, {})
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "复制" })))
    expect(screen.queryByText("订单号已复制到剪贴板")).toBeNull()
    expect(screen.getByText("复制失败，请长按订单编号手动复制")).toBeTruthy()
  })

  it.each([
    [0, 0, true],
    [10, 1, true],
    [0, 1, false],
    [3, 1, false],
  ])("status %i with paid %i offers payment: %p", async (status, paid, offered) => {
    await openDetails(8, { status, paid })
    expect(screen.queryByRole("button", { name: "立即付款" }) !== null).toBe(offered)
    // Where payment isn't offered, the missing button is the whole check.
    if (!offered) return
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "立即付款" })))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OvMallCheckOut",
      params: { order_id: 8 },
    })
    await settleScreen(network)
  })

  it("tracks a shipped order and confirms its receipt, which moves it on to evaluation", async () => {
    applySnapshot(store.PointsOrderStore, { list: [listed(5, 1), listed(6, 1)], count: 2 })
    // Shared by two answers: the detail answer reads it on each request, and the take answer sets
    // it to 2. The reload that follows the confirmation therefore gets the new state, as it would
    // from a live service.
    let status = 1
    network.answer({
      "points/order/detail/5": () => ok(orderDetails({ status })),
      "order/express/5": ok({
        express: { name: "顺丰速运", number: "SF1400000123" },
        traces: [
          { time: "2026-12-02 09:00", status: "快件已到达营业点" },
          { time: "2026-12-01 18:00", status: "顺丰速运已收取快件" },
        ],
      }),
      "points/order/take/5": () => {
        status = 2
        return ok(null, "已确认收货")
      },
    })
    await renderApp("OvMallRecordDetails", { id: 5 })
    await waitFor(() => expect(screen.getByRole("button", { name: "查看物流" })).toBeTruthy())

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "查看物流" })))
    const sheet = within(await screen.findByLabelText("物流信息"))
    expect(sheet.getByText("快递公司：顺丰速运")).toBeTruthy()
    expect(sheet.getByText("运单号：SF1400000123")).toBeTruthy()
    expect(sheet.getByText("快件已到达营业点")).toBeTruthy()
    expect(sheet.getByText("2026-12-01 18:00")).toBeTruthy()
    await act(async () => fireEvent.press(sheet.getByLabelText("关闭")))

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "确认收货" })))
    // The button only opens the question; the request waits for the press on 确定.
    expect(network.requestsTo("points/order/take/5")).toHaveLength(0)
    await act(async () => fireEvent.press(screen.getByText("确定")))
    await waitFor(() => expect(screen.getByRole("heading", { name: "待评价" })).toBeTruthy())
    expect(network.requestsTo("points/order/take/5").map((r) => r.method)).toEqual(["POST"])
    expect(screen.queryByRole("button", { name: "确认收货" })).toBeNull()
    // The page patches its order in the stored list: order 5 goes from 1 to 2, and order 6 keeps
    // its status.
    expect(store.PointsOrderStore.list?.map((r) => r.status)).toEqual([2, 1])
    await settleScreen(network, { sheetClosing: true })
  })

  it("sends nothing when the receipt confirmation is cancelled", async () => {
    await openDetails(5, { status: 1 })
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "确认收货" })))
    await act(async () => fireEvent.press(screen.getByText("取消")))
    expect(network.requestsTo("points/order/take/5")).toHaveLength(0)
    expect(screen.getByRole("heading", { name: "待收货" })).toBeTruthy()
  })

  it("never shows the order opened before, says when this one failed, and asks again on 重试", async () => {
    // A shipped order left in the store from an earlier visit. Its heading and its buttons must
    // not appear while order 9 is asked for and fails.
    applySnapshot(store.PointsOrderStore, { details: orderDetails({ status: 1 }) })
    network.answer({ "points/order/detail/9": { status: 500, data: null, message: "服务繁忙" } })
    await renderApp("OvMallRecordDetails", { id: 9 })
    await waitFor(() => expect(network.requestsTo("points/order/detail/9")).toHaveLength(1))
    // The service's message shows once the refused answer is in, and the page says it failed.
    expect(await screen.findByText("服务繁忙")).toBeTruthy()
    expect(screen.getByText("加载失败，请重试")).toBeTruthy()
    expect(screen.queryByRole("heading", { name: "待收货" })).toBeNull()
    // The retry meets the same 500, so the count of two requests shows that it was sent, and the
    // order buttons must still be missing.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "重试" })))
    await waitFor(() => expect(network.requestsTo("points/order/detail/9")).toHaveLength(2))
    expect(screen.queryByRole("button", { name: "查看物流" })).toBeNull()
    expect(screen.queryByRole("button", { name: "确认收货" })).toBeNull()
  })
})
