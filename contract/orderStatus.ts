// The states of an order, as the records pages read them in `status`: one name per number, for
// the app and the service alike. Plain data with no imports, so any bundle can carry it.
export const ORDER_STATUS = {
  /** Refunded, or an unpaid order whose payment window passed (its Orvo and stock came back). */
  closed: -1,
  /** Paid (or awaiting its cash part while `paid` is 0), not shipped yet. */
  awaitingShipment: 0,
  shipped: 1,
  /** Received, awaiting a review. */
  received: 2,
  completed: 3,
  /** A group purchase still gathering buyers. */
  groupBuying: 9,
  /** Deposit paid, balance due at the cashier. */
  depositPaid: 10,
  balanceOverdue: 11,
} as const

export type OrderStatusName = keyof typeof ORDER_STATUS
export type OrderStatus = (typeof ORDER_STATUS)[OrderStatusName]

/** Every status, in the order of the table above. */
export const ORDER_STATUSES: readonly OrderStatus[] = Object.values(ORDER_STATUS)

/** Whether a number is one of the known statuses. */
export function isOrderStatus(value: number): value is OrderStatus {
  return (ORDER_STATUSES as readonly number[]).includes(value)
}
