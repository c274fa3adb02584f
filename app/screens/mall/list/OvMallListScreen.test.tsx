/*
 * Drives the mall catalogue inside the whole app against a stubbed network: each test renders the
 * page by its route name, acts on it by scrolling, pressing, refreshing or changing the language,
 * then compares the screen, the store and the requests seen. The tests share one process-wide
 * store, so its state is laid down by snapshot before the page is rendered. Paging is judged by
 * the order of page numbers asked for, because a page asked twice could still leave a plausible
 * list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { RefreshControl } from "react-native"

import { PagedGrid } from "@/components"
import { changeLanguage } from "@/i18n/useLanguage"
import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { ProductSummary } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleFrames } from "@/test/renderApp"
import type { SeenRequest } from "@/test/testNetwork"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
const network = setUpTestNetwork()

/**
 * Not a multiple of 18, so the pages hold 18, 18 and 10 goods and the last one is partial.
 */
const TOTAL = 46
/**
 * Name and price follow from the number: product 2 is "商品2" at 200, which is what the button's
 * name below is made of.
 */
const product = (n: number): ProductSummary => ({
  product_id: n,
  image: "",
  store_name: `商品${n}`,
  ot_price: n * 100,
})

/** A catalogue of TOTAL goods served in pages, as the service does; the balance once `balance` is. */
function servePages(total = TOTAL, balance: Promise<void> = Promise.resolve()) {
  network.answer({
    "user/integral/info": async () => {
      // The balance answer stays open until the given promise resolves; by default it already has.
      await balance
      return { status: 200, data: { integral: 880 } }
    },
    "points/lst": (request: SeenRequest) => {
      const page = Number(request.query.page)
      const limit = Number(request.query.limit)
      const from = (page - 1) * limit
      // Page 3 of 18 starts at 36, and min(18, 46 - 36) gives 10 goods, numbers 37 to 46. Past the
      // end the difference is negative, and the max turns it into an empty page.
      const list = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) =>
        product(from + i + 1),
      )
      return { status: 200, data: { count: total, list } }
    },
  })
}

const pagesAsked = () => network.requestsTo("points/lst").map((r) => Number(r.query.page))

/** Scrolls the grid to its end, as a user reaching the bottom does. */
async function reachEnd() {
  // 10,000 scrolled plus 700 visible comes within one point of the content's end. The random
  // fraction makes the height differ from call to call, so successive scrolls do not report the
  // same measurements.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId("mall-grid"), {
      nativeEvent: {
        contentOffset: { x: 0, y: 10_000 },
        contentSize: { width: 375, height: 10_700 + Math.random() },
        layoutMeasurement: { width: 375, height: 700 },
      },
    }),
  )
}

beforeEach(() => {
  // The snapshot replaces the whole state, so goods loaded by one test do not reach the next.
  applySnapshot(store, { UserStore: { islogin: true } })
  servePages()
})

describe("OvMallListScreen", () => {
  it("on a first visit asks once for page 1 of 18, then for page 2, and shows the balance", async () => {
    let answerBalance: () => void = () => {}
    // The promise's executor runs at once, so answerBalance is the real resolver before the page
    // is rendered.
    servePages(TOTAL, new Promise((resolve) => (answerBalance = resolve)))
    await renderApp("OvMallList")
    expect(screen.getByTestId("mall-balance")).toHaveTextContent("0")
    answerBalance()
    // Reaching the end twice during the opening must not add a second request for page 1.
    await reachEnd()
    await reachEnd()
    await waitFor(() => expect(store.OVMallStore.list).toHaveLength(18))
    expect(network.requestsTo("points/lst").map((r) => r.query)).toEqual([
      { page: "1", limit: "18" },
    ])
    await waitFor(() => expect(screen.getByTestId("mall-balance")).toHaveTextContent("880"))
    expect(network.requestsTo("user/integral/info")).toHaveLength(1)

    await reachEnd()
    await waitFor(() => expect(store.OVMallStore.list).toHaveLength(36))
    expect(pagesAsked()).toEqual([1, 2])
    await network.idle()
  })

  it("with a complete list from an earlier visit asks for nothing and opens a product", async () => {
    // Count equals the list's length, so the catalogue is complete and has nothing more to ask
    // for.
    applySnapshot(store, {
      UserStore: { islogin: true },
      OVMallStore: { count: 2, list: [product(1), product(2)], userIntegral: 5 },
    })
    await renderApp("OvMallList")
    expect(screen.getByText("商品2")).toBeTruthy()
    await reachEnd()
    expect(pagesAsked()).toEqual([])
    expect(screen.getByText("我是有底线的~")).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "我的Orvo" })))
    expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallMyDou")
    await act(async () => navigationRef.goBack())

    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "商品2 200Orvo 兑换" }))
      // The page opens in the task after the tap; timers of one delay run in the order they were set.
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "OvMallDetails",
      params: { id: 2 },
    })
    // One request in all: the tap asks for the details ahead, and the page that opens uses that
    // answer.
    await waitFor(() => expect(network.requestsTo("points/detail/2")).toHaveLength(1))
    await act(async () => {})
  })

  it("refreshing after three pages asks for page 1 and the balance, keeps only page 1, and goes on with page 2", async () => {
    await renderApp("OvMallList")
    // The totals held after each page: 18, 36, then 36 + 10 = 46.
    for (const held of [18, 36, 46]) {
      await reachEnd()
      await waitFor(() => expect(store.OVMallStore.list).toHaveLength(held))
      // The grid draws a page with the end of its load, a pass after the store has it; until
      // then it still sees the load running and asks for nothing more.
      await waitFor(() =>
        expect(screen.UNSAFE_getByType(PagedGrid).props).toMatchObject({
          data: expect.objectContaining({ length: held }),
          isLoadingMore: false,
        }),
      )
    }
    // With 46 of 46 held, another end reached must leave the requests at three pages.
    await reachEnd()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(network.requestsTo("user/integral/info")).toHaveLength(1)

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh()
    })
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    // The refresh asks for the balance too.
    expect(network.requestsTo("user/integral/info")).toHaveLength(2)
    expect(store.OVMallStore.list?.map((p) => p.product_id)).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    )
    // The refresh also sets the paging back: the next page is 2, not 4.
    await reachEnd()
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]))
    await network.idle()
    expect(store.OVMallStore.list).toHaveLength(36)
  })

  it("redraws the memoised cells and the header when the language changes", async () => {
    // One product of one, so no page request mixes with the redraw being tested.
    applySnapshot(store, {
      UserStore: { islogin: true },
      OVMallStore: { count: 1, list: [product(1)] },
    })
    await renderApp("OvMallList")
    expect(screen.getByText("兑换")).toBeTruthy()
    await act(async () => {
      await changeLanguage("en")
    })
    // The tab bar redraws its labels and ends that change a few frames later.
    await settleFrames()
    expect(screen.getByText("Exchange")).toBeTruthy()
    expect(screen.getByText("Exchange record")).toBeTruthy()
    expect(screen.getByText("All")).toBeTruthy()
  })

  it("shows the empty state when the service has no goods", async () => {
    servePages(0)
    await renderApp("OvMallList")
    await reachEnd()
    await waitFor(() => expect(store.OVMallStore.count).toBe(0))
    expect(screen.getByText("暂无数据")).toBeTruthy()
    // Zero held of a count of zero is a complete list, so the end is not a reason to ask again.
    await reachEnd()
    expect(pagesAsked()).toEqual([1])
  })
})
