/*
 * Checks the paged grid, its empty and end-of-list views, and the arithmetic of the pull gesture.
 * Most of it is about when the grid may ask for another page: near the end, not while a request
 * runs, and not after a failure. Nothing is laid out for real here, so a case mounts the grid,
 * waits for it to settle, and then reports heights and a scroll offset by hand. These steps must
 * keep that order, because the grid judges its position from what was reported last.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { RefreshControl, Text } from "react-native"

import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"

import { EmptyState } from "../EmptyState"
import { ListNoMore } from "../ListNoMore"
import type { PagedGridProps } from "../PagedGrid"
import { PagedGrid } from "../PagedGrid"
import { PULL_MAX, PULL_THRESHOLD, pullDistance } from "../usePullToRefresh"
import { styleOf } from "./testUtils"

// Many expectations name Chinese texts, so the language is fixed once for all cases; one that
// changes it has to set it back.
beforeAll(async () => {
  await initI18n()
  await changeLanguage("zh")
})

type Item = { id: number }
/**
 * Gives ids 0 to n - 1 and a new array on each call. Several cases depend on that: two calls with
 * the same number have equal contents but count as different data.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, id) => ({ id }))

/**
 * Returns the element without rendering it, so a case can pass it to `rerender` with other props.
 * Given props come last and override the four default items.
 */
function gridWith(props: Partial<PagedGridProps<Item>> = {}) {
  return (
    <PagedGrid<Item>
      testID="grid"
      data={items(4)}
      renderItem={({ item }) => <Text>{`item ${item.id}`}</Text>}
      {...props}
    />
  )
}

/**
 * Waits 50 ms of real time, so these cases cannot run on fake timers. A case that reads the list
 * before this has settled may see it not yet loaded.
 */
async function renderGrid(props: Partial<PagedGridProps<Item>> = {}) {
  const view = render(gridWith(props))
  // The list marks itself loaded a frame after its first layout: let that frame land inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)))
  return view
}

/** Lays the list out with a visible height, a content height and a scroll offset. */
async function layOut(visible: number, content: number, offset = 0) {
  // The visible height goes first, then the content height, then the scroll event that repeats
  // both with the offset. With 800 visible, 3000 of content and an offset of 1900, 300 is left
  // below.
  const list = screen.getByTestId("grid")
  await act(async () => {
    fireEvent(list, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: visible } },
    })
    fireEvent(list, "contentSizeChange", 375, content)
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height: visible },
      },
    })
  })
}

describe("PagedGrid load-more guard", () => {
  // An offset of 600 plus a height of 800 lies beyond the content of 1000, so the position alone
  // would ask for more; only the flag in each row holds it back.
  it.each([
    ["loading", { isLoadingMore: true }],
    ["no more pages", { hasMore: false }],
  ])("does not ask while %s", async (_name, flags) => {
    const onLoadMore = jest.fn(async () => {})
    await renderGrid({ onLoadMore, ...flags })
    await layOut(800, 1000, 600)
    expect(onLoadMore).not.toHaveBeenCalled()
  })

  // An empty list cannot be scrolled, so its layout alone has to start the first request.
  it("asks once an empty list with more pages is laid out", async () => {
    const onLoadMore = jest.fn(async () => {})
    await renderGrid({ data: [], onLoadMore })
    await layOut(800, 0)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
  })

  // Half a screen is 400. At offset 1000, 3000 - 800 - 1000 = 1200 is left and nothing is asked;
  // at 1900 only 300 is left and it asks. Offset 2000 is nearer still, but the content is still
  // 3000 long, so it stays at one request.
  it("asks when less than half a screen is left below, once per content length", async () => {
    const onLoadMore = jest.fn(async () => {})
    await renderGrid({ onLoadMore })
    await layOut(800, 3000, 1000)
    expect(onLoadMore).not.toHaveBeenCalled()
    await layOut(800, 3000, 1900)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
    await layOut(800, 3000, 2000)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
    // The next page grew the content; reaching its end asks again.
    await layOut(800, 4000, 3000)
    expect(onLoadMore).toHaveBeenCalledTimes(2)
  })

  // Taken literally, a content height of 0 in a window of 800 means the end has been reached. The
  // four items are still there, so the report must not be believed.
  it("does not take a list hidden under the next page for one at its end", async () => {
    const onLoadMore = jest.fn(async () => {})
    await renderGrid({ onLoadMore })
    await layOut(800, 3000, 0)
    // What a covered page reports on the web: its content is gone, its height not yet.
    await act(async () => fireEvent(screen.getByTestId("grid"), "contentSizeChange", 375, 0))
    expect(onLoadMore).not.toHaveBeenCalled()
  })

  // What counts is whether the array is a new one, not how long it is. A list replaced by an equal
  // number of items may still need another page, while a failed load that hands back the same
  // array must not start a loop of requests.
  it("asks again after an answer that changed the items but not the length, never after a failure", async () => {
    const onLoadMore = jest.fn(async () => {})
    const view = await renderGrid({ onLoadMore })
    await layOut(800, 1000, 600)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
    // The list was replaced by a page of the same length: still at the end, it asks again.
    await act(async () => view.rerender(gridWith({ onLoadMore, data: items(4) })))
    expect(onLoadMore).toHaveBeenCalledTimes(2)
    // A failed load leaves the same data: nothing more is asked.
    const same = items(4)
    // `same` is new to the grid on this first pass, which brings the third request. The second
    // pass hands over the identical array and adds none, so the count stays at three.
    await act(async () => view.rerender(gridWith({ onLoadMore, data: same })))
    await act(async () => view.rerender(gridWith({ onLoadMore, data: same })))
    expect(onLoadMore).toHaveBeenCalledTimes(3)
  })

  // The content height differs in each layout, so the rule of one request per length does not
  // apply, and the pending promise is the only thing that holds the second request back. Once it
  // is settled, the next layout asks again.
  it("does not ask again while the previous request is still running", async () => {
    let finish = () => {}
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    await renderGrid({ onLoadMore })
    await layOut(800, 1000, 600)
    await layOut(800, 1100, 700)
    expect(onLoadMore).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    await layOut(800, 1200, 800)
    expect(onLoadMore).toHaveBeenCalledTimes(2)
  })

  // Only the first call rejects. If the grid kept its running mark after a rejection, the second
  // layout would ask for nothing and the list would be stuck.
  it("recovers from a failing load", async () => {
    const onLoadMore = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValue()
    await renderGrid({ onLoadMore })
    await layOut(800, 1000, 600)
    await layOut(800, 1100, 700)
    expect(onLoadMore).toHaveBeenCalledTimes(2)
  })
})

