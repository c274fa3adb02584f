/*
 * Exercises the address editor through the rendered app: what saving refuses, how the region sheet
 * builds and drops its four-level path, and what a saved or failed request leaves behind. The
 * helpers open the page, type into the fields and walk the sheet level by level, while the network
 * records the requests to be checked. Tests that need an existing address or a save answer serve
 * it before opening the page. Region lists are served by none of the tests themselves, so
 * startAddressNetwork has to supply them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

import { addressRecord, nanshanArea } from "../testing/fixtures"
import { startAddressNetwork } from "../testing/network"

const store = getProcessRootStore()
const network = setUpTestNetwork(startAddressNetwork)

// Store and answers are both reset, so a test starts without a chosen address, cached regions or
// the answers served by the test before it.
beforeEach(() => {
  applySnapshot(store, {})
  network.serve({})
})

/**
 * The given params are spread last, so a test can override the opener or the picking mode. Exactly
 * one top-level region request is expected, as the page loads that level once on opening.
 */
async function openEditor(params: Parameters<typeof renderApp<"AddressManage">>[1] = {}) {
  const app = await renderApp("AddressManage", { from: "Address", is_from_order: 0, ...params })
  await waitFor(() => expect(network.requestsUnder("v2/system/city/lst/0")).toHaveLength(1))
  return app
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)))
}

/** Presses a record in the options list once it has arrived there. */
async function chooseOption(name: string) {
  // Searching only the options list matters because a chosen name also appears on a path row of
  // the same sheet.
  const option = await waitFor(() =>
    within(screen.getByTestId("region-options")).getByLabelText(name),
  )
  await act(async () => fireEvent.press(option))
}

async function openSheet() {
  // Matched by its beginning, because the label goes on with either the chosen region or the
  // prompt to choose one.
  await act(async () => fireEvent.press(screen.getByLabelText(/^所在地区/)))
}

/**
 * A value left out is not typed at all and keeps what the form holds, whereas a string of blanks
 * is typed as given.
 */
async function fillForm(values: { name?: string; phone?: string; detail?: string }) {
  if (values.name !== undefined) fireEvent.changeText(screen.getByLabelText("姓名"), values.name)
  if (values.phone !== undefined)
    fireEvent.changeText(screen.getByLabelText("联系电话"), values.phone)
  if (values.detail !== undefined)
    fireEvent.changeText(screen.getByLabelText("详细地址"), values.detail)
}

/**
 * Each choice loads the next level, so the names must run from province to street. The fourth one
 * closes the sheet.
 */
async function chooseNanshan() {
  await openSheet()
  for (const name of ["广东省", "深圳市", "南山区", "南头街道"]) await chooseOption(name)
}

/** The names on the path rows of the open sheet, top level first. */
function pathNames() {
  return within(screen.getByTestId("region-path"))
    .getAllByRole("button")
    .map((row) => row.props.accessibilityLabel as string)
}

/**
 * Uses a query that gives null when nothing matches, so it can tell that the sheet has closed
 * without throwing.
 */
const sheetTitle = () => screen.queryByText("请选择所在地区")

