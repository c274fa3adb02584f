// The lists against a failing, slow or unreachable service: they say when a load failed, keep
// what they showed, retry, show no made-up figures while waiting, refresh by a pull in the
// browser, come back fresh after a change, and the offline banner.
import type { Locator, Page } from "@playwright/test"

import {
  agreeConsent,
  apiClient,
  deferredCodeFetched,
  expect,
  openApp,
  openRoute,
  regionPath,
  scrollGrid,
  seedProducts,
  type ServiceApi,
  shoot,
  signIn,
  test,
  userWithOrder,
  useSession,
} from "../fixtures"

/**
 * The tests here run against the Chinese interface. Both texts are matched as substrings by
 * getByText, so a longer message that contains one of them would match too.
 */
const FAILED = "加载失败，请重试"
const OFFLINE = "网络连接不可用"

/**
 * One row of the table that drives two groups below: the failure tests and the pull-to-refresh
 * tests. The name goes into the test titles, so two rows must not share one: Playwright refuses
 * duplicate titles in a file.
 */
type ListCase = {
  name: string
  route: string
  /** The request path of the list, as the fault switches take it. */
  path: string
  /** What the list shows once it has loaded for a fresh user with one address. */
  loaded: (page: Page) => Locator
}

/**
 * Each `loaded` is a function because the page it looks in exists only once a test runs, while
 * this table is built when the file is read.
 */
const lists: ListCase[] = [
  {
    name: "catalogue",
    route: "OvMallList",
    path: "points/lst",
    // Matched exactly, so that a product whose name merely contains this one cannot stand in for
    // it.
    loaded: (page) => page.getByText(seedProducts[0].name, { exact: true }),
  },
  {
    name: "records",
    route: "OvMallRecord",
    path: "points/order/lst",
    // A fresh user has no orders, so the empty line is itself the loaded state here. In the
    // failure tests the same text must therefore be absent while the load has failed and present
    // after the retry.
    loaded: (page) => page.getByText("暂无数据"),
  },
  {
    name: "Orvo history",
    route: "OvMallMyDou",
    path: "user/integral/lst",
    // Several history rows may carry a balance, and a strict locator fails on more than one match,
    // so the first is taken.
    loaded: (page) =>
      page
        .getByTestId("dou-history")
        .getByText(/余额：/)
        .first(),
  },
  {
    name: "addresses",
    route: "Address",
    path: "user/address/lst",
    // The name is the one userWithAddress saves; the two have to change together.
    loaded: (page) => page.getByText(/^收货人: 王小二/),
  },
]

/** A fresh user with one address, signed in on the page. Answers the session token. */
async function userWithAddress(page: Page, service: ServiceApi, phone: string): Promise<string> {
  // The sign-in comes first because the address is created through the API with the token it
  // gives.
  const token = await signIn(page, service, phone)
  const call = apiClient(service, token)
  // The area is walked with the same client before the POST goes out, since the awaited argument
  // is worked out before the call.
  await call("POST", "user/address/create", {
    real_name: "王小二",
    phone: "13900001111",
    area: await regionPath(call),
    detail: "幸福路 1 号",
    is_default: 1,
  })
  return token
}

/** The page numbers the app asked `path` for, in order. */
function pagesAsked(page: Page, path: string): number[] {
  // The array is handed back at once and keeps filling as requests go out. Call this before the
  // app is opened, or the first load is missed.
  const asked: number[] = []
  // A request counts when it is issued, not when it is answered, so loads that fail, time out or
  // run offline are counted as well.
  page.on("request", (request) => {
    const url = new URL(request.url())
    // The whole tail of the path must match: "points/lst" takes /app/v1/api/points/lst but not
    // /app/v1/api/points/order/lst. Methods other than GET are left out.
    if (!url.pathname.endsWith(`/app/v1/api/${path}`) || request.method() !== "GET") return
    // A request without a page parameter counts as page 1.
    asked.push(Number(url.searchParams.get("page") ?? 1))
  })
  return asked
}

