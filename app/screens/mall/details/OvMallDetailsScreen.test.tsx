/*
 * Runs the mall product page inside the rendered app against canned network answers, from loading
 * a product to the cart request and the move to the order page. A test sets its answers first and
 * renders the route after that, because the page asks for its product as soon as it opens. The
 * MobX store is shared by the whole process, so it is set back before each test and can be read
 * directly afterwards. Assertions look at the screen, the current route, the requests sent to the
 * cart and the store fields written on success.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"
import { Dimensions } from "react-native"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import type { ProductDetails } from "@/services/api"
import { getProcessRootStore } from "@/state"
import { renderApp, settleScreen } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

import { twoAttributes, variant } from "./fixtures"

const store = getProcessRootStore()
const network = setUpTestNetwork()

beforeEach(() => {
  // Applying a snapshot replaces model properties as a whole: those it leaves out return to their
  // defaults instead of keeping an earlier test's values.
  applySnapshot(store, { UserStore: { islogin: true } })
})

/**
 * The product is served under its own id, so the route must be opened with that id. Unless a test
 * passes another cart answer, adding to the cart succeeds with cart id 31.
 */
function serve(product: ProductDetails, cart = { status: 200, data: { cart_id: 31 } }) {
  network.answer({
    [`points/detail/${product.product_id}`]: { status: 200, data: product },
    "user/cart/create": cart,
  })
}

/**
 * The title is set in the loader's success callback, which also fills the selection and the SKU,
 * so waiting for it means the product's answer has been handled.
 */
async function open(product: ProductDetails) {
  serve(product)
  await renderApp("OvMallDetails", { id: product.product_id })
  await waitFor(() =>
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: product.store_name }),
  )
}

/**
 * The async act lets promise work started by the press run before the next assertion.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element))
/**
 * The page and the sheet both show a stock line and a redeem button, so sheet queries are scoped.
 * It is a function because the sheet comes and goes: each call looks it up again.
 */
const sheet = () => within(screen.getByTestId("sku-sheet"))
const option = (attribute: string, text: string) =>
  within(screen.getByTestId(`sku-attribute-${attribute}`)).getByRole("radio", { name: text })
const cartRequests = () => network.requestsTo("user/cart/create")

