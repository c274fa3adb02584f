/*
 * Builds sample goods lines, list records and order details for tests, with defaults for a paid
 * order that costs no cash.
 */
import type { OrderProduct, Redemption, RedemptionDetails } from "@/services/api"

/**
 * The name also serves as product id, so lines with the same name share an id.
 */
export function goods(
  name: string,
  extra: { price?: string; ot_price?: number; num?: number } = {},
) {
  const line: OrderProduct = {
    product_id: name,
    product_num: extra.num ?? 1,
    cart_info: {
      product: { image: "", store_name: name },
      productAttr: {
        sku: `${name}规格`,
        product: { ot_price: extra.ot_price ?? 100, price: extra.price ?? "0.00" },
      },
    },
  }
  return line
}

/** A listed record; its time is unique per id so a test can find its card. */
export function listed(
  order_id: number,
  status: number,
  paid = 1,
  lines: OrderProduct[] = [goods(`商品${order_id}`)],
): Redemption {
  return {
    order_id,
    create_time: `2026-12-0${order_id % 10} 10:00`,
    status,
    paid,
    orderProduct: lines,
  }
}

export function orderDetails(overrides: Partial<RedemptionDetails> = {}): RedemptionDetails {
  // The overrides are spread last, so a key passed explicitly as undefined replaces its default;
  // tests use this to blank a field.
  return {
    order_sn: "OV20261201100000123456",
    create_time: "2026-12-01 10:00",
    status: 1,
    paid: 1,
    pay_time: "2026-12-01 10:01",
    pay_price: "0.00",
    integral: 300,
    mark: "",
    real_name: "张晓明",
    user_phone: "13800138000",
    user_address: "北京市 北京市 朝阳区 建外街道 建国路 88 号",
    orderProduct: [goods("保温杯", { ot_price: 300 })],
    ...overrides,
  }
}