describe("PagedGrid refresh and footer", () => {
  it("offers no pull-to-refresh without onRefresh", async () => {
    await renderGrid()
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0)
  })

  // The reject function is taken out of the promise, so the refresh stays pending until the case
  // ends it. That leaves time to see the indicator on before the failure turns it off.
  it("hides the indicator when a refresh fails", async () => {
    let fail: (e: Error) => void = () => {}
    const onRefresh = jest.fn(() => new Promise<void>((_r, reject) => (fail = reject)))
    await renderGrid({ onRefresh })
    const control = () => screen.UNSAFE_getByType(RefreshControl)
    expect(control().props.refreshing).toBe(false)
    act(() => {
      void control().props.onRefresh()
    })
    expect(control().props.refreshing).toBe(true)
    await act(async () => fail(new Error("offline")))
    expect(control().props.refreshing).toBe(false)
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  // Nobody has pulled here: the indicator must also follow a refresh that the page itself has
  // started.
  it("shows the page's own refreshing state", async () => {
    await renderGrid({ onRefresh: async () => {}, isRefreshing: true })
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true)
  })

  // The footer depends on `hasMore` and the spinner on `isLoadingMore`. Between two requests the
  // footer therefore stays while the spinner is gone, which keeps its place in the list.
  it.each([
    [{ hasMore: true, isLoadingMore: true }, true, true],
    [{ hasMore: true, isLoadingMore: false }, true, false],
    [{ hasMore: false, isLoadingMore: false }, false, false],
  ])("with %j draws the footer=%s, spinner=%s", async (flags, footer, spinner) => {
    await renderGrid(flags)
    expect(!!screen.queryByTestId("paged-grid-footer")).toBe(footer)
    expect(!!screen.UNSAFE_queryByType(require("react-native").ActivityIndicator)).toBe(spinner)
  })

  // The end of a list is claimed only once no page is left: not while the first page or the next
  // one is still to come.
  it.each([
    ["no page left", { data: items(4), hasMore: false }, true],
    ["an empty list the service called empty", { data: items(0), hasMore: false }, true],
    ["the first page still to come", { data: items(0), hasMore: true, isLoadingMore: true }, false],
    ["a next page still to come", { data: items(4), hasMore: true }, false],
  ])("draws the page's end-of-list footer with %s: %s", async (_case, flags, shown) => {
    // The two footers exclude each other: either a page is still to come and the grid draws its
    // own, or none is and the page's closing line is shown.
    await renderGrid({ ...flags, ListFooterComponent: <ListNoMore /> })
    expect(!!screen.queryByText("我是有底线的~")).toBe(shown)
    expect(!!screen.queryByTestId("paged-grid-footer")).toBe(!shown)
  })

  // The item has id 9 but stands at index 3, and the key is "item-3". The id plays no part, so an
  // item that moves gets another key.
  it("keys items by their index and draws the empty view for no data", async () => {
    await renderGrid()
    const list = screen.UNSAFE_getByType(require("@shopify/flash-list").FlashList)
    expect(list.props.keyExtractor({ id: 9 }, 3)).toBe("item-3")
    expect(list.props.numColumns).toBe(2)
    await renderGrid({ data: [], ListEmptyComponent: <EmptyState /> })
    expect(screen.getAllByText("暂无数据").length).toBeGreaterThan(0)
  })
})