/**
 * Pages lower in the stack stay in the document while hidden. Without this filter a text on a
 * covered page could satisfy a check, or make a count of zero fail.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })

test.describe("a list whose load fails says so", () => {
  for (const list of lists) {
    for (const mode of ["http500", "not-json", "timeout"] as const) {
      // Four lists by three modes give twelve tests. The empty state is checked because a failed
      // load must not read as "you have nothing".
      test(`${list.name}, ${mode}: a failure line with a retry, never the empty state`, async ({
        page,
        service,
        phone,
      }) => {
        // Triples the test's time limit, in the timeout mode alone, where each failure has to be
        // waited out.
        test.slow(mode === "timeout")
        await userWithAddress(page, service, phone)
        // Two failures: the first load and the first automatic retry.
        await service.fault(phone, list.path, mode, 2)
        await openApp(page)
        await openRoute(page, list.route)
        await expect(visible(page.getByText(FAILED))).toBeVisible({ timeout: 20_000 })
        // Checked after the failure line has appeared: a count of zero passes at once on a page
        // that has drawn nothing yet.
        await expect(visible(page.getByText("暂无数据"))).toHaveCount(0)

        // The first load has used one of the two faults. If this press meets the second, the list
        // has to come from a later request, which is why the next line allows 20 s.
        await visible(page.getByRole("button", { name: "重试" })).click()
        await expect(visible(list.loaded(page))).toBeVisible({ timeout: 20_000 })
        await expect(visible(page.getByText(FAILED))).toHaveCount(0)
      })
    }
  }

  test("the failed page is asked for again, not skipped, and retried by itself", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone)
    // Listening starts before the app opens, so the failed first request is in the record as well.
    const asked = pagesAsked(page, "points/lst")
    await service.fault(phone, "points/lst", "http500", 1)
    await openApp(page)
    await openRoute(page, "OvMallList")
    await expect(visible(page.getByText(FAILED))).toBeVisible()
    // No click: the automatic retry after 2 s asks page 1 again, and the goods come (the time
    // allowed is the retry's delay with room for a busy machine).
    await expect(visible(page.getByText(seedProducts[0].name, { exact: true }))).toBeVisible({
      timeout: 20_000,
    })
    await expect(visible(page.getByText(FAILED))).toHaveCount(0)
    // At the end of the grid, the next page asked for is page 2.
    const grid = page.getByTestId("mall-grid")
    // Scrolling is repeated inside the poll because the grid grows as pages arrive and its end
    // moves. The expected [1, 1, 2] is the failed load, its retry and the next page; a skipped
    // page would give [1, 2]. The slice drops what further scrolls load, so [1, 1, 2, 3] passes
    // too.
    await expect
      .poll(
        async () => {
          await scrollGrid(grid, "end")
          return asked.slice(0, 3)
        },
        { timeout: 20_000 },
      )
      .toEqual([1, 1, 2])
  })

  test("the records keep what they showed when a refresh fails", async ({
    page,
    service,
    phone,
  }) => {
    // The order is made through the service, so the page is given the token directly instead of
    // going through signIn. Consent and session are put in place before the app opens.
    const { token } = await userWithOrder(service, phone)
    await agreeConsent(page)
    await useSession(page, token)
    await openApp(page)
    await openRoute(page, "OvMallRecord")
    await expect(page.getByTestId("record-card")).toHaveCount(1)
    // Set after the card is on screen, so the first load succeeds. Four faults cover the refresh
    // and three automatic retries; with fewer, a retry could succeed and take the failure line
    // away before it is checked.
    await service.fault(phone, "points/order/lst", "http500", 4)
    await page.getByRole("button", { name: "刷新" }).click()
    await expect(visible(page.getByText(FAILED))).toBeVisible()
    // Exactly one card: the failed refresh neither cleared the list nor drew the record twice.
    await expect(page.getByTestId("record-card")).toHaveCount(1)
  })
})

test.describe("the offline banner", () => {
  test("shows while the device has no network, and a page that failed then loads again", async ({
    page,
    context,
    service,
    phone,
  }) => {
    // The waits below allow up to 20 and 40 s, so the time limit is tripled.
    test.slow()
    await userWithAddress(page, service, phone)
    const asked = pagesAsked(page, "user/address/lst")
    await openApp(page)
    await expect(page.getByText(OFFLINE)).toHaveCount(0)
    // The address page's code is fetched before the network goes: this test is about its list.
    await deferredCodeFetched(page)
    // The switch belongs to the browser context, not to the service, so it stops each request the
    // page makes, code included.
    await context.setOffline(true)
    await expect(visible(page.getByText(OFFLINE))).toBeVisible()
    await openRoute(page, "Address")
    await expect(visible(page.getByText(FAILED))).toBeVisible({ timeout: 20_000 })
    await shoot(page, "offline-address-zh")
    // The first load and its three automatic retries (after 2, 4 and 8 s) are all spent offline:
    // what loads next comes from the return.
    await expect.poll(() => asked.length, { timeout: 40_000 }).toBe(4)
    await context.setOffline(false)
    await expect(page.getByText(OFFLINE)).toHaveCount(0)
    // No retry is pressed in this test: the return of the network alone has to bring the address.
    await expect(visible(page.getByText(/^收货人: 王小二/))).toBeVisible()
  })

  // A slow service is not a missing network: time-outs in a row are failures of the list, shown
  // on the list, never its empty state, and "重试" during a retry waits for that retry.
  test("time-outs in a row leave it off, and the list says each time that it failed", async ({
    page,
    service,
    phone,
  }) => {
    test.slow()
    await userWithAddress(page, service, phone)
    const asked = pagesAsked(page, "user/address/lst")
    await openApp(page)
    // Three time-outs take the first load and the retries after 2 and 4 s, so the fourth request,
    // the retry after 8 s, is the first to be answered.
    await service.fault(phone, "user/address/lst", "timeout", 3)
    await openRoute(page, "Address")
    await expect(visible(page.getByText(FAILED))).toBeVisible({ timeout: 20_000 })
    // The retry after 2 s times out too; the one after 4 s is then under way.
    await expect.poll(() => asked.length, { timeout: 40_000 }).toBe(3)
    // The failure line has to stay while the third request is still waiting, without giving way to
    // the empty state or to the offline banner.
    await expect(visible(page.getByText(FAILED))).toBeVisible()
    await expect(visible(page.getByText("暂无数据"))).toHaveCount(0)
    await expect(page.getByText(OFFLINE)).toHaveCount(0)
    const retry = visible(page.getByRole("button", { name: "重试" }))
    // Checked before the press, so the click is known to land while a retry is running.
    await expect(retry).toHaveAttribute("aria-busy", "true")
    await retry.click()
    // The third time-out, then the retry after 8 s is answered; the press asked nothing more.
    await expect(visible(page.getByText(/^收货人: 王小二/))).toBeVisible({ timeout: 40_000 })
    // One load and three automatic retries make four. A fifth request would mean that the press
    // had started a load of its own beside the running one.
    expect(asked).toHaveLength(4)
    await expect(page.getByText(OFFLINE)).toHaveCount(0)
  })
})

/**
 * A details page opens on a single record, so a row needs its own way to open besides its path and
 * its loaded state.
 */
