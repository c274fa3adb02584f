/*
 * Checks the address list, the address editor and the region sheet against the service's own
 * region tree, in Chinese and in English. The long test is one story whose steps depend on each
 * other: two addresses are saved, the default moves to the second, the first is renamed and then
 * deleted, and the list is read again while the service is silent. The other tests open the editor
 * by route, one to abandon a choice and one to save in English. `sheet` and `entry` return
 * locators that are looked up afresh at each use, so they stay valid as the page changes.
 */
import type { Locator, Page } from "@playwright/test"

import { expect, expectAccessible, openRoute, shoot, signIn, test } from "../fixtures"

/**
 * Several addresses share this number, so entries are told apart by the consignee's name.
 */
const CONSIGNEE_PHONE = "13800001111"

/**
 * The title is matched in both languages, so the same helper serves the English test.
 */
function sheet(page: Page): Locator {
  return page.getByRole("dialog", { name: /请选择所在地区|Please select your location/ })
}

/** Walks the four levels of the region sheet by name, each from the options list. */
async function chooseRegions(page: Page, names: string[]) {
  // Lookups stay inside the options list, because the path rows of the sheet are buttons with
  // region names too.
  const options = sheet(page).getByTestId("region-options")
  for (const name of names) {
    await options.getByRole("button", { name, exact: true }).click()
  }
  // The sheet closes by itself once the fourth level is picked, so `names` must end with a street.
  // It may start lower down when the upper levels are already chosen.
  await expect(sheet(page)).toBeHidden()
}

/**
 * The text is matched as a substring: 王五 does not find 王小五, so a renamed entry must be looked up
 * by its new name.
 */
function entry(page: Page, consignee: string): Locator {
  return page.getByTestId("address-entry").filter({ hasText: consignee })
}

