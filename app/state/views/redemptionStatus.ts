import type { OrderProduct } from "@/services/api"

import { isOrderStatus, ORDER_STATUS, type OrderStatus } from "../../../contract/orderStatus"

/** The two fields every status rule of a redemption record reads. */
export type RedemptionState = {
  status?: number | string | null
  paid?: number | string | null
}

/** The record's status number; an absent or unreadable status counts as 0 (awaiting shipment). */
export function statusOf(record: RedemptionState | undefined): number {
  const status = Number(record?.status ?? 0)
  return Number.isFinite(status) ? status : 0
}

/** Explicitly unpaid: an absent `paid` is not taken for unpaid. */
export function isUnpaid(record: RedemptionState | undefined): boolean {
  return record?.paid === 0 || record?.paid === "0"
}

/** The catalogue key of the status text; an unpaid new order reads as waiting for payment. */
export function statusTextKey(record: RedemptionState | undefined): string {
  const status = statusOf(record)
  if (status === ORDER_STATUS.awaitingShipment && isUnpaid(record)) {
    return "convertRecord:statusWaitPay"
  }
  return `convertRecord:status.${status}`
}

/** Whether money is still due on the order: a new unpaid order, or one awaiting its balance. */
export function awaitsPayment(record: RedemptionState | undefined): boolean {
  const status = statusOf(record)
  return (
    (status === ORDER_STATUS.awaitingShipment && isUnpaid(record)) ||
    status === ORDER_STATUS.depositPaid
  )
}

type CardAction = "pay" | "details"

const CARD_ACTIONS: Record<OrderStatus, CardAction> = {
  [ORDER_STATUS.closed]: "details",
  [ORDER_STATUS.awaitingShipment]: "details",
  [ORDER_STATUS.shipped]: "details",
  [ORDER_STATUS.received]: "details",
  [ORDER_STATUS.completed]: "details",
  [ORDER_STATUS.groupBuying]: "details",
  [ORDER_STATUS.depositPaid]: "pay",
  [ORDER_STATUS.balanceOverdue]: "details",
}

/** The one button of a record card in the list. */
export function cardAction(record: RedemptionState | undefined): CardAction {
  const status = statusOf(record)
  return isOrderStatus(status) ? CARD_ACTIONS[status] : "details"
}

/** Shipped and not yet received: tracking and receipt confirmation make sense. */
export function isShipped(record: RedemptionState | undefined): boolean {
  return statusOf(record) === ORDER_STATUS.shipped
}

type Picture = 1 | 2 | 3 | 4

const PICTURES: Record<OrderStatus, Picture | undefined> = {
  [ORDER_STATUS.closed]: undefined,
  [ORDER_STATUS.awaitingShipment]: 1,
  [ORDER_STATUS.shipped]: 2,
  [ORDER_STATUS.received]: 3,
  [ORDER_STATUS.completed]: 4,
  [ORDER_STATUS.groupBuying]: undefined,
  [ORDER_STATUS.depositPaid]: 2,
  [ORDER_STATUS.balanceOverdue]: undefined,
}

/** Which of the four status pictures the details header shows, if any (none for an unknown status). */
export function statusPicture(record: RedemptionState | undefined): Picture | undefined {
  if (isUnpaid(record)) return 2
  const status = statusOf(record)
  return isOrderStatus(status) ? PICTURES[status] : undefined
}

/** How one of the four progress steps is drawn: `true` means the accent colour. */
export type StepState = {
  step: number
  label: boolean
  left: boolean
  right: boolean
  dot: boolean
  ring: boolean
  /** Step 0 has no left half and step 3 no right half. */
  hasLeft: boolean
  hasRight: boolean
}

export const STEPS = [0, 1, 2, 3] as const

/** Past the last step: every step accented, none current. */
const PAST_THE_LINE = STEPS.length
/** Before the first step: every step grey. */
const OFF_THE_LINE = -1

/** The step of the progress line each status stands on. */
const CURRENT_STEP: Record<OrderStatus, number> = {
  [ORDER_STATUS.closed]: OFF_THE_LINE,
  [ORDER_STATUS.awaitingShipment]: 0,
  [ORDER_STATUS.shipped]: 1,
  [ORDER_STATUS.received]: 2,
  [ORDER_STATUS.completed]: 3,
  [ORDER_STATUS.groupBuying]: PAST_THE_LINE,
  [ORDER_STATUS.depositPaid]: PAST_THE_LINE,
  [ORDER_STATUS.balanceOverdue]: PAST_THE_LINE,
}

/** The progress line for a status: done and current steps accented, the ring on the current one. */
export function stepStates(record: RedemptionState | undefined): StepState[] {
  const status = statusOf(record)
  // An unknown status is placed by its number: above 3 past the line, below 0 off it.
  const current = isOrderStatus(status) ? CURRENT_STEP[status] : status
  return STEPS.map((step) => ({
    step,
    label: step <= current,
    left: step <= current,
    right: step < current,
    dot: step <= current,
    ring: step === current,
    hasLeft: step > 0,
    hasRight: step < STEPS.length - 1,
  }))
}

/** The fields of a product line the pages draw, with the absent ones filled in. */
export function productLine(line: Partial<OrderProduct> | null | undefined) {
  const product = line?.cart_info?.product
  const attr = line?.cart_info?.productAttr
  return {
    image: product?.image ?? "",
    name: product?.store_name ?? "",
    sku: attr?.sku ?? "",
    otPrice: attr?.product?.ot_price ?? 0,
    price: attr?.product?.price,
    num: line?.product_num ?? 0,
  }
}