type DetailsCase = {
  name: string
  /** The request path of the page's one record, as the fault switches take it. */
  path: string
  /**
   * Takes the whole result of userWithOrder because the two pages need different ids from it: the
   * product's and the order's. The type is derived from the fixture, so it follows any change
   * there.
   */
  open: (page: Page, order: Awaited<ReturnType<typeof userWithOrder>>) => Promise<void>
  loaded: (page: Page) => Locator
}

const detailsPages: DetailsCase[] = [
  {
    name: "product details",
    path: "points/detail",
    open: (page, { product }) => openRoute(page, "OvMallDetails", { id: product.product_id }),
    loaded: (page) => page.getByText(/^库存：/),
  },
  {
    name: "record details",
    path: "points/order/detail",
    open: (page, { order }) => openRoute(page, "OvMallRecordDetails", { id: order.order_id }),
    loaded: (page) => page.getByText("订单编号"),
  },
]

test.describe("a details page whose load fails says so", () => {
  for (const details of detailsPages) {
    for (const mode of ["timeout", "not-json", "http500", "offline"] as const) {
      // Two pages by four modes give eight tests. The first three modes are faults of the service;
      // "offline" cuts the browser's own network.
      test(`${details.name}, ${mode}: the failure with a retry, and its back caret`, async ({
        page,
        context,
        service,
        phone,
      }) => {
        test.slow(mode === "timeout")
        const order = await userWithOrder(service, phone)
        await agreeConsent(page)
        await useSession(page, order.token)
        await openApp(page)
        // Must come before the network is cut: a page whose code was never fetched could not open
        // offline, and its failure line would not be seen.
        await deferredCodeFetched(page)
        // One fault is enough for the service modes, since the press on retry below should then be
        // answered. Offline lasts until it is switched back.
        if (mode === "offline") await context.setOffline(true)
        else await service.fault(phone, details.path, mode, 1)
        await details.open(page, order)
        await expect(visible(page.getByText(FAILED))).toBeVisible({ timeout: 20_000 })
        // The failure has to replace the placeholder, or the page would still look as if it were
        // loading.
        await expect(visible(page.getByTestId("placeholder-layout"))).toHaveCount(0)
        // The caret's picture came with the start: it shows even when nothing can be fetched.
        const caret = visible(page.getByRole("button", { name: "返回" })).locator("img")
        // `complete` is also true for a picture that failed to load; a natural width above zero
        // shows that it really was decoded.
        await expect
          .poll(() =>
            caret.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
          )
          .toBe(true)

        // The network has to be back before the press, or the retry would fail like the first
        // load.
        if (mode === "offline") await context.setOffline(false)
        await visible(page.getByRole("button", { name: "重试" })).click()
        await expect(visible(details.loaded(page))).toBeVisible({ timeout: 20_000 })
        await expect(visible(page.getByText(FAILED))).toHaveCount(0)
      })
    }
  }
})

