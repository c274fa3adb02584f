/*
 * Tests the redemption records page in the rendered app, against a store filled beforehand and a
 * service that serves records page by page. The open helpers seed PointsOrderStore and then
 * render, so a test can tell the stored list from the one the service returns; cardOf narrows the
 * queries to a single record. The cases follow a record's status text and button, the navigation
 * from a card, and the list through refreshing, paging and failure.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { RefreshControl } from "react-native"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { Redemption } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

import { goods, listed } from "./testing/fixtures"

const store = getProcessRootStore()
const network = setUpTestNetwork()

// The store outlives a single test, so it is emptied first; otherwise one test's records would be
// the next one's stored list.
beforeEach(() => {
  applySnapshot(store, {})
})

/** Serves `records` in pages of the size asked for. */
function serveRecords(records: Redemption[]) {
  // Page and limit are taken from the request, so the page size stays the screen's choice. With 40
  // records and a limit of 18, page 3 is slice(36, 54), which holds the last 4; count remains 40,
  // the total and not the length of the page.
  network.answer({
    "points/order/lst": (request) => {
      const page = Number(request.query.page)
      const limit = Number(request.query.limit)
      const list = records.slice((page - 1) * limit, page * limit)
      return { status: 200, data: { count: records.length, list }, message: "" }
    },
  })
}

/**
 * Page numbers in the order asked, so comparing the whole list catches a repeated request as well
 * as a missing one.
 */
const pagesAsked = () => network.requestsTo("points/order/lst").map((r) => Number(r.query.page))

/**
 * Starts at the record's time text and climbs to the nearest ancestor that contains a button,
 * which is taken as the card. The create_time must be unique on the screen, since getByText throws
 * on two matches, and the card needs a button of its own, or the climb would end in a wider
 * container.
 */
function cardOf(record: Redemption) {
  let node = screen.getByText(`兑换时间：${record.create_time}`).parent
  while (node && within(node).queryAllByRole("button").length === 0) node = node.parent
  if (!node) throw new Error(`no card for ${record.order_id}`)
  return within(node)
}

/** Opens the page over `records` stored from before, with the service answering as set up. */
async function openOverStored(records: Redemption[], params?: { refresh?: boolean }) {
  // Stored before rendering, so the page mounts with a list already there and not as on a first
  // visit.
  applySnapshot(store.PointsOrderStore, { list: records, count: records.length })
  await renderApp("OvMallRecord", params)
}

/** Opens the page over `records` stored from before; the service holds the same ones. */
async function openWithStored(records: Redemption[]) {
  serveRecords(records)
  await openOverStored(records)
}