describe("AddressManageScreen validation", () => {
  // The rows fix the order of the checks: phone, name, street address, region. With everything
  // empty only the phone message is expected, and blanks alone do not count as a name.
  it.each([
    ["an empty number before an empty name", {}, "联系电话不能为空"],
    ["a number that is no mobile number", { phone: "1234567", name: "王" }, "联系电话格式错误"],
    ["an empty name", { phone: "13800001111" }, "姓名不能为空"],
    ["a name of blanks", { phone: "13800001111", name: "   " }, "姓名不能为空"],
    ["no street address", { phone: "13800001111", name: "王" }, "详细地址不能为空"],
    [
      "no region chosen",
      { phone: "13800001111", name: "王", detail: "科技园1号" },
      "所在地区信息不完全",
    ],
  ])("with %s says so and sends nothing", async (_case, values, message) => {
    await openEditor()
    await fillForm(values)
    await press("立即保存")
    expect(screen.getByText(message)).toBeTruthy()
    expect(network.requestsUnder("user/address/create")).toHaveLength(0)
  })

  // An address loaded with an empty region list gets a different message from a new one whose
  // region was never chosen; the case above expects the text for an incomplete region.
  it("with an address whose stored region is empty says the region is missing", async () => {
    network.serve({
      "user/address/detail/5": { status: 200, data: addressRecord(5, { area: [] }) },
    })
    await openEditor({ address_id: 5 })
    // The form is filled only when the record arrives, so saving earlier would check empty fields.
    await waitFor(() => expect(screen.getByDisplayValue("收件人5")).toBeTruthy())
    await press("立即保存")
    expect(screen.getByText("所在地区不能为空")).toBeTruthy()
  })
})

describe("AddressManageScreen region sheet", () => {
  it("throws away an unfinished choice on closing and reopens at the top level", async () => {
    await openEditor()
    await openSheet()
    for (const name of ["广东省", "深圳市", "南山区"]) await chooseOption(name)
    // Three of four levels are chosen, and the last row is the placeholder waiting for the fourth.
    expect(pathNames()).toEqual(["广东省", "深圳市", "南山区", "请选择"])

    await press("关闭")
    await waitFor(() => expect(sheetTitle()).toBeNull())
    expect(screen.getByText("请选择地址")).toBeTruthy()
    // The top level is asked for again.
    await waitFor(() => expect(network.requestsUnder("v2/system/city/lst/0")).toHaveLength(2))

    // Opening the sheet loads nothing by itself; the top-level options seen here come from the
    // request made on closing.
    await openSheet()
    const options = screen.getByTestId("region-options")
    await waitFor(() => expect(options).toHaveTextContent(/广东省.*北京市/))
    expect(pathNames()).toEqual(["请选择"])
  })

  it("closes itself on the fourth level and shows the four names", async () => {
    await openEditor()
    await chooseNanshan()
    await waitFor(() => expect(sheetTitle()).toBeNull())
    expect(screen.getByText("广东省/深圳市/南山区/南头街道")).toBeTruthy()
  })

  it("changing the city of a complete path drops the levels below and offers its districts", async () => {
    await openEditor()
    await chooseNanshan()
    await waitFor(() => expect(sheetTitle()).toBeNull())

    // A complete path survives closing, so all four rows are back without a trailing placeholder.
    await openSheet()
    expect(pathNames()).toEqual(["广东省", "深圳市", "南山区", "南头街道"])
    // Pressing the path row marks the city for replacement and offers its siblings, which is how
    // 广州市 becomes available below.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId("region-path")).getByLabelText("深圳市")),
    )
    await chooseOption("广州市")

    // The province above is kept, the district and street are dropped, and a placeholder takes the
    // next level.
    expect(pathNames()).toEqual(["广东省", "广州市", "请选择"])
    const options = screen.getByTestId("region-options")
    await waitFor(() => expect(options).toHaveTextContent("天河区"))
    expect(options).not.toHaveTextContent("广州市")
  })

  // No path row is marked here, and the options are still the provinces loaded on opening.
  // Choosing one over a complete path therefore replaces the whole path, not just its last level.
  it("a province chosen over an address loaded for editing starts the path again from it", async () => {
    network.serve({ "user/address/detail/5": { status: 200, data: addressRecord(5) } })
    await openEditor({ address_id: 5 })
    await waitFor(() => expect(screen.getByText("广东省/深圳市/南山区/南头街道")).toBeTruthy())

    await openSheet()
    await chooseOption("北京市")
    expect(pathNames()).toEqual(["北京市", "请选择"])
    await chooseOption("市辖区")
    expect(pathNames()).toEqual(["北京市", "市辖区", "请选择"])
    await network.idle()
  })
})

