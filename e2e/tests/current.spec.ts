// What the app shows is current and its own: two accounts in two tabs of one browser, the balance
// after an order and after a refresh, the remark through the address editor, and the address
// bar after a reload and on back and forward.
import type { Page } from "@playwright/test"

import {
  agreeConsent,
  apiClient,
  expect,
  freshPhone,
  openApp,
  openRoute,
  signIn,
  test,
  useSession,
} from "../fixtures"
import { orderPage, OTHER_GOODS, redeem, userWithTwoAddresses, visibleText } from "../orderRoad"

const storedState = (page: Page) => page.evaluate(() => localStorage.getItem("root-v1") ?? "")
const balance = (page: Page) => page.getByTestId("mall-balance").filter({ visible: true })

async function serviceBalance(call: ReturnType<typeof apiClient>): Promise<number> {
  const info = await call<{ integral: number }>("GET", "user/integral/info")
  return Number(info.integral)
}

test.describe("two accounts in two tabs of one browser", () => {
  test("each tab shows its own account only, after a reload too", async ({
    page,
    context,
    service,
    phone,
  }) => {
    test.slow()
    // A: an order, a nickname. B: a nickname, no order. The tabs share the stored state.
    const { call } = await userWithTwoAddresses(page, service, phone)
    await call("POST", "user/change/info", { nickname: "甲方" })
    const b = await context.newPage()
    const phoneB = freshPhone()
    await agreeConsent(b)
    const tokenB = await service.token(phoneB)
    await apiClient(service, tokenB)("POST", "user/change/info", { nickname: "乙方" })
    await useSession(b, tokenB)

    await redeem(page, OTHER_GOODS)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(visibleText(page, OTHER_GOODS.name).first()).toBeVisible()

    await openApp(b)
    await b.getByRole("tab", { name: "我的" }).click()
    await expect(visibleText(b, "乙方")).toBeVisible()

    // A looks at their records and profile again, so A's state is what was saved last.
    await page.reload()
    await openApp(page)
    await page.getByRole("tab", { name: "我的" }).click()
    await expect(visibleText(page, "甲方")).toBeVisible()
    await openRoute(page, "OvMallRecord")
    await expect(visibleText(page, OTHER_GOODS.name).first()).toBeVisible()
    await expect.poll(() => storedState(page)).toContain("甲方")

    // B reloads: from the first frame, neither A's nickname nor A's order shows.
    const seen: string[] = []
    await b.exposeFunction("__seenText", (text: string) => seen.push(text))
    await b.addInitScript(() => {
      const report = () =>
        (window as unknown as { __seenText(t: string): void }).__seenText(
          document.body?.innerText ?? "",
        )
      new MutationObserver(report).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      })
    })
    await b.reload()
    await openApp(b)
    await b.getByRole("tab", { name: "我的" }).click()
    await expect(visibleText(b, "乙方")).toBeVisible()
    await openRoute(b, "OvMallRecord")
    await expect(visibleText(b, "暂无数据")).toBeVisible()
    expect(seen.filter((text) => text.includes("甲方") || text.includes(OTHER_GOODS.name))).toEqual(
      [],
    )
    // B's tab saved B's account data alone, under B's session.
    await expect.poll(() => storedState(b)).toContain("乙方")
    expect(await storedState(b)).not.toContain("甲方")
    expect(await storedState(b)).not.toContain(phone)
  })
})

test.describe("the catalogue's balance is the service's", () => {
  test("after an order, one page back, and after a refresh", async ({ page, service, phone }) => {
    const { call } = await userWithTwoAddresses(page, service, phone)
    await redeem(page, OTHER_GOODS)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(
      page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
    ).toBeVisible()
    const afterOrder = await serviceBalance(call)
    expect(afterOrder).toBeLessThan(100_000)

    // The records replaced the order page: back is the product, then the catalogue.
    await page.goBack()
    await page.goBack()
    await expect(balance(page)).toHaveText(String(afterOrder))

    await service.setBalance(phone, 777)
    await page.getByRole("button", { name: "刷新" }).filter({ visible: true }).click()
    await expect(balance(page)).toHaveText("777")
  })

  test("the order page asks for the balance once before it refuses", async ({
    page,
    service,
    phone,
  }) => {
    await userWithTwoAddresses(page, service, phone)
    await service.setBalance(phone, 0)
    await openApp(page)
    await openRoute(page, "OvMallList")
    await expect(balance(page)).toHaveText("0")
    await redeem(page, OTHER_GOODS)
    // Orvo came in after the catalogue showed 0: the order goes on with the fresh figure.
    await service.setBalance(phone, 50_000)
    await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
    await expect(
      page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByText("Orvo不足")).toHaveCount(0)
  })
})

test.describe("typed text survives the road it takes", () => {
  test("the remark comes back after adding an address, and goes with the page", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone, 50_000)
    await redeem(page, OTHER_GOODS)
    const remark = () => page.getByLabel("备注信息").filter({ visible: true })
    await remark().fill("放门卫室")
    await page.getByRole("button", { name: "设置收货地址" }).filter({ visible: true }).click()
    await page.getByLabel("姓名").filter({ visible: true }).fill("孙八")
    await page.getByLabel("联系电话").filter({ visible: true }).fill("13800003333")
    await page.getByLabel("详细地址").filter({ visible: true }).fill("东门 3 号")
    await page
      .getByRole("button", { name: /^所在地区/ })
      .filter({ visible: true })
      .click()
    const options = page.getByTestId("region-options")
    for (const region of ["广东省", "深圳市", "南山区", "南头街道"]) {
      await options.getByRole("button", { name: region, exact: true }).click()
    }
    await page.getByRole("button", { name: "立即保存" }).filter({ visible: true }).click()

    await expect(visibleText(page, "孙八  13800003333")).toBeVisible()
    await expect(remark()).toHaveValue("放门卫室")

    // Leaving backwards drops it: the next order page starts empty.
    await page.goBack()
    await page
      .getByRole("button", { name: /^请选择：/ })
      .filter({ visible: true })
      .click()
    await page.getByTestId("sku-sheet").getByRole("button", { name: "立即兑换" }).click()
    await expect(orderPage(page)).toBeVisible()
    await expect(remark()).toHaveValue("")
  })
})

test.describe("the address bar says where the user is", () => {
  test("a reload shows Home's address, and back and forward keep address and page in step", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone)
    await openApp(page)
    await openRoute(page, "OvMallList")
    await expect(balance(page)).toBeVisible()
    await openRoute(page, "OvMallRecord")
    await expect(page).toHaveURL(/OvMallRecord/)
    const home = page.getByRole("tab", { name: "首页" })

    await page.reload()
    await expect(home).toBeVisible()
    await expect(page).not.toHaveURL(/OvMallRecord|OvMallList/)
    const homeAddress = page.url()

    // Back goes to entries from before the reload: the page stays Home, and so does the address.
    await page.goBack()
    await expect(home).toBeVisible()
    await expect(page).not.toHaveURL(/OvMallRecord/)
    await page.goForward()
    await expect(home).toBeVisible()
    await expect(page).not.toHaveURL(/OvMallRecord|OvMallList/)

    // Pages opened after the reload go and come back with their addresses.
    await openRoute(page, "OvMallList")
    await expect(balance(page)).toBeVisible()
    await expect(page).toHaveURL(/OvMallList/)
    await page.goBack()
    await expect(page).not.toHaveURL(/OvMallList/)
    await page.goForward()
    await expect(balance(page)).toBeVisible()
    await expect(page).toHaveURL(/OvMallList/)
    expect(homeAddress).not.toContain("OvMallRecord")
  })
})
