// The road to an order page, shared by the browser tests of the order's address and of history:
// a signed-in user with two addresses, the catalogue, a product, its variant, redeem.
import type { Page } from "@playwright/test"

import {
  apiClient,
  expect,
  openRoute,
  regionPath,
  seedProducts,
  type ServiceApi,
  signIn,
} from "./fixtures"

export type Consignee = {
  name: string
  phone: string
  detail: string
  line: string
  stored: string
}

// Goods that ship, settled in Orvo alone, so a submitted order lands in the records.
const ORVO_ONLY_GOODS = seedProducts.filter((p) => !p.price && p.stock > 0 && !p.type)
export const GOODS = ORVO_ONLY_GOODS[0]!

/**
 * Other goods of that kind, for the tests of history and failures: they run beside the mall's
 * tests, which read the first goods' stock, so they order something else.
 */
export const OTHER_GOODS = ORVO_ONLY_GOODS[1]!

/** Saves an address under the province at `province` (its first city, district and street). */
export async function addAddress(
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
export async function userWithTwoAddresses(page: Page, service: ServiceApi, phone: string) {
  const call = apiClient(service, await signIn(page, service, phone, 100_000))
  const home = await addAddress(call, 0, "周一", "13911110001", "长安街 1 号")
  const office = await addAddress(call, 1, "吴二", "13911110002", "学院路 2 号")
  return { call, home, office }
}

export const orderPage = (page: Page) => page.getByTestId("place-order").filter({ visible: true })
export const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true })

/** The catalogue, the product, its second variant, redeem: the order page opens. */
export async function redeem(page: Page, goods = GOODS) {
  await page.goto("/")
  await openRoute(page, "OvMallList")
  await page
    .getByRole("button", { name: `${goods.name} ${goods.ot}Orvo` })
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
export function addressSection(page: Page, who: Consignee) {
  return orderPage(page).getByRole("button", { name: new RegExp(`^${who.name} ${who.phone} `) })
}

/** The picking control of an entry of the address list: its consignee and address text. */
export function pickControl(page: Page, who: Consignee) {
  return page
    .getByRole("button", { name: `收货人: ${who.name}   ${who.phone} 收货地址: ${who.line}` })
    .filter({ visible: true })
}