describe("AddressManageScreen saving", () => {
  it("sends one request for two quick presses and returns to a reloaded list", async () => {
    network.serve({
      "user/address/create": { status: 200, data: addressRecord(9), message: "添加成功" },
      "user/address/lst": { status: 200, data: { count: 1, list: [addressRecord(9)] } },
    })
    // The address list is still named as the opener, so picking mode must be passed on to the list
    // that follows.
    await openEditor({ is_from_order: 1 })
    await fillForm({ name: "王五", phone: "13800001111", detail: "科技园9号" })
    await chooseNanshan()

    // Both presses happen before an answer can arrive, so the second must not send another
    // request.
    await act(async () => {
      fireEvent.press(screen.getByLabelText("立即保存"))
      fireEvent.press(screen.getByLabelText("立即保存"))
    })
    await waitFor(() => expect(screen.getByText("添加新地址成功")).toBeTruthy())

    const sent = network.requestsUnder("user/address/create")
    expect(sent).toHaveLength(1)
    // The full body of a new address: it carries no address_id, and the untouched radio is sent as
    // 0.
    expect(sent[0].body).toEqual({
      real_name: "王五",
      phone: "13800001111",
      area: nanshanArea,
      detail: "科技园9号",
      is_default: 0,
    })
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Address"))
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      refresh: true,
      from: "Address",
      is_from_order: 1,
    })
    // The reloaded list lays itself out a frame after its answer lands.
    await settleScreen(network)
    expect(screen.getByText(/收件人9/)).toBeTruthy()
  })

  it("editing the address chosen for the order puts the saved version in its place", async () => {
    // Address 7 is already the order's choice, which is the condition for the editor to replace
    // the stored record.
    store.AddressStore.setProp("selectedAddress", addressRecord(7))
    store.OVMallStore.setProp("addressId", 7)
    // Shared by both answers: saving changes the name here, and a later request for the details
    // reads the changed record.
    let saved = addressRecord(7)
    network.serve({
      "user/address/detail/7": () => ({ status: 200, data: saved }),
      "user/address/create": (request) => {
        saved = { ...saved, real_name: (request.body as { real_name: string }).real_name }
        return { status: 200, data: saved }
      },
    })
    await openEditor({ address_id: 7, is_from_order: 1 })
    // Typing has to wait for the record, since its arrival writes all the fields and would
    // overwrite the new name.
    await waitFor(() => expect(screen.getByDisplayValue("收件人7")).toBeTruthy())
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: "编辑地址" })

    fireEvent.changeText(screen.getByLabelText("姓名"), "赵六")
    await press("立即保存")
    await waitFor(() => expect(screen.getByText("编辑地址成功")).toBeTruthy())

    // The region was not touched, so this also shows that a stored area passes through the path
    // and comes out unchanged.
    expect(network.requestsUnder("user/address/create")[0].body).toMatchObject({
      address_id: 7,
      real_name: "赵六",
      area: nanshanArea,
    })
    expect(store.AddressStore.selectedAddress?.real_name).toBe("赵六")
    expect(store.OVMallStore.addressId).toBe(7)
    await network.idle()
  })

  // An empty service message has to lead to the page's own text, as in the second row.
  it.each([
    [
      "with the service's message",
      { status: 400, message: "最多保存50个收货地址" },
      "最多保存50个收货地址",
    ],
    ["without a message", { status: 400, message: "" }, "添加新地址失败"],
  ])("a failed add stays on the page %s", async (_case, answer, shown) => {
    network.serve({ "user/address/create": answer })
    await openEditor()
    await fillForm({ name: "王五", phone: "13800001111", detail: "科技园9号" })
    await chooseNanshan()
    await press("立即保存")
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy())
    // A failure neither navigates nor clears the form, so the user can correct it and save again.
    expect(navigationRef.getCurrentRoute()?.name).toBe("AddressManage")
    expect(screen.getByDisplayValue("王五")).toBeTruthy()
  })
})
