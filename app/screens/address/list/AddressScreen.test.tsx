/*
 * Drives the address list inside the whole app: renderApp opens a route, network answers the
 * service calls, and assertions read the screen, the shared store and the navigation state.
 * serveAddresses gives a test a small service that remembers deletions and default changes,
 * openList starts the screen against it, and entryOf narrows queries to one card. The store
 * outlives a single test, so it is reset before each one, and anything a test puts into it must be
 * set after that reset and before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { Address } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

import { addressRecord } from "../testing/fixtures"
import { startAddressNetwork } from "../testing/network"

/**
 * One store serves the whole test process, the same one the rendered app reads, so a value written
 * here is visible to the screen and would leak into the next test without the reset below.
 */
const store = getProcessRootStore()
const network = setUpTestNetwork(startAddressNetwork)

beforeEach(() => {
  // Applying an empty snapshot puts the state back to its defaults in place, so the store
  // reference above stays valid.
  applySnapshot(store, {})
})

/** A service holding `addresses` that really deletes them and moves the default. */
function serveAddresses(addresses: Address[]) {
  // The current state of the pretend service. The handlers replace this array and never change it
  // in place, so the fixtures passed in stay as they were for later tests.
  let held = [...addresses]
  // The list answer is a function, so it reads held at the time of each request. A fixed object
  // would keep answering with the addresses from before a deletion.
  network.serve({
    "user/address/lst": () => ({ status: 200, data: { count: held.length, list: held } }),
    ...Object.fromEntries(
      addresses.flatMap((address) => [
        [
          `user/address/delete/${address.address_id}`,
          () => {
            // Deleting address 2 out of 1, 2 and 3 makes the next list answer carry count 2 with
            // addresses 1 and 3. Count and list are both taken from held and so cannot drift
            // apart.
            held = held.filter((entry) => entry.address_id !== address.address_id)
            return { status: 200, data: null, message: "删除成功" }
          },
        ],
        [
          `user/address/update/${address.address_id}`,
          () => {
            // Exactly the addressed entry ends with 1 and the others with 0, which keeps the rule
            // of a single default address.
            held = held.map((entry) => ({
              ...entry,
              is_default: entry.address_id === address.address_id ? 1 : 0,
            }))
            return { status: 200, data: null, message: "设置成功" }
          },
        ],
      ]),
    ),
  })
}

/**
 * Finds the card by its consignee line, then climbs until an ancestor also contains a delete
 * control, and returns queries limited to that ancestor. Without this, getByLabelText for a
 * control would find one per card and throw. The pattern is anchored at the start only, so a
 * served name must not be the beginning of another served name.
 */
function entryOf(name: string) {
  const card = screen.getByText(new RegExp(`^收货人: ${name}`))
  let node = card.parent
  // The card is the nearest ancestor that also holds the entry's controls.
  while (node && !within(node).queryByLabelText("删除")) node = node.parent
  // Reached when the climb runs past the root, which means the text was found but no delete
  // control sits above it.
  if (!node) throw new Error(`no entry for ${name}`)
  return within(node)
}

/**
 * Waits until the list request has been sent, not until its answer is drawn. Tests therefore still
 * wait for a name or the empty state before they touch an entry.
 */
async function openList(params: Parameters<typeof renderApp<"Address">>[1]) {
  const app = await renderApp("Address", params)
  await waitFor(() => expect(network.requestsUnder("user/address/lst").length).toBeGreaterThan(0))
  return app
}

/**
 * Address 1 is the default and the other two are not; the radio and deletion cases below depend on
 * that.
 */
const A = addressRecord(1, { is_default: 1 })
const B = addressRecord(2)
const C = addressRecord(3)