test.describe("no false figures while loading", () => {
  test("details: a placeholder, no price or stock, and redeeming waits", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone)
    await openApp(page)
    // The delay of 4000 opens the window in which the placeholder and the disabled button are
    // checked. The 10 s allowed for the stock further down has to stay longer than it.
    await service.fault(phone, "points/detail", "slow", 1, 4000)
    await openRoute(page, "OvMallDetails", { id: 1 })
    await expect(page.getByTestId("placeholder-layout")).toBeVisible()
    // Three shapes of a made-up figure: a stock of 0, dashes in place of the Orvo price, and a
    // market price whose currency sign has nothing after it, which the closing $ pins down. There
    // is no visibility filter, so hidden copies count as well.
    await expect(page.getByText(/库存：0|-- Orvo|市场价：￥$/)).toHaveCount(0)
    const redeem = page.getByRole("button", { name: "立即兑换" })
    await expect(redeem).toBeDisabled()
    await expect(page.getByText(/^库存：/)).toBeVisible({ timeout: 10_000 })
    await expect(redeem).toBeEnabled()
  })

  test("the records, My Orvo and the addresses show their own shapes until the answer", async ({
    page,
    service,
    phone,
  }) => {
    await userWithAddress(page, service, phone)
    await openApp(page)
    // The routes are opened one after another in the same app, hence the visibility filters. My
    // Orvo is slowed on its "info" request and not on its list, because the placeholder checked
    // there is the balance's.
    for (const [route, path, placeholder] of [
      ["OvMallRecord", "points/order/lst", "records-placeholder"],
      ["OvMallMyDou", "user/integral/info", "dou-balance-placeholder"],
      ["Address", "user/address/lst", "placeholder-layout"],
    ] as const) {
      // Set just before its own page opens, so that no earlier request can use up the single slow
      // answer.
      await service.fault(phone, path, "slow", 1, 3000)
      await openRoute(page, route)
      await expect(visible(page.getByTestId(placeholder))).toBeVisible()
      await expect(visible(page.getByText("暂无数据"))).toHaveCount(0)
      await expect(visible(page.getByTestId(placeholder))).toHaveCount(0, { timeout: 10_000 })
    }
  })

  test("a record's details and the cashier show no figure until this order's answer", async ({
    page,
    service,
    phone,
  }) => {
    const { token, order } = await userWithOrder(service, phone)
    await agreeConsent(page)
    await useSession(page, token)
    await openApp(page)
    await service.fault(phone, "points/order/detail", "slow", 1, 3000)
    await openRoute(page, "OvMallRecordDetails", { id: order.order_id })
    await expect(visible(page.getByTestId("placeholder-layout"))).toBeVisible()
    // The order number is known from the fixture, so its absence can be checked before the answer
    // and its presence after it.
    await expect(visible(page.getByText(order.order_sn))).toHaveCount(0)
    await expect(visible(page.getByText(order.order_sn))).toBeVisible({ timeout: 10_000 })

    // The cashier has a request of its own, slowed separately once the record's details have
    // loaded.
    await service.fault(phone, "order/cashier_order", "slow", 1, 3000)
    await openRoute(page, "OvMallCheckOut", { order_id: order.order_id })
    await expect(visible(page.getByTestId("cashier-amount-placeholder"))).toBeVisible()
    await expect(visible(page.getByTestId("cashier-amount"))).toHaveCount(0)
    // Paying has to wait for the amount: the button is disabled beside the placeholder and enabled
    // once the figure is there.
    await expect(visible(page.getByRole("button", { name: "确认支付" }))).toBeDisabled()
    await expect(visible(page.getByTestId("cashier-amount"))).toBeVisible({ timeout: 10_000 })
    await expect(visible(page.getByRole("button", { name: "确认支付" }))).toBeEnabled()
  })
})

