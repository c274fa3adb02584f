// What an order may do, apart from how it is stored.
import type { DB } from "../db"
import { ApiError } from "../envelope"
import type { OrderRow } from "../orderRecords"
import type { Line } from "./sql"
import { ownAddress, unitsOrdered } from "./sql"
import { ORDER_STATUS } from "./states"

export const PAY_WINDOW_MS = 30 * 60 * 1000
export const KEY_LIFETIME_MS = 30 * 60 * 1000

const DELETABLE: readonly number[] = [
  ORDER_STATUS.received,
  ORDER_STATUS.completed,
  ORDER_STATUS.closed,
  ORDER_STATUS.balanceOverdue,
]

export const toCents = (price: string) => Math.round(Number(price) * 100)
export const fromCents = (cents: number) => (cents / 100).toFixed(2)

/** The address an order of this line ships to: required for goods, none (0) for virtual goods. */
export function deliveryAddress(db: DB, userId: number, line: Line, addressId: number): number {
  if (line.type !== 0) {
    if (addressId !== 0 && !ownAddress(db, userId, addressId)) throw new ApiError("收货地址不存在")
    return 0
  }
  if (addressId === 0) throw new ApiError("请选择收货地址")
  if (!ownAddress(db, userId, addressId)) throw new ApiError("收货地址不存在")
  return addressId
}

/** The per-person limit holds over every order of the product, not just this cart. */
export function assertWithinPurchaseLimit(
  db: DB,
  userId: number,
  productId: number,
  line: Line,
  units: number,
) {
  if (unitsOrdered(db, userId, productId) + units > line.once_max_count) {
    throw new ApiError(`每人限兑${line.once_max_count}${line.unit_name}`)
  }
}

/** An unpaid order with a cash part, or a deposit order whose balance is due. */
export const isPayable = (order: OrderRow) =>
  order.status === ORDER_STATUS.depositPaid ||
  (order.status === ORDER_STATUS.awaitingShipment && order.paid === 0)

/** Why the cashier will not take an order that is not payable. */
export const notPayableReason = (order: OrderRow) =>
  order.paid && order.status !== ORDER_STATUS.balanceOverdue ? "订单已支付" : "订单已超时关闭"

export const isDeletable = (order: OrderRow) => DELETABLE.includes(order.status)
