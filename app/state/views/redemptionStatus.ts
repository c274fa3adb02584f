import type { OrderProduct } from "@/services/api"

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
  if (status === 0 && isUnpaid(record)) return "convertRecord:statusWaitPay"
  return `convertRecord:status.${status}`
}

/** Whether money is still due on the order: a new unpaid order, or one awaiting its balance. */
export function awaitsPayment(record: RedemptionState | undefined): boolean {
  const status = statusOf(record)
  return (status === 0 && isUnpaid(record)) || status === 10
}

/** The one button of a record card in the list. */
export function cardAction(record: RedemptionState | undefined): "pay" | "details" {
  return statusOf(record) === 10 ? "pay" : "details"
}

/** Shipped and not yet received: tracking and receipt confirmation make sense. */
export function isShipped(record: RedemptionState | undefined): boolean {
  return statusOf(record) === 1
}

/** Which of the four status pictures the details header shows, if any. */
export function statusPicture(record: RedemptionState | undefined): 1 | 2 | 3 | 4 | undefined {
  if (isUnpaid(record)) return 2
  switch (statusOf(record)) {
    case 0:
      return 1
    case 1:
    case 10:
      return 2
    case 2:
      return 3
    case 3:
      return 4
    default:
      return undefined
  }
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

/** The progress line for a status: done and current steps accented, the ring on the current one. */
export function stepStates(record: RedemptionState | undefined): StepState[] {
  const current = statusOf(record)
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

/** The fields of a goods line the pages draw, with the absent ones filled in. */
export function goodsLine(line: Partial<OrderProduct> | null | undefined) {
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