test.describe("delivery addresses", () => {
  test("add, edit, make default and delete, walking the real region tree", async ({
    page,
    service,
    phone,
  }) => {
    await signIn(page, service, phone)
    await page.goto("/")
    await page.getByRole("tab", { name: "我的" }).click()
    await page.getByRole("button", { name: "地址管理" }).click()

    // A fresh user has no addresses, so the list starts empty.
    await expect(page.getByText("暂无数据")).toBeVisible()
    await expect(page.getByText("我是有底线的~")).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "address-list-empty-zh")

    // The first address, through all four levels.
    await page.getByRole("button", { name: "添加新地址" }).click()
    await expect(page.getByPlaceholder("请输入姓名")).toBeVisible()
    await expect(page.getByText("请选择地址")).toBeVisible()
    await expectAccessible(page)
    // These fields are filled before the sheet opens, so the saved entry also shows that picking a
    // region leaves them intact.
    await page.getByLabel("姓名").fill("王五")
    await page.getByLabel("联系电话").fill(CONSIGNEE_PHONE)
    await page.getByLabel("详细地址").fill("科技园1号")
    await shoot(page, "address-editor-add-zh")

    // The label is matched by its start, which finds the row both while it is empty and when it
    // shows a chosen path.
    await page.getByRole("button", { name: /^所在地区/ }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByRole("button", { name: "广东省" })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "address-sheet-top-zh")
    // The first two levels are picked by hand to picture the sheet half way; `chooseRegions` then
    // finishes with the district and the street.
    await sheet(page).getByTestId("region-options").getByRole("button", { name: "广东省" }).click()
    await sheet(page).getByTestId("region-options").getByRole("button", { name: "深圳市" }).click()
    await shoot(page, "address-sheet-city-zh")
    await chooseRegions(page, ["南山区", "南头街道"])
    await expect(page.getByText("广东省/深圳市/南山区/南头街道")).toBeVisible()
    await page.getByRole("button", { name: "立即保存" }).click()

    // Text matching collapses runs of blanks, so this line would pass with a single blank too. It
    // waits for the entry, and the check below reads the exact text.
    await expect(page.getByText("收货人: 王五   " + CONSIGNEE_PHONE)).toBeVisible()
    // The three blanks before the number are part of the line, not collapsed away on screen.
    expect(await page.getByText(/^收货人: 王五/).innerText()).toBe(
      "收货人: 王五   " + CONSIGNEE_PHONE,
    )
    // The list joins the regions and the detail without separators, while the editor puts slashes
    // between the regions.
    await expect(page.getByText("收货地址: 广东省深圳市南山区南头街道科技园1号")).toBeVisible()

    // A second one, in another province.
    await page.getByRole("button", { name: "添加新地址" }).click()
    await page.getByLabel("姓名").fill("赵六")
    await page.getByLabel("联系电话").fill(CONSIGNEE_PHONE)
    await page.getByLabel("详细地址").fill("东华门大街2号")
    await page.getByRole("button", { name: /^所在地区/ }).click()
    // 北京市 is both the province and the city below it, so it is picked twice, once for each level.
    await chooseRegions(page, ["北京市", "北京市", "东城区", "东华门街道"])
    await page.getByRole("button", { name: "立即保存" }).click()
    await expect(page.getByText(/^收货人: 赵六/)).toBeVisible()
    await expect(page.getByText(/^收货人: 王五/)).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "address-list-two-zh")

    // The service made the first address the default; hand it to the second.
    await expect(entry(page, "王五").getByRole("radio")).toHaveAttribute("aria-checked", "true")
    await entry(page, "赵六").getByRole("radio").click()
    await expect(page.getByText("设为默认地址成功")).toBeVisible()
    await expect(entry(page, "赵六").getByRole("radio")).toHaveAttribute("aria-checked", "true")
    // Just one address can be the default, so the first must give up its mark when the second
    // takes it.
    await expect(entry(page, "王五").getByRole("radio")).toHaveAttribute("aria-checked", "false")

    // Edit the first: the stored values come back, the change shows in the list.
    await entry(page, "王五").getByRole("button", { name: "编辑" }).click()
    await expect(page.getByLabel("姓名")).toHaveValue("王五")
    await expect(page.getByText("广东省/深圳市/南山区/南头街道")).toBeVisible()
    await expect(page.getByRole("heading", { name: "编辑地址" })).toBeVisible()
    await shoot(page, "address-editor-edit-zh")
    // Reopened on a complete path, the sheet marks the stored province among the top level.
    await page.getByRole("button", { name: /^所在地区/ }).click()
    // An array compares the number and the order of the rows as well: four levels, and no 请选择 row
    // left over.
    await expect(sheet(page).getByTestId("region-path").getByRole("button")).toHaveText([
      "广东省",
      "深圳市",
      "南山区",
      "南头街道",
    ])
    await shoot(page, "address-sheet-edit-zh")
    await sheet(page).getByRole("button", { name: "关闭" }).click()
    await expect(sheet(page)).toBeHidden()
    // Closing without a new choice must keep the stored path, which is then saved along with the
    // new name.
    await expect(page.getByText("广东省/深圳市/南山区/南头街道")).toBeVisible()
    await page.getByLabel("姓名").fill("王小五")
    await page.getByRole("button", { name: "立即保存" }).click()
    await expect(page.getByText(/^收货人: 王小五/)).toBeVisible()

    // Delete it, through the confirmation dialog.
    await entry(page, "王小五").getByRole("button", { name: "删除" }).click()
    const dialog = page.getByRole("alertdialog")
    await expect(dialog.getByText("确认要删除吗？")).toBeVisible()
    await shoot(page, "address-list-confirm-zh")
    await dialog.getByRole("button", { name: "确定" }).click()
    await expect(page.getByText("删除地址成功")).toBeVisible()
    // The success notice is awaited first, and the renamed entry must then leave the list.
    await expect(page.getByText(/^收货人: 王小五/)).toHaveCount(0)
    await expect(page.getByText(/^收货人: 赵六/)).toBeVisible()

    // After a reload the held list shows at once, even while the service does not answer.
    await service.fault(phone, "user/address/lst", "timeout", 5)
    await page.reload()
    await openRoute(page, "Address")
    // With those requests unanswered, this entry can come only from what the app kept across the
    // reload.
    await expect(page.getByText(/^收货人: 赵六/)).toBeVisible()
    // The kept copy must reflect the deletion too. This check follows the one above because a
    // count of zero would also pass on a page not drawn yet.
    await expect(page.getByText(/^收货人: 王小五/)).toHaveCount(0)
  })

  test("closing the sheet half way throws the choice away", async ({ page, service, phone }) => {
    await signIn(page, service, phone)
    await page.goto("/")
    // The editor is opened directly, without passing through the list.
    await openRoute(page, "AddressManage", { from: "Address", is_from_order: 0 })
    await page.getByRole("button", { name: /^所在地区/ }).click()
    const options = sheet(page).getByTestId("region-options")
    await options.getByRole("button", { name: "广东省" }).click()
    await options.getByRole("button", { name: "深圳市" }).click()
    // Tapping the city row marks it and offers its siblings, the chosen one checked.
    await sheet(page).getByTestId("region-path").getByRole("button", { name: "深圳市" }).click()
    await expect(options.getByRole("button", { name: "深圳市" })).toHaveAttribute(
      "aria-current",
      "true",
    )
    // 广州市 is another city of the province, so its presence shows that the options went back from
    // districts to cities.
    await expect(options.getByRole("button", { name: "广州市" })).toBeVisible()
    await shoot(page, "address-sheet-marked-zh")
    await sheet(page).getByRole("button", { name: "关闭" }).click()
    await expect(sheet(page)).toBeHidden()
    // The editor shows its prompt again, so the province and city picked so far were not carried
    // over.
    await expect(page.getByText("请选择地址")).toBeVisible()

    await page.getByRole("button", { name: /^所在地区/ }).click()
    await expect(options.getByRole("button", { name: "广东省" })).toBeVisible()
    // The reopened sheet starts at the top level with one prompt row and nothing remembered.
    await expect(sheet(page).getByTestId("region-path").getByRole("button")).toHaveText(["请选择"])

    // A tap on the dimmed page above the sheet closes it the same way.
    await options.getByRole("button", { name: "广东省" }).click()
    // One pick gives two rows, the province and a prompt for the next level, so there is a choice
    // to lose when the sheet closes.
    await expect(sheet(page).getByTestId("region-path").getByRole("button")).toHaveText([
      "广东省",
      "请选择",
    ])
    // The point is about the middle of the 375-wide viewport and near its top, so it hits the
    // dimmed page as long as the sheet stays below 120.
    await page.mouse.click(187, 120)
    await expect(sheet(page)).toBeHidden()
    await expect(page.getByText("请选择地址")).toBeVisible()
  })
})