describe("redemption records", () => {
  // Among these rows, status 0 is the one shown with both values of paid: 待支付 when unpaid, 待发货
  // when paid. Status 10 alone offers payment in place of the details.
  it.each([
    [0, 0, "待支付", "查看详情"],
    [0, 1, "待发货", "查看详情"],
    [1, 1, "待收货", "查看详情"],
    [2, 1, "待评价", "查看详情"],
    [3, 1, "已完成", "查看详情"],
    [-1, 1, "已退款", "查看详情"],
    [10, 1, "待付款", "立即付款"],
    [11, 1, "尾款超时未付", "查看详情"],
  ])("status %i with paid %i reads %s and offers %s", async (status, paid, text, button) => {
    const record = listed(1, status, paid)
    await openWithStored([record])
    const card = cardOf(record)
    expect(card.getByText(text)).toBeTruthy()
    expect(card.getAllByRole("button")).toHaveLength(1)
    expect(card.getByRole("button", { name: button })).toBeTruthy()
  })

  it("reads an unpaid new order as waiting for payment in English too", async () => {
    serveRecords([listed(1, 0, 0), listed(2, 0, 1)])
    applySnapshot(store.PointsOrderStore, { list: [listed(1, 0, 0), listed(2, 0, 1)], count: 2 })
    await renderApp("OvMallRecord", undefined, { language: "en-US" })
    expect(screen.getByText("Waiting for payment")).toBeTruthy()
    expect(screen.getByText("Waiting for shipment")).toBeTruthy()
    expect(screen.getAllByRole("button", { name: "View details" })).toHaveLength(2)
  })

  it("shows one line per goods entry of a record", async () => {
    const record = listed(1, 3, 1, [goods("茶具"), goods("香薰"), goods("围巾")])
    await openWithStored([record])
    const card = cardOf(record)
    for (const name of ["茶具", "香薰", "围巾"]) {
      expect(card.getByText(name)).toBeTruthy()
      expect(card.getByText(`${name}规格`)).toBeTruthy()
    }
  })

  it("opens the details of a record, and the cashier for the order of one awaiting payment", async () => {
    const shipped = listed(4, 1)
    const due = listed(7, 10)
    await openWithStored([shipped, due])
    network.answer({})

    await act(async () => fireEvent.press(cardOf(due).getByRole("button", { name: "立即付款" })))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OvMallCheckOut",
      params: { order_id: 7 },
    })

    await act(async () => navigationRef.goBack())
    await act(async () =>
      fireEvent.press(cardOf(shipped).getByRole("button", { name: "查看详情" })),
    )
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OvMallRecordDetails",
      params: { id: 4 },
    })
  })

  it("opened with refresh asks for page 1 at once and replaces the stored list", async () => {
    serveRecords([listed(5, 3)])
    await openOverStored([listed(1, 1), listed(2, 2)], { refresh: true })
    await waitFor(() => expect(screen.getByText("兑换时间：2026-12-05 10:00")).toBeTruthy())
    expect(screen.queryByText("兑换时间：2026-12-01 10:00")).toBeNull()
    expect(pagesAsked()).toEqual([1])
    expect(store.PointsOrderStore.count).toBe(1)
  })

  it("shows the stored list at once, replaces it with the account's, and a pull asks again", async () => {
    applySnapshot(store.PointsOrderStore, { list: [listed(1, 1), listed(2, 2)], count: 2 })
    serveRecords([listed(1, 1)])
    await renderApp("OvMallRecord")
    // Opened from the profile, the records are the account's as they now are, not the stored.
    await waitFor(() => expect(pagesAsked()).toEqual([1]))
    await waitFor(() => expect(screen.queryByText("兑换时间：2026-12-02 10:00")).toBeNull())
    expect(screen.getByText("兑换时间：2026-12-01 10:00")).toBeTruthy()

    // The test calls the control's handler directly, standing in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]))
  })

  it("loads the first page of a first visit by itself, then pages on, and a refresh starts over", async () => {
    // At 18 a page, forty records arrive as 18, 18 and 4, so the stored length goes from 18 to 36
    // to 40.
    const records = Array.from({ length: 40 }, (_, i) => listed(i + 1, 3))
    serveRecords(records)
    await renderApp("OvMallRecord")
    const list = () => screen.UNSAFE_getByType(RefreshControl)
    // The test renderer measures nothing, so the list is told its sizes by hand: 300 of content in
    // a window of 700 leaves room to fill.
    const layOut = () =>
      act(async () => {
        const grid = screen.getByTestId("records-grid")
        fireEvent(grid, "contentSizeChange", 375, 300)
        fireEvent(grid, "layout", {
          nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
        })
      })
    await layOut()
    await waitFor(() => expect(store.PointsOrderStore.list).toHaveLength(18))

    // Offset and window add up to 10,700, and the content is taller by the number of stored
    // records, so the end is 18 away after page 1 and 36 after page 2. The content height thus
    // differs after these loads, as it would in a growing list.
    const scrollToEnd = async () => {
      // The page clears its loading mark just after the store has the page.
      await act(async () => {})
      await act(async () =>
        fireEvent.scroll(screen.getByTestId("records-grid"), {
          nativeEvent: {
            contentOffset: { y: 10_000 },
            contentSize: { height: 10_000 + 700 + (store.PointsOrderStore.list?.length ?? 0) },
            layoutMeasurement: { height: 700 },
          },
        }),
      )
    }
    await scrollToEnd()
    await waitFor(() => expect(store.PointsOrderStore.list).toHaveLength(36))
    await scrollToEnd()
    await waitFor(() => expect(store.PointsOrderStore.list).toHaveLength(40))
    expect(pagesAsked()).toEqual([1, 2, 3])

    await act(async () => list().props.onRefresh())
    await waitFor(() => expect(store.PointsOrderStore.list).toHaveLength(18))
    // Asking for page 2 again proves that the refresh reset the page counter along with the list;
    // without that, the next request would not be page 2.
    await scrollToEnd()
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]))
    await network.idle()
    expect(store.PointsOrderStore.list).toHaveLength(36)
  })

  it("keeps the shown records when a page fails", async () => {
    network.answer({ "points/order/lst": { status: 500, data: null, message: "服务繁忙" } })
    await openOverStored([listed(1, 1)], { refresh: true })
    await waitFor(() => expect(pagesAsked()).toEqual([1]))
    // The service's message shows once the failed answer is in: only then is "kept" meaningful.
    expect(await screen.findByText("服务繁忙")).toBeTruthy()
    expect(screen.getByText("兑换时间：2026-12-01 10:00")).toBeTruthy()
    expect(await screen.findByText("加载失败，请重试")).toBeTruthy()
    // A failed load must not be presented as an account without records.
    expect(screen.queryByText("暂无数据")).toBeNull()
    expect(store.PointsOrderStore.count).toBe(1)
  })
})
