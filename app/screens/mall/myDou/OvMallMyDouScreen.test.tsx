/*
 * Runs the My Orvo screen inside the rendered app against a scripted network and checks its
 * figures, rows, paging, empty state and tabs. The screen fetches as soon as it opens, so each
 * test sets its replies, and any stored history, before calling renderApp. Expectations are read
 * from three places: what is on screen, what the shared root store holds and which history pages
 * were requested.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { StyleSheet } from "react-native"

import { config } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"
import { colors } from "@/theme"

const store = getProcessRootStore()
const network = setUpTestNetwork()

// The root store is one for the whole process; an empty snapshot puts it back to its defaults, so
// rows loaded by one test do not turn up as stored history in the next.
beforeEach(() => {
  applySnapshot(store, {})
})

/**
 * The id makes each row recognisable: 7 gives the title 变动7, the balance 1007 and the time 10:07.
 * The pm mark follows the sign unless extra, spread last, overrides it.
 */
const movement = (id: number, number: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `变动${id}`,
  number,
  balance: 1000 + id,
  pm: number >= 0 ? 1 : 0,
  add_time: `2026-12-01 10:${String(id).padStart(2, "0")}`,
  ...extra,
})

const integralInfo = {
  status: 200,
  data: { integral: 71600, total_earned: 72100, total_spent: 500, frozen: 39 },
  message: "",
}

/** A history of `total` movements served in pages; pages listed in `failing` answer 500. */
function serveHistory(total: number, failing: number[] = [], delayMs = 0) {
  // Ids start at 1 and the amounts alternate: id 1 adds 20, id 2 takes 30, id 3 adds 20 again.
  const all = Array.from({ length: total }, (_, i) => movement(i + 1, i % 2 ? -30 : 20))
  network.reply((request) => {
    const path = request.path.replace(config.urlPrefix, "")
    if (path === "user/integral/info") return { body: integralInfo }
    // Whatever else the app asks for gets a successful reply with no data, so the tests need not
    // list those requests.
    if (path !== "user/integral/lst") return { body: { status: 200, data: null, message: "" } }
    const page = Number(request.query.page)
    // The failure is carried by the status inside the body, and its message is the text a test can
    // look for on screen.
    if (failing.includes(page)) return { body: { status: 500, data: null, message: "服务繁忙" } }
    const limit = Number(request.query.limit)
    // Pages count from 1. With 40 rows and a limit of 18, page 1 is slice(0, 18), and page 3 is
    // slice(36, 54), which holds the last 4 rows. The count sent along is the full total, not the
    // length of the page.
    const list = all.slice((page - 1) * limit, page * limit)
    return { body: { status: 200, data: { count: total, list }, message: "" }, delayMs }
  })
}

/**
 * Page numbers in the order they were asked for, so a test can catch repeated requests as well as
 * missing ones.
 */
const pagesAsked = () => network.requestsTo("user/integral/lst").map((r) => Number(r.query.page))

/**
 * Nothing is measured in a test, so the event carries invented sizes. With 18 rows the content is
 * 10518 high; at offset 10000 a window of 500 leaves 18 below it, which counts as near the end.
 * The height grows with the rows held, so the content looks longer after a page has arrived.
 */
async function scrollTo(y: number) {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId("dou-history"), {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: 10_000 + 500 + (store.PointsOrderStore.pointsRecord?.length ?? 0) },
        layoutMeasurement: { height: 500 },
      },
    }),
  )
}
const scrollToEnd = () => scrollTo(10_000)