test.describe("delivery addresses in English", () => {
  test.use({ locale: "en-US" })

  test("the list, the editor and the sheet", async ({ page, service, phone }) => {
    await signIn(page, service, phone)
    await page.goto("/")
    await openRoute(page, "AddressManage", { from: "Address", is_from_order: 0 })
    await expect(page.getByPlaceholder("Please enter Name")).toBeVisible()
    await expect(page.getByText("Please select Address")).toBeVisible()
    await page.getByLabel("Name").fill("Wang Wu")
    await page.getByLabel("Contact number").fill(CONSIGNEE_PHONE)
    await page.getByLabel("Detailed address").fill("1 Science Park Road")
    await shoot(page, "address-editor-add-en")
    await page.getByRole("button", { name: /^Location/ }).click()
    const options = sheet(page).getByTestId("region-options")
    await options.getByRole("button", { name: "广东省" }).click()
    await options.getByRole("button", { name: "深圳市" }).click()
    // Waiting for a district makes sure the third level has loaded before the scan and the
    // picture.
    await expect(options.getByRole("button", { name: "南山区" })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "address-sheet-city-en")
    await chooseRegions(page, ["南山区", "南头街道"])
    await page.getByRole("button", { name: "Save now" }).click()

    // Blanks are collapsed in matching, so the single blank before the number does not check the
    // spacing.
    await expect(page.getByText(`Consignee: Wang Wu ${CONSIGNEE_PHONE}`)).toBeVisible()
    // The label is translated, while the region names stay as the service sends them and the
    // detail stays as typed.
    await expect(
      page.getByText("Delivery address: 广东省深圳市南山区南头街道1 Science Park Road"),
    ).toBeVisible()
    await expect(page.getByRole("radio", { name: "Set as default" })).toBeVisible()
    await expectAccessible(page)
    await shoot(page, "address-list-en")
  })
})
