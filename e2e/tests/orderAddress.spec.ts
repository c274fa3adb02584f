import type { Page } from "@playwright/test"

import type { Paged } from "../../contract"
import type { ServedRecord } from "../../contract/served"
import {
  apiClient,
  expect,
  expectAccessible,
  openRoute,
  regionPath,
  seedProducts,
  type ServiceApi,
  shoot,
  signIn,
  test,
} from "../fixtures"

type Consignee = { name: string; phone: string; detail: string; line: string; stored: string }

// Goods that ship, settled in Orvo alone, so a submitted order lands in the records.
const GOODS = seedProducts.find((p) => !p.price && p.stock > 0 && !p.type)!

/** Saves an address under the province at `province` (its first city, district and street). */
async function addAddress(
  call: ReturnType<typeof apiClient>,
  province: number,
  name: string,
  phone: string,
  detail: string,
): Promise<Consignee> {
  const area = await regionPath(call, province)
  await call("POST", "user/address/create", { real_name: name, phone, area, detail, is_default: 0 })
  const names = area.map((r) => r.name)
  return {
    name,
    phone,
    detail,
    line: [...names, detail].join(""),
    stored: [...names, detail].join(" "),
  }
}

/**
 * A fresh signed-in user with two addresses in different provinces; the first one saved is the
 * default, as the service makes it.
 */
async function userWithTwoAddresses(page: Page, service: ServiceApi, phone: string) {
  const call = apiClient(service, await signIn(page, service, phone, 100_000))
  const home = await addAddress(call, 0, "周一", "13911110001", "长安街 1 号")
  const office = await addAddress(call, 1, "吴二", "13911110002", "学院路 2 号")
  return { call, home, office }
}

const orderPage = (page: Page) => page.getByTestId("place-order").filter({ visible: true })
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true })

/** The catalogue, the product, its second variant, redeem: the order page opens. */
async function redeem(page: Page) {
  await page.goto("/")
  await openRoute(page, "OvMallList")
  await page
    .getByRole("button", { name: `${GOODS.name} ${GOODS.ot}Orvo` })
    .filter({ visible: true })
    .click()
  await page
    .getByRole("button", { name: /^请选择：/ })
    .filter({ visible: true })
    .click()
  const sheet = page.getByTestId("sku-sheet")
  await sheet.getByRole("radio").nth(1).click()
  await sheet.getByRole("button", { name: "立即兑换" }).click()
  await expect(orderPage(page)).toBeVisible()
}

/** The address section of the order page, found by the consignee it shows. */
function addressSection(page: Page, who: Consignee) {
  return orderPage(page).getByRole("button", { name: new RegExp(`^${who.name} ${who.phone} `) })
}

/** The picking control of an entry of the address list: its consignee and address text. */
function pickControl(page: Page, who: Consignee) {
  return page
    .getByRole("button", { name: `收货人: ${who.name}   ${who.phone} 收货地址: ${who.line}` })
    .filter({ visible: true })
}

function entry(page: Page, who: Consignee) {
  return page
    .getByTestId("address-entry")
    .filter({ visible: true })
    .filter({ hasText: `收货人: ${who.name}` })
}

/** Submits the order and opens its record details from the records page. */
async function submitAndOpenRecord(page: Page) {
  await orderPage(page).getByRole("button", { name: "立即兑换" }).click()
  await expect(
    page.getByRole("heading", { name: "兑换记录" }).filter({ visible: true }),
  ).toBeVisible()
  await expect(visibleText(page, GOODS.name).first()).toBeVisible()
  await page.getByRole("button", { name: "查看详情" }).filter({ visible: true }).first().click()
  await expect(
    page.getByRole("heading", { name: "待发货" }).filter({ visible: true }),
  ).toBeVisible()
}

async function onlyOrder(call: ReturnType<typeof apiClient>) {
  const { list } = await call<Paged<ServedRecord>>("GET", "points/order/lst?page=1&limit=18")
  expect(list).toHaveLength(1)
  return call<ServedRecord>("GET", `points/order/detail/${list[0].order_id}`)
}

test.describe("choosing the delivery address of an order", () => {
  test("picks another address from the list, which the order page and the created order carry", async ({
    page,
    service,
    phone,
  }) => {
    const { call, home, office } = await userWithTwoAddresses(page, service, phone)
    await redeem(page)

    // The default address is chosen by itself, with its tag.
    await expect(addressSection(page, home)).toBeVisible()
    await expect(visibleText(page, `${home.name}  ${home.phone}`)).toBeVisible()
    await expect(orderPage(page).getByText("[默认]")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "orderAddress-order-default-zh")

    await addressSection(page, home).click()
    await expect(
      page.getByRole("heading", { name: "地址管理" }).filter({ visible: true }),
    ).toBeVisible()
    // Picking mode: each entry's text is a control of its own.
    await expect(pickControl(page, home)).toBeVisible()
    await expect(pickControl(page, office)).toBeVisible()
    await expect(entry(page, home).getByRole("radio")).toHaveAttribute("aria-checked", "true")
    await expectAccessible(page)
    await shoot(page, "orderAddress-list-picking-zh")

    await pickControl(page, office).click()
    await expect(addressSection(page, office)).toBeVisible()
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    await expect(visibleText(page, office.line)).toBeVisible()
    await expect(visibleText(page, `${home.name}  ${home.phone}`)).toHaveCount(0)
    await expect(orderPage(page).getByText("[默认]")).toHaveCount(0)
    await expectAccessible(page)
    await shoot(page, "orderAddress-order-picked-zh")

    await submitAndOpenRecord(page)
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    await expect(visibleText(page, office.stored)).toBeVisible()
    await shoot(page, "orderAddress-record-picked-zh")
    expect(await onlyOrder(call)).toMatchObject({
      real_name: office.name,
      user_phone: office.phone,
      user_address: office.stored,
    })
  })

  test("deleting the chosen address in the list moves the order's choice to the remaining one", async ({
    page,
    service,
    phone,
  }) => {
    const { call, home, office } = await userWithTwoAddresses(page, service, phone)
    await redeem(page)
    await expect(addressSection(page, home)).toBeVisible()
    await addressSection(page, home).click()
    await expect(pickControl(page, home)).toBeVisible()

    await entry(page, home).getByRole("button", { name: "删除" }).click()
    const dialog = page.getByRole("alertdialog")
    await expect(dialog.getByText("确认要删除吗？")).toBeVisible()
    await dialog.getByRole("button", { name: "确定" }).click()
    await expect(visibleText(page, "删除地址成功")).toBeVisible()
    await expect(entry(page, home)).toHaveCount(0)
    await expect(pickControl(page, office)).toBeVisible()

    // Back without picking: the order page below already holds the remaining address.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click()
    await expect(addressSection(page, office)).toBeVisible()
    await expect(visibleText(page, `${home.name}  ${home.phone}`)).toHaveCount(0)
    await shoot(page, "orderAddress-order-after-delete-zh")

    await submitAndOpenRecord(page)
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    expect(await onlyOrder(call)).toMatchObject({
      real_name: office.name,
      user_phone: office.phone,
    })
  })
})
