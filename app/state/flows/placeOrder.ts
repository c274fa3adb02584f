import type { Id } from "@/services/api"

import type { AddressStoreModel } from "../AddressStore"
import type { OVMallStoreModel } from "../OVMallStore"
import { hasCashPart } from "../views/price"
import { chooseOrderAddress, needsAddress } from "./orderAddress"

type PlaceOrderStores = { AddressStore: AddressStoreModel; OVMallStore: OVMallStoreModel }

/** How a placement ended; the page decides what the user sees next. */
export type PlaceOrderOutcome =
  /** The balance does not cover the SKU's Orvo price: nothing was sent. */
  | { kind: "insufficientOrvo" }
  /** Shipped products without a delivery address: nothing was sent. */
  | { kind: "noAddress" }
  /** Settled in Orvo alone: the cashier-order query refused it with 400, nothing is left to pay. */
  | { kind: "settled"; orderId: Id }
  /** Money is due: the checkout page takes over. */
  | { kind: "checkout"; orderId: Id }
  /** The check or the creation was refused, or the check got no usable answer. */
  | { kind: "failed"; message?: string }
  /** The creation got no usable answer: the order may or may not exist. */
  | { kind: "unknown" }
  /** Created in Orvo alone, but the cashier-order query did not say it was settled: the page stays. */
  | { kind: "unconfirmed"; orderId: Id }

/**
 * Tests the balance (asking the service once when the held one falls short), then the address; checks and creates the order for the cart entry, SKU,
 * balance and address in the stores, then tells an order settled in Orvo alone from one with money
 * due. A hand-over clears the
 * address choice, so the next order starts from the default address again.
 */
export async function placeOrder(
  stores: PlaceOrderStores,
  { remark }: { remark: string },
): Promise<PlaceOrderOutcome> {
  const { OVMallStore } = stores
  const sku = OVMallStore.skuInfo
  let balance = OVMallStore.userIntegral
  const shipped = needsAddress(OVMallStore.details?.type)
  const addressId = shipped ? OVMallStore.addressId : 0
  const cartId = OVMallStore.cartId

  if (sku && balance < Number(sku.ot_price)) {
    // The held figure may be old (Orvo earned since): the service is asked once before refusing.
    const fresh = await OVMallStore.getUserIntegral()
    if (fresh.status === 200) balance = OVMallStore.userIntegral
    if (balance < Number(sku.ot_price)) return { kind: "insufficientOrvo" }
  }
  if (shipped && !addressId) return { kind: "noAddress" }

  const check = await OVMallStore.orderCheck({ cart_id: cartId, address_id: addressId })
  if (check.status !== 200 || !check.data) return { kind: "failed", message: check.message }

  const created = await OVMallStore.orderCreate({
    cart_id: [cartId],
    address_id: addressId,
    key: check.data.key,
    mark: remark,
  })
  if (created.status === undefined) return { kind: "unknown" }
  if (created.status !== 200) return { kind: "failed", message: created.message }
  const orderId = created.data?.result?.order_id
  if (!orderId) return { kind: "unknown" }

  const orvoOnly = !!sku && balance >= Number(sku.ot_price) && !hasCashPart(sku.price)
  if (!orvoOnly) {
    chooseOrderAddress(stores, undefined)
    return { kind: "checkout", orderId }
  }
  const payInfo = await OVMallStore.getOrderPayInfo({ id: orderId })
  if (payInfo.status !== 400) return { kind: "unconfirmed", orderId }
  chooseOrderAddress(stores, undefined)
  return { kind: "settled", orderId }
}