describe("PagedGrid after a failed load", () => {
  // A failure is neither the end of the list nor an empty list, so both of those texts must give
  // way to it. Items already loaded stay on screen above the failure line.
  it.each([
    ["with items, in place of its end", 4, "item 3"],
    ["without items, in place of its empty state", 0, undefined],
  ])("shows the failure line %s, and its retry asks", async (_case, count, kept) => {
    const onRetry = jest.fn(async () => {})
    await renderGrid({
      data: items(count),
      failed: true,
      onRetry,
      ListEmptyComponent: <Text>empty</Text>,
      ListFooterComponent: <ListNoMore />,
    })
    expect(screen.getByText("加载失败，请重试")).toBeTruthy()
    expect(screen.queryByText("empty")).toBeNull()
    expect(screen.queryByText("我是有底线的~")).toBeNull()
    if (kept) expect(screen.getByText(kept)).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "重试" })))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  // Busy is only reported, it does not disable: a press during a running retry still reaches
  // `onRetry`, so the page has to cope with a repeated call.
  it("keeps its retry pressable while a retry runs, showing it busy", async () => {
    const onRetry = jest.fn(async () => {})
    await renderGrid({ data: items(0), failed: true, onRetry, isRetrying: true })
    const retry = screen.getByRole("button", { name: "重试" })
    // The state may arrive under either of two props, so whichever is present is read.
    expect(retry.props.accessibilityState?.busy ?? retry.props["aria-busy"]).toBe(true)
    await act(async () => fireEvent.press(retry))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  // An empty list and then 300 of content in a window of 700 would both count as being at the end.
  // After a failure only the retry button may ask again, or an unreachable service would be asked
  // over and over.
  it("asks for no more by itself while failed, however near the end", async () => {
    const onLoadMore = jest.fn(async () => {})
    await renderGrid({ data: items(0), failed: true, onRetry: async () => {}, onLoadMore })
    await layOut(700, 0)
    await layOut(700, 300, 0)
    expect(onLoadMore).not.toHaveBeenCalled()
  })
})

describe("pullDistance", () => {
  // The indicator follows at half the finger's movement, 100 giving 50, and a movement upwards
  // draws nothing. A pull of 128 reaches the threshold, and a very long one ends at PULL_MAX.
  it.each([
    [-40, 0],
    [0, 0],
    [100, 50],
    [128, PULL_THRESHOLD],
    [1000, PULL_MAX],
  ])("a finger moved %i px down draws the indicator %i px down", (dy, drawn) => {
    expect(pullDistance(dy)).toBe(drawn)
  })
})

describe("EmptyState and ListNoMore", () => {
  // The picture's bottom margin and the text's top margin add up, 2 + 2 = 4 between them. No
  // button is drawn unless one is asked for.
  it("shows the no-record picture with 暂无数据 2 + 2 apart and no button", () => {
    render(<EmptyState />)
    const image = screen.UNSAFE_getByType(require("react-native").Image)
    expect(styleOf(image)).toMatchObject({ width: 200, height: 200, marginBottom: 2 })
    expect(styleOf(screen.getByText("暂无数据"))).toMatchObject({ marginTop: 2, color: "#999" })
    expect(screen.queryByRole("button")).toBeNull()
  })

  // A null picture means none, whereas leaving the prop out gives the default one. The heading's
  // top margin belongs to the gap below the picture, so it goes away with it.
  it("puts no margin above a heading without a picture, and 32 above a button", () => {
    render(<EmptyState imageSource={null} heading="Empty" button="Reload" content="" />)
    expect(styleOf(screen.getByText("Empty")).marginTop).toBeUndefined()
    expect(styleOf(screen.getByRole("button", { name: "Reload" }))).toMatchObject({ marginTop: 32 })
  })

  // The language is shared by the cases of this suite, so it is set back to "zh" before the case
  // ends.
  it("follows the current language", async () => {
    await changeLanguage("en")
    render(<EmptyState />)
    render(<ListNoMore />)
    expect(screen.getByText("I have a bottom line~")).toBeTruthy()
    await changeLanguage("zh")
  })

  // The default catalogue key outranks plain content, so passing `content` alone changes nothing;
  // the key has to be emptied as well.
  it("shows plain content only when the key is emptied", () => {
    render(<ListNoMore content="plain" />)
    expect(screen.queryByText("plain")).toBeNull()
    render(<ListNoMore content="plain" contentTx="" />)
    expect(screen.getByText("plain")).toBeTruthy()
  })
})