test.describe("fresh lists", () => {
  test("an order placed since the records were last seen is listed when they open again", async ({
    page,
    service,
    phone,
  }) => {
    const token = await signIn(page, service, phone)
    await openApp(page)
    await openRoute(page, "OvMallRecord")
    // The empty answer has to be seen first. It gives the page an old state that would show again
    // if reopening did not ask the service.
    await expect(visible(page.getByText("暂无数据"))).toBeVisible()
    await page.getByRole("button", { name: "返回" }).click()

    // The same account orders elsewhere (another device), then opens the records again.
    const { product } = await userWithOrder(service, phone, token)
    await openRoute(page, "OvMallRecord")
    await expect(visible(page.getByTestId("record-card"))).toHaveCount(1)
    await expect(visible(page.getByText(product.store_name)).first()).toBeVisible()
  })

  test("the records ask the service again when shown after a receipt was confirmed", async ({
    page,
    service,
    phone,
  }) => {
    const { token, order } = await userWithOrder(service, phone)
    // Shipped before the records load, so that the record can offer the confirmation of receipt
    // pressed below.
    await service.ship(phone, order.order_id)
    await agreeConsent(page)
    await useSession(page, token)
    const asked = pagesAsked(page, "points/order/lst")
    await openApp(page)
    await openRoute(page, "OvMallRecord")
    await visible(page.getByRole("button", { name: "查看详情" })).click()
    // Compared at once, without polling: opening the details must not have asked for the list
    // again, so the second entry expected below can come from the return.
    expect(asked).toEqual([1])
    await visible(page.getByRole("button", { name: "确认收货" })).click()
    await page.getByRole("button", { name: "确定" }).click()
    await expect(page.getByText("已确认收货")).toBeVisible()
    await page.getByRole("button", { name: "返回" }).first().click()
    // Two loads of page 1: the first opening and the return after the confirmation. A page 2 here
    // would mean that the list had gone on instead of starting over.
    await expect.poll(() => asked).toEqual([1, 1])
    await expect(visible(page.getByText("待评价"))).toBeVisible()
  })

  test("the address list shows an address saved in the editor when shown again", async ({
    page,
    service,
    phone,
  }) => {
    await userWithAddress(page, service, phone)
    await openApp(page)
    await openRoute(page, "Address")
    // Finds an entry by the name on it, so after the renaming the same address answers to the new
    // name and no longer to the old one.
    const entry = (name: string) => page.getByTestId("address-entry").filter({ hasText: name })
    await expect(entry("王小二")).toBeVisible()
    await entry("王小二").getByRole("button", { name: "编辑" }).click()
    await page.getByLabel("姓名").fill("王小三")
    await page.getByRole("button", { name: "立即保存" }).click()
    // The test does not navigate after saving: the editor itself has to lead back to the list.
    await expect(entry("王小三")).toBeVisible()
    // The old name must be gone, which tells a changed entry from a second one added beside it.
    await expect(entry("王小二")).toHaveCount(0)
  })
})

