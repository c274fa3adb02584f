// The contract's records as the substitute service (server/) sends them, for the tests that
// drive it: ids and Orvo amounts are whole numbers, cash amounts are text, and an address always
// carries its regions. The app must not rely on these; another Tavimo service may differ.
import type {
  AddCartData,
  Address,
  OrderCreateData,
  ProductDetails,
  ProductSku,
  ProductSummary,
  Redemption,
  RedemptionDetails,
  Region,
} from "./answers"

export type ServedSku = ProductSku & { ot_price: number; price: string }

export type ServedProduct = ProductDetails & {
  product_id: number
  ot_price: number
  price: string
  sku: Record<string, ServedSku>
}

export type ServedSummary = ProductSummary & { product_id: number; ot_price: number }

export type ServedCart = AddCartData & { cart_id: number }

export type ServedRegion = Region & { id: number; parent_id: number }

export type ServedAddress = Address & { address_id: number; area: ServedRegion[] }

export type ServedOrder = OrderCreateData & { result: { order_id: number; order_sn: string } }

/** A redemption record: the list and the details answer the same record. */
export type ServedRecord = Redemption & RedemptionDetails & { order_id: number; integral: number }

// The development API under /__dev/ (with --dev only).

/** The last code sent to a number: `GET __dev/outbox?phone=N`. */
export type OutboxData = { phone: string; code: string; sent_at: string }

/** One request of a user that reached the service: `GET __dev/requests?phone=N`. */
export type RequestSeen = { method: string; path: string; at: string }