describe("OvMallDetailsScreen", () => {
  it("lights the dot of the picture a swipe comes to rest on, also over the loop's copies", async () => {
    await open(twoAttributes())
    const pictures = await screen.findByTestId("product-pictures")
    // One boolean per dot in row order; [false, true] means the second of two pictures is current.
    const lit = () =>
      screen
        .getAllByTestId(/^carousel-dot/)
        .map((dot) => dot.props.testID === "carousel-dot-current")
    const width = Dimensions.get("window").width
    // Pages: a copy of picture 2, pictures 1 and 2, a copy of picture 1.
    const swipeTo = (page: number) =>
      act(async () => {
        fireEvent(pictures, "scrollBeginDrag")
        // A swipe to page 2 passes 2.3 widths before resting at 2, so the dot has to follow the
        // resting place.
        fireEvent.scroll(pictures, { nativeEvent: { contentOffset: { x: (page + 0.3) * width } } })
        fireEvent(pictures, "scrollEndDrag")
        fireEvent(pictures, "momentumScrollEnd", {
          nativeEvent: { contentOffset: { x: page * width, y: 0 } },
        })
      })
    expect(lit()).toEqual([true, false])
    // With two pictures, page p shows picture index (p - 1) modulo 2: page 2 gives 1, page 3 wraps
    // to 0, and page 0 gives 1.
    await swipeTo(2)
    expect(lit()).toEqual([false, true])
    await swipeTo(3)
    expect(lit()).toEqual([true, false])
    // Backward from the first picture, onto the copy of the last.
    await swipeTo(0)
    expect(lit()).toEqual([false, true])
  })

  it("selects the first option of each attribute and keys variants by the options joined with a comma", async () => {
    await open(twoAttributes())
    expect(screen.getByText("请选择：红,S")).toBeTruthy()
    expect(screen.getByText("市场价：￥399.00")).toBeTruthy()
    expect(screen.getByText("已兑换：12")).toBeTruthy()

    await press(screen.getByRole("button", { name: "请选择：红,S" }))
    await press(option("尺码", "M"))
    expect(screen.getByText("请选择：红,M")).toBeTruthy()
    // Stock and cash part come from the variant keyed 红,M, while the purchase limit below comes
    // from the product record.
    expect(sheet().getByText("库存：3")).toBeTruthy()
    expect(sheet().getByText("+5.00元")).toBeTruthy()
    expect(sheet().getByText("限购2副")).toBeTruthy()

    // The choice survives closing and reopening the sheet.
    await press(sheet().getByRole("imagebutton", { name: "关闭" }))
    await waitFor(() => expect(screen.queryByTestId("sku-sheet")).toBeNull())
    await press(screen.getByRole("button", { name: "请选择：红,M" }))
    expect(option("尺码", "M").props.accessibilityState).toMatchObject({ selected: true })

    await press(sheet().getByRole("button", { name: "立即兑换" }))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallPlaceOrder"))
    // The screen passes only the three product fields; cart_num and is_new are added on the way to
    // the network.
    expect(cartRequests().map((r) => r.body)).toEqual([
      { cart_num: 1, is_new: 1, product_id: 7, product_type: 0, product_attr_unique: "u-rm" },
    ])
    // The SKU is stored only after a 200 answer and before navigating. The screen never sets
    // cartId itself, so 31 shows that addCart kept the answer's id.
    expect(store.OVMallStore.skuInfo?.unique).toBe("u-rm")
    expect(store.OVMallStore.cartId).toBe(31)
    await settleScreen(network, { sheetClosing: true })
  })

  it("a selection that names no variant shows stock 0 and no cash part, and the refused cart keeps the sheet open", async () => {
    // The cast is needed because the cart's type is inferred from its default value, which has a
    // data object and no message.
    serve(twoAttributes(), { status: 400, data: null, message: "请选择商品规格" } as never)
    // Not open(), which would call serve() again with the successful cart.
    await renderApp("OvMallDetails", { id: 7 })
    await screen.findByText("请选择：红,S")
    await press(screen.getAllByRole("button", { name: "立即兑换" })[0])
    await press(option("颜色", "蓝"))
    // No variant is keyed 蓝,M, so findSku returns an empty record: its missing stock is shown as 0
    // and its missing price as no cash part.
    await press(option("尺码", "M"))
    expect(sheet().getByText("库存：0")).toBeTruthy()
    expect(sheet().queryByText(/元$/)).toBeNull()

    await press(sheet().getByRole("button", { name: "立即兑换" }))
    // The request goes out even without a variant. The 400 answer is what keeps the sheet open,
    // the route unchanged and skuInfo unset.
    await waitFor(() => expect(cartRequests()).toHaveLength(1))
    expect(cartRequests()[0].body).toMatchObject({ product_attr_unique: "" })
    await screen.findByText("请选择商品规格")
    expect(screen.getByTestId("sku-sheet")).toBeTruthy()
    expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallDetails")
    expect(store.OVMallStore.skuInfo).toBeUndefined()
    await settleScreen(network)
  })

  it.each([
    ["0", 0, false],
    ["0.00", "0.00", false],
    ["absent", undefined, false],
    ["5.00", "5.00", true],
  ])("a product price of %s shows a cash part: %s", async (_case, price, shown) => {
    await open(twoAttributes({ price }))
    expect(screen.queryByText("+5.00元") !== null).toBe(shown)
    // Guards against a zero amount being written out, as +0元 or +0.00元.
    expect(screen.queryByText(/^\+0(\.00)?元$/)).toBeNull()
    await settleScreen(network)
  })

  it("a product without attributes has no variant row, and its sheet redeems the one variant", async () => {
    // Without attributes the selection is an empty list: the variant row is hidden, yet the joined
    // key still finds the single entry of the map.
    await open(twoAttributes({ attr: [], sku: { "": variant("u-only") } }))
    expect(screen.queryByText(/请选择/)).toBeNull()
    await press(screen.getByRole("button", { name: "立即兑换" }))
    expect(screen.queryAllByRole("radio")).toHaveLength(0)
    expect(sheet().getByText("库存：5")).toBeTruthy()
    await press(sheet().getByRole("button", { name: "立即兑换" }))
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallPlaceOrder"))
    expect(cartRequests()[0].body).toMatchObject({ product_attr_unique: "u-only" })
    await settleScreen(network, { sheetClosing: true })
  })

  it("an option text shared by two attributes is marked only in the attribute it was chosen in", async () => {
    await open(
      twoAttributes({
        attr: [
          { attr_name: "套餐", attr_values: ["加大", "标准"] },
          { attr_name: "包装", attr_values: ["标准", "礼盒"] },
        ],
        sku: { "标准,标准": variant("u-ss"), "加大,标准": variant("u-ls") },
      }),
    )
    await press(screen.getByRole("button", { name: "请选择：加大,标准" }))
    // The selection is now 标准,标准, the same text at both positions, so only a comparison by
    // position marks the right options.
    await press(option("套餐", "标准"))
    expect(option("套餐", "标准").props.accessibilityState).toMatchObject({ selected: true })
    expect(option("套餐", "加大").props.accessibilityState).toMatchObject({ selected: false })
    expect(option("包装", "标准").props.accessibilityState).toMatchObject({ selected: true })
    // Only position 1 changes. 标准,礼盒 names no variant, but the row still follows the selection.
    await press(option("包装", "礼盒"))
    expect(option("套餐", "标准").props.accessibilityState).toMatchObject({ selected: true })
    expect(option("包装", "标准").props.accessibilityState).toMatchObject({ selected: false })
    expect(screen.getByText("请选择：标准,礼盒")).toBeTruthy()
    await settleScreen(network)
  })

  it("stock 0 greys both footers and neither opens the sheet nor adds to the cart", async () => {
    await open(twoAttributes({ stock: 0 }))
    await press(screen.getByRole("button", { name: "无法兑换" }))
    expect(screen.queryByTestId("sku-sheet")).toBeNull()
    // The variant row still opens the sheet, whose button is refused as well.
    await press(screen.getByRole("button", { name: "请选择：红,S" }))
    // The sheet's button reaches redeem(), which returns before sending anything when the product
    // can't be redeemed.
    await press(sheet().getByRole("button", { name: "无法兑换" }))
    expect(cartRequests()).toHaveLength(0)
    expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallDetails")
    await settleScreen(network)
  })

  it("a second tap while the cart request runs sends nothing more", async () => {
    const product = twoAttributes()
    // The cart answer is held back 150 ms so that its request is still running at the second tap;
    // the product is answered without delay.
    network.reply((request) =>
      request.path.endsWith("user/cart/create")
        ? { body: { status: 200, data: { cart_id: 9 } }, delayMs: 150 }
        : { body: { status: 200, data: product } },
    )
    await renderApp("OvMallDetails", { id: 7 })
    await screen.findByText("请选择：红,S")
    await press(screen.getByRole("button", { name: "请选择：红,S" }))
    const redeem = sheet().getByRole("button", { name: "立即兑换" })
    // Both presses come before the outer act lets the screen draw again, so a flag held in
    // rendered state would be too late; the screen's single-flight guard has to drop the second at
    // once.
    await act(async () => {
      fireEvent.press(redeem)
      fireEvent.press(redeem)
    })
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("OvMallPlaceOrder"))
    expect(cartRequests()).toHaveLength(1)
    await settleScreen(network, { sheetClosing: true })
  })
})