describe("My Orvo", () => {
  it("shows the balance and the three totals the service reports", async () => {
    serveHistory(0)
    await renderApp("OvMallMyDou")
    await waitFor(() => expect(screen.getByTestId("dou-balance")).toHaveTextContent("71600"))
    for (const [value, label] of [
      ["72100", "累计Orvo"],
      ["500", "累计消费"],
      ["39", "冻结Orvo"],
    ]) {
      expect(screen.getByText(value)).toBeTruthy()
      expect(screen.getByText(label)).toBeTruthy()
    }
    await settleScreen(network)
  })

  it("shows each movement with its title, time, signed amount and the balance after it", async () => {
    network.answer({
      "user/integral/info": integralInfo,
      "user/integral/lst": {
        status: 200,
        data: {
          count: 3,
          list: [
            movement(1, 20),
            movement(2, -300),
            // Some services send spending unsigned and mark it with pm 0.
            movement(3, 45, { pm: 0 }),
          ],
        },
        message: "",
      },
    })
    await renderApp("OvMallMyDou")
    await waitFor(() => expect(screen.getByText("变动1")).toBeTruthy())
    expect(screen.getByText("2026-12-01 10:01")).toBeTruthy()
    expect(screen.getByText("余额：1001")).toBeTruthy()
    // The row passes its colour as the last entry of a style array; flattening gives the colour
    // that wins.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color
    expect(colour("+20")).toBe(colors.mainColor)
    expect(colour("-300")).toBe(colors.text2)
    // The third row arrives as plain 45 with pm 0, so both its minus sign and its quiet colour
    // show that pm was taken into account.
    expect(colour("-45")).toBe(colors.text2)
    await settleScreen(network)
  })

  it("pages the history as the list nears its end, and a failing page keeps the rows shown", async () => {
    // 40 rows in pages of 18 need three pages, of 18, 18 and 4; the middle one fails.
    serveHistory(40, [2])
    await renderApp("OvMallMyDou")
    await waitFor(() => expect(store.PointsOrderStore.pointsRecord).toHaveLength(18))
    // Let the page settle its loading mark before the user scrolls on.
    await act(async () => {})

    await scrollToEnd()
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]))
    // The service's message shows once the failed page's answer is in.
    expect(await screen.findByText("服务繁忙")).toBeTruthy()
    await act(async () => {})
    expect(store.PointsOrderStore.pointsRecord).toHaveLength(18)
    expect(screen.getByText("变动1")).toBeTruthy()

    // Scrolling away and back asks again; the failed page is skipped, as on the records page.
    await scrollTo(0)
    await scrollToEnd()
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]))
    // 18 rows of page 1 and 4 of page 3 make 22, while the count stays at the 40 the service
    // reported.
    await waitFor(() => expect(store.PointsOrderStore.pointsRecord).toHaveLength(22))
    expect(store.PointsOrderStore.pointsCount).toBe(40)
    await settleScreen(network)
  })

  it("shows the stored history at once and replaces it with the first page on opening", async () => {
    applySnapshot(store.PointsOrderStore, { pointsRecord: [movement(99, 5)], pointsCount: 1 })
    // The first page takes a moment, so the page is seen before it arrives.
    serveHistory(2, [], 1500)
    await renderApp("OvMallMyDou")
    expect(screen.getByText("变动99")).toBeTruthy()
    // The reply is held back for 1500 ms, longer than waitFor's usual limit of one second, hence
    // the wider timeout.
    await waitFor(() => expect(screen.getByText("变动2")).toBeTruthy(), { timeout: 5000 })
    expect(screen.queryByText("变动99")).toBeNull()
    expect(pagesAsked()).toEqual([1])
    await settleScreen(network)
  })

  it("shows the empty state when there is no movement yet", async () => {
    serveHistory(0)
    await renderApp("OvMallMyDou")
    await waitFor(() => expect(pagesAsked()).toEqual([1]))
    expect(await screen.findByText("暂无数据")).toBeTruthy()
    await settleScreen(network)
  })

  it("switches to the ways of earning Orvo and back to the kept history", async () => {
    serveHistory(2)
    await renderApp("OvMallMyDou")
    await waitFor(() => expect(screen.getByText("变动1")).toBeTruthy())

    const earnTab = screen.getByRole("tab", { name: "分值提升" })
    await act(async () => fireEvent.press(earnTab))
    expect(screen.getByRole("tab", { name: "分值提升" })).toBeSelected()
    // The history grid is taken out of the tree, not just hidden, when the other tab is chosen.
    expect(screen.queryByText("变动1")).toBeNull()
    const texts = ["购买商品可获得Orvo奖励", "每日签到可获得Orvo", "邀请好友可获得Orvo奖励"]
    const shown = screen.getAllByText(/可获得Orvo/).map((node) => node.props.children)
    // Matches come back in tree order, so this checks the order of the cards as well as their
    // texts.
    expect(shown).toEqual(texts)
    expect(screen.getAllByText("赚Orvo")).toHaveLength(3)

    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "分值明细" })))
    expect(screen.getByText("变动1")).toBeTruthy()
    // Coming back mounts the grid again but asks for nothing: the rows are in the store and the
    // loading is started by the screen, which stayed mounted.
    expect(pagesAsked()).toEqual([1])
    // The history list, drawn again, marks itself loaded a frame later.
    await settleScreen(network)
  })
})