describe("AddressScreen entries", () => {
  it("shows each address with the consignee, the joined address and the default radio", async () => {
    serveAddresses([A, B])
    await openList({ refresh: true })
    await waitFor(() => expect(screen.getByText("收货人: 收件人1   13800001111")).toBeTruthy())
    expect(screen.getByText("收货地址: 广东省深圳市南山区南头街道科技园1号")).toBeTruthy()
    // entryOf is needed here because every card has a radio of its own.
    expect(entryOf("收件人1").getByRole("radio")).toBeSelected()
    expect(entryOf("收件人2").getByRole("radio")).not.toBeSelected()
    expect(screen.getByText("我是有底线的~")).toBeTruthy()
  })

  it("shows the addresses held from before at once, and keeps them when the load fails", async () => {
    // List and count are set together because the screen compares them: 2 held against a count of
    // 2 means there is nothing more to load.
    store.AddressStore.setProp("list", [A, B])
    store.AddressStore.setProp("count", 2)
    network.serve({ "user/address/lst": { status: 500, data: null, message: "down" } })
    await renderApp("Address", undefined)
    // No wait stands before these two checks, so they hold only if the stored addresses are drawn
    // without needing the answer.
    expect(screen.getByText(/收件人1/)).toBeTruthy()
    expect(screen.getByText(/收件人2/)).toBeTruthy()
    await waitFor(() => expect(network.requestsUnder("user/address/lst")).toHaveLength(1))
    expect(await screen.findByText("加载失败，请重试")).toBeTruthy()
    expect(screen.getByText(/收件人1/)).toBeTruthy()
    // A failed load with entries on the page must not fall back to the empty state.
    expect(screen.queryByText("暂无数据")).toBeNull()
  })

  it("with no addresses shows the empty state, the footer and still opens the editor", async () => {
    serveAddresses([])
    await openList(undefined)
    await waitFor(() => expect(screen.getByText("暂无数据")).toBeTruthy())
    expect(screen.getByText("我是有底线的~")).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByLabelText("添加新地址")))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "AddressManage",
      params: { from: "Address", is_from_order: 0 },
    })
    // The opened editor starts its own region request, so the test lets the network come to rest
    // before it ends.
    await network.idle()
  })

  it("opened from the profile, a press on an entry chooses nothing", async () => {
    serveAddresses([A])
    await openList(undefined)
    await waitFor(() => expect(screen.getByText(/收件人1/)).toBeTruthy())
    fireEvent.press(screen.getByText(/收件人1/))
    // Without is_from_order the card gets no pick handler, so neither the choice nor the route may
    // change.
    expect(store.AddressStore.selectedAddress).toBeUndefined()
    expect(navigationRef.getCurrentRoute()?.name).toBe("Address")
    await settleScreen(network)
  })

  it("the edit control opens the editor for that address, keeping the picking mode", async () => {
    serveAddresses([A, B])
    await openList({ refresh: true, is_from_order: 1, from: "OvMallPlaceOrder" })
    await waitFor(() => expect(screen.getByText(/收件人2/)).toBeTruthy())
    await act(async () => fireEvent.press(entryOf("收件人2").getByLabelText("编辑")))
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: "AddressManage",
      params: { from: "Address", is_from_order: 1, address_id: 2 },
    })
    await network.idle()
  })
})

describe("AddressScreen deleting", () => {
  // Runs the full deletion through the confirmation. The success toast is shown only after the
  // list has been fetched again and the choice settled, so callers can check the store right after
  // this returns.
  async function deleteEntry(name: string) {
    await act(async () => fireEvent.press(entryOf(name).getByLabelText("删除")))
    expect(screen.getByText("确认要删除吗？")).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "确定" })))
    await waitFor(() => expect(screen.getByText("删除地址成功")).toBeTruthy())
  }

  // Columns are the case name, the served addresses, the chosen one, the deleted one and the
  // expected choice. In the first row 2 is chosen and deleted out of 1, 2 and 3; 1 and 3 remain
  // and the choice goes to 1, the default. In the second row none is default, so deleting 1 leaves
  // 2 and 3 and the first of them, 2, is taken.
  it.each<[string, Address[], Address, Address, Address | undefined]>([
    ["the chosen one moves the choice to the default", [A, B, C], B, B, A],
    [
      "the chosen one moves the choice to the first when none is default",
      [addressRecord(1), B, C],
      addressRecord(1),
      addressRecord(1),
      B,
    ],
    ["another one leaves the choice alone", [A, B, C], B, C, B],
    ["the last one clears the choice", [A], A, A, undefined],
  ])("deleting %s", async (_case, addresses, chosen, deleted, expected) => {
    serveAddresses(addresses)
    // The order's choice lives in two stores, the record here and its id in OVMallStore. Both are
    // set so that the test starts from a consistent choice.
    store.AddressStore.setProp("selectedAddress", chosen)
    store.OVMallStore.setProp("addressId", chosen.address_id)
    await openList({ refresh: true })
    await waitFor(() => expect(screen.getByText(new RegExp(deleted.real_name))).toBeTruthy())

    await deleteEntry(deleted.real_name)

    expect(network.requestsUnder(`user/address/delete/${deleted.address_id}`)).toHaveLength(1)
    expect(store.AddressStore.selectedAddress?.address_id).toBe(expected?.address_id)
    // No choice is stored as id 0, while selectedAddress becomes undefined.
    expect(store.OVMallStore.addressId).toBe(expected?.address_id ?? 0)
    await waitFor(() => expect(screen.queryByText(new RegExp(deleted.real_name))).toBeNull())
  })

  it("cancelling the confirmation sends nothing", async () => {
    serveAddresses([A])
    await openList({ refresh: true })
    await waitFor(() => expect(screen.getByText(/收件人1/)).toBeTruthy())
    await act(async () => fireEvent.press(entryOf("收件人1").getByLabelText("删除")))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "取消" })))
    // The prefix without an id covers a deletion of whichever address.
    expect(network.requestsUnder("user/address/delete")).toHaveLength(0)
    expect(screen.getByText(/收件人1/)).toBeTruthy()
  })
})