test.describe("pull to refresh in the browser", () => {
  for (const list of lists) {
    test(`${list.name}: a pull from the top shows the indicator and loads page 1 again`, async ({
      page,
      service,
      phone,
    }) => {
      await userWithAddress(page, service, phone)
      const asked = pagesAsked(page, list.path)
      await openApp(page)
      await openRoute(page, list.route)
      await expect(visible(list.loaded(page))).toBeVisible()
      // Remembers how many requests came before the pull, so the later check looks at the new ones
      // alone.
      const before = asked.length

      // Set after the first load, so the slow answer goes to the pull's request and keeps the
      // indicator up long enough to be seen after the release.
      await service.fault(phone, list.path, "slow", 1, 1500)
      // Playwright answers null for an element that is not visible; stopping here gives a clearer
      // message than a failed sum below.
      const box = await visible(list.loaded(page)).boundingBox()
      if (!box) throw new Error("the list is not laid out")
      const x = box.x + box.width / 2
      const y = box.y + 4
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Ten moves of 20 pixels make a pull of 200, sent in steps so that the page sees a drag and
      // not one jump.
      for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20)
      await expect(page.getByTestId("refresh-indicator")).toBeVisible()
      await page.mouse.up()
      // The same check as before the release, with another meaning: there the pull held the
      // indicator, here the running load does.
      await expect(page.getByTestId("refresh-indicator")).toBeVisible()
      // With one request before the pull, asked goes from [1] to [1, 1] and the slice is [1]. A
      // list that went on to page 2 would give [2].
      await expect.poll(() => asked.slice(before)).toEqual([1])
      await expect(page.getByTestId("refresh-indicator")).toHaveCount(0, { timeout: 10_000 })
    })
  }

  test("a touch pull refreshes too, and a short one does not", async ({ page, service, phone }) => {
    await userWithAddress(page, service, phone)
    const asked = pagesAsked(page, "user/address/lst")
    await openApp(page)
    await openRoute(page, "Address")
    const entry = visible(page.getByText(/^收货人: 王小二/))
    await expect(entry).toBeVisible()
    const box = await entry.boundingBox()
    if (!box) throw new Error("the list is not laid out")
    // Touch moves are sent through the DevTools protocol, which Playwright offers in Chromium
    // only.
    const cdp = await page.context().newCDPSession(page)
    // Pulls down by `distance` in ten equal steps: 60 moves 6 pixels at a time, 240 moves 24. The
    // start is worked out from the box measured once above, so the list must not shift between the
    // two pulls.
    const touch = async (distance: number) => {
      const x = box.x + box.width / 2
      const y = box.y + 4
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] })
      for (let step = 1; step <= 10; step++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: y + (distance * step) / 10 }],
        })
      }
      // The end of a touch carries no points, because the finger has left the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] })
    }
    const before = asked.length
    await touch(60)
    // A request that should not come cannot be polled for, so a fixed time is given for it to show
    // up.
    await page.waitForTimeout(500)
    expect(asked.length).toBe(before)
    // The distance at which a pull counts lies somewhere between 60 and 240; a change of that
    // limit beyond either figure breaks this test.
    await touch(240)
    await expect.poll(() => asked.length).toBe(before + 1)
  })
})
