/*
 * Checks how an order's delivery address is chosen, for a user who already has two addresses. Both
 * tests redeem a product, open the address list from the order page, and change the choice by
 * picking or by deleting. They then submit the order and compare the record shown on screen with
 * the one the service returns. The shared helpers submit from the order page and fetch the
 * account's single order.
 */
import type { Page } from "@playwright/test"

import type { Paged } from "../../contract"
import type { ServedRecord } from "../../contract/served"
import type { apiClient } from "../fixtures"
import { expect, expectAccessible, shoot, test } from "../fixtures"
import {
  addressSection,
  type Consignee,
  GOODS,
  orderPage,
  pickControl,
  redeem,
  userWithTwoAddresses,
  visibleText,
} from "../orderRoad"

/**
 * The text filter matches by substring, so neither consignee's name may contain the other's, or an
 * entry could match twice.
 */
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
  // The first button is the right one because the account has just this one order, as onlyOrder
  // confirms later.
  await page.getByRole("button", { name: "查看详情" }).filter({ visible: true }).first().click()
  await expect(
    page.getByRole("heading", { name: "待发货" }).filter({ visible: true }),
  ).toBeVisible()
}

/**
 * Asks the service directly rather than reading the page. The length check makes index 0 certain
 * to be the order just placed, and its id then leads to the full record.
 */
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
    // The list opens with the order's current choice already marked.
    await expect(entry(page, home).getByRole("radio")).toHaveAttribute("aria-checked", "true")
    await expectAccessible(page)
    await shoot(page, "orderAddress-list-picking-zh")

    // Picking also closes the list, so no step back is needed before the order page is checked.
    await pickControl(page, office).click()
    await expect(addressSection(page, office)).toBeVisible()
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    await expect(visibleText(page, office.line)).toBeVisible()
    await expect(visibleText(page, `${home.name}  ${home.phone}`)).toHaveCount(0)
    // The tag belongs to the default address, so it must go when the other one is chosen.
    await expect(orderPage(page).getByText("[默认]")).toHaveCount(0)
    await expectAccessible(page)
    await shoot(page, "orderAddress-order-picked-zh")

    await submitAndOpenRecord(page)
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    // The record is compared with the stored form of the address, while the order page was
    // compared with its line form.
    await expect(visibleText(page, office.stored)).toBeVisible()
    await shoot(page, "orderAddress-record-picked-zh")
    // Only the listed fields are compared; the served record may hold others.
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

    // Scoped to one entry, so the other address cannot be deleted by mistake.
    await entry(page, home).getByRole("button", { name: "删除" }).click()
    const dialog = page.getByRole("alertdialog")
    await expect(dialog.getByText("确认要删除吗？")).toBeVisible()
    await dialog.getByRole("button", { name: "确定" }).click()
    await expect(visibleText(page, "删除地址成功")).toBeVisible()
    // The entry must be gone before going back, so that the order page is checked after the
    // deletion has taken effect.
    await expect(entry(page, home)).toHaveCount(0)
    await expect(pickControl(page, office)).toBeVisible()

    // Back without picking: the order page below already holds the remaining address.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click()
    await expect(addressSection(page, office)).toBeVisible()
    await expect(visibleText(page, `${home.name}  ${home.phone}`)).toHaveCount(0)
    await shoot(page, "orderAddress-order-after-delete-zh")

    await submitAndOpenRecord(page)
    await expect(visibleText(page, `${office.name}  ${office.phone}`)).toBeVisible()
    // The created order must name the remaining consignee, which shows that the moved choice was
    // submitted and not merely displayed.
    expect(await onlyOrder(call)).toMatchObject({
      real_name: office.name,
      user_phone: office.phone,
    })
  })
})