describe("AddressScreen default address", () => {
  it("ignores presses while the request is in flight and sends again after the answer", async () => {
    serveAddresses([A, B])
    await openList({ refresh: true })
    await waitFor(() => expect(screen.getByText(/收件人2/)).toBeTruthy())
    // A function rather than a stored element, so that every use finds the radio in the tree as it
    // is then drawn.
    const radio = () => entryOf("收件人2").getByRole("radio")

    // Both presses share one act, so the second comes before the first request has been answered
    // and has to be dropped.
    await act(async () => {
      fireEvent.press(radio())
      fireEvent.press(radio())
    })
    await waitFor(() => expect(screen.getByText("设为默认地址成功")).toBeTruthy())
    expect(network.requestsUnder("user/address/update/2")).toHaveLength(1)
    expect(store.AddressStore.list?.map((address) => address.is_default)).toEqual([0, 1])

    // The entry is the default by now, yet a press still sends a request. That shows the guard is
    // released by the answer and does not stay closed.
    await act(async () => fireEvent.press(radio()))
    await waitFor(() => expect(network.requestsUnder("user/address/update/2")).toHaveLength(2))
    await network.idle()
  })

  // The second row sends an empty message, which has to count as no message and bring up the
  // screen's own text.
  it.each([
    ["the service's message", "地址不存在", "地址不存在"],
    ["its own message when the service gives none", "", "设为默认地址失败"],
  ])("a failure shows %s and keeps the radios", async (_case, message, shown) => {
    network.serve({
      "user/address/lst": { status: 200, data: { count: 2, list: [A, B] } },
      "user/address/update/2": { status: 400, data: null, message },
    })
    await openList({ refresh: true })
    await waitFor(() => expect(screen.getByText(/收件人2/)).toBeTruthy())
    await act(async () => fireEvent.press(entryOf("收件人2").getByRole("radio")))
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy())
    expect(entryOf("收件人1").getByRole("radio")).toBeSelected()
    expect(entryOf("收件人2").getByRole("radio")).not.toBeSelected()
  })
})

describe("AddressScreen picking for an order", () => {
  // Route names from the bottom of the root stack to the top.
  function stack() {
    return navigationRef.getRootState()?.routes.map((route) => route.name)
  }

  it("writes the pressed address as the order's choice and re-creates the order page", async () => {
    serveAddresses([A, B])
    await renderApp("OvMallPlaceOrder", undefined)
    // A re-created page has the same name as the old one, so only a changed route key proves that
    // the order page is new.
    const orderKey = navigationRef.getCurrentRoute()?.key
    await act(async () =>
      navigationRef.navigate("Address", {
        from: "OvMallPlaceOrder",
        is_from_order: 1,
        refresh: true,
      }),
    )
    await waitFor(() => expect(screen.getByLabelText(/^收货人: 收件人2/)).toBeTruthy())

    await act(async () => fireEvent.press(screen.getByLabelText(/^收货人: 收件人2/)))

    expect(store.AddressStore.selectedAddress).toEqual(B)
    expect(store.OVMallStore.addressId).toBe(2)
    const current = navigationRef.getCurrentRoute()
    expect(current).toMatchObject({ name: "OvMallPlaceOrder", params: { from: "Address" } })
    expect(current?.key).not.toBe(orderKey)
    // Two routes are left: the address page is gone and the earlier order page was replaced, not
    // covered by a second one.
    expect(stack()).toEqual(["TabBar", "OvMallPlaceOrder"])
  })

  it("a new address added from order placement becomes the choice on a new order page", async () => {
    const created = addressRecord(12)
    network.serve({ "user/address/create": { status: 200, data: created } })
    await renderApp("OvMallPlaceOrder", undefined)
    await act(async () =>
      navigationRef.navigate("AddressManage", { from: "OvMallPlaceOrder", is_from_order: 1 }),
    )
    fireEvent.changeText(screen.getByLabelText("姓名"), "王五")
    fireEvent.changeText(screen.getByLabelText("联系电话"), "13800001111")
    fireEvent.changeText(screen.getByLabelText("详细地址"), "科技园12号")
    await act(async () => fireEvent.press(screen.getByLabelText(/^所在地区/)))
    // The order matters, as each level's options are offered only after its parent was chosen.
    // Each name is awaited because its level may still be loading.
    for (const name of ["广东省", "深圳市", "南山区", "南头街道"]) {
      const option = await waitFor(() =>
        within(screen.getByTestId("region-options")).getByLabelText(name),
      )
      await act(async () => fireEvent.press(option))
    }
    await act(async () => fireEvent.press(screen.getByLabelText("立即保存")))

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallPlaceOrder"))
    // An exact match: the new order page is told that it was reached from the address flow and
    // gets no other parameter.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: "Address" })
    expect(stack()).toEqual(["TabBar", "OvMallPlaceOrder"])
    expect(store.AddressStore.selectedAddress).toEqual(created)
    expect(store.OVMallStore.addressId).toBe(12)
  })
})
