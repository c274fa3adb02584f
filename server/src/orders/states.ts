// The states of an order, as the records pages read them in `status`.
export const ORDER_STATUS = {
  /** Refunded, or an unpaid order whose payment window passed (its Orvo and stock came back). */
  closed: -1,
  /** Paid (or awaiting its cash part while `paid` is 0), not shipped yet. */
  awaitingShipment: 0,
  shipped: 1,
  /** Received, awaiting a review. */
  received: 2,
  completed: 3,
  /** Deposit paid, balance due at the cashier. */
  depositPaid: 10,
  balanceOverdue: 11,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]
