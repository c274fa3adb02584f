/*
 * Builds the stored and the served form of an order. cartInfoOf takes a snapshot of product and
 * variant, which is kept as JSON with the order line; orderRecord later reads that snapshot back
 * through orderProducts, so a record shows the product as it was when ordered. Picture addresses
 * are completed only on reading, from the origin passed in.
 */
import { randomInt } from "node:crypto"

import { pictureUrl } from "./context"
import type { DB } from "./db"
import { formatChinaTime } from "./time"

export type OrderRow = {
  id: number
  order_sn: string
  user_id: number
  status: number
  paid: number
  pay_type: string
  pay_time: number | null
  pay_price: string
  due_price: string
  integral: number
  total_num: number
  mark: string
  address_id: number
  real_name: string
  user_phone: string
  user_address: string
  created_at: number
  /**
   * In seconds, as lapseOverdueOrders compares it, while created_at and pay_time hold clock
   * milliseconds. Null means no deadline: the SQL comparison never matches it.
   */
  invalid_time: number | null
  deleted: number
}

/**
 * This shape is stored as JSON in order_items.cart_info, so old rows must stay readable when it
 * changes. lapseOverdueOrders also finds the variant to restock by productAttr.unique.
 */
type CartInfo = {
  product: { id: number; image: string; store_name: string; type: number; unit_name: string }
  productAttr: {
    sku: string
    unique: string
    image: string
    ot_price: number
    price: string
    product: { ot_price: number; price: string }
  }
}

/** What an order line keeps of its product and variant, frozen at the time of the order. */
export function cartInfoOf(db: DB, skuId: number): CartInfo {
  // The result is cast without a check, so skuId must name an existing variant with its product;
  // otherwise reading row.id throws.
  const row = db
    .prepare(
      `SELECT p.id, p.image AS p_image, p.store_name, p.type, p.unit_name,
              s.label, s.unique_key, s.image AS s_image, s.ot_price, s.price
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    )
    .get(skuId) as {
    id: number
    p_image: string
    store_name: string
    type: number
    unit_name: string
    label: string
    unique_key: string
    s_image: string
    ot_price: number
    price: string
  }
  return {
    product: {
      id: row.id,
      image: row.p_image,
      store_name: row.store_name,
      type: row.type,
      unit_name: row.unit_name,
    },
    productAttr: {
      sku: row.label,
      unique: row.unique_key,
      image: row.s_image,
      ot_price: row.ot_price,
      price: row.price,
      product: { ot_price: row.ot_price, price: row.price },
    },
  }
}

/**
 * The digits of the China time come first, then a random number from 0 to 999999 padded to six
 * digits, so 42 ends the number as 000042.
 */
export function newOrderSn(at: number): string {
  const stamp = formatChinaTime(at).replace(/\D/g, "")
  return `OV${stamp}${String(randomInt(0, 1_000_000)).padStart(6, "0")}`
}

function orderProducts(db: DB, origin: string, orderId: number) {
  const items = db
    .prepare(
      "SELECT product_id, product_num, cart_info FROM order_items WHERE order_id = ? ORDER BY id",
    )
    .all(orderId) as { product_id: number; product_num: number; cart_info: string }[]
  return items.map((item) => {
    // Spreading the parsed parts and replacing only image keeps the other stored fields as they
    // are. A variant without a picture of its own shows the product's.
    const info = JSON.parse(item.cart_info) as CartInfo
    return {
      product_id: item.product_id,
      product_num: item.product_num,
      cart_info: {
        product: { ...info.product, image: pictureUrl(origin, info.product.image) },
        productAttr: {
          ...info.productAttr,
          image: pictureUrl(origin, info.productAttr.image || info.product.image),
        },
      },
    }
  })
}

/** A redemption record as the records pages read it. */
export function orderRecord(db: DB, origin: string, row: OrderRow) {
  return {
    order_id: row.id,
    order_sn: row.order_sn,
    create_time: formatChinaTime(row.created_at),
    status: row.status,
    paid: row.paid,
    pay_type: row.pay_type,
    pay_time: row.paid && row.pay_time ? formatChinaTime(row.pay_time) : "",
    pay_price: row.pay_price,
    due_price: row.due_price,
    integral: row.integral,
    total_num: row.total_num,
    mark: row.mark,
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    invalid_time: row.invalid_time,
    orderProduct: orderProducts(db, origin, row.id),
  }
}
