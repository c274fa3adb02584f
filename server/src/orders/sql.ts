// The order routes' reads and writes. Callers hold the transaction.
import type { Ctx } from "../context"
import type { DB } from "../db"
import { moveIntegral } from "../ledger"
import type { OrderRow } from "../orderRecords"
import { toSeconds } from "../time"
import { ORDER_STATUS } from "./states"

export type CartRow = {
  id: number
  user_id: number
  product_id: number
  sku_id: number
  cart_num: number
}

/**
 * Type 0 means goods that need a delivery address; deliveryAddress in the rules treats other
 * values as virtual goods.
 */
export type Line = {
  type: number
  stock: number
  ot_price: number
  price: string
  store_name: string
  once_max_count: number
  unit_name: string
}

export type AddressRow = {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
}

/**
 * order_id stays null until markKeyUsed ties the key to the order it produced.
 */
export type KeyRow = {
  cart_id: number
  address_id: number
  expires_at: number
  order_id: number | null
}

/**
 * recordOrderLine sets order_id, so a cart that has become an order is no longer found here. A
 * missing cart and another user's cart give the same undefined.
 */
export const openCart = (db: DB, userId: number, cartId: number) =>
  db
    .prepare("SELECT * FROM carts WHERE id = ? AND user_id = ? AND order_id IS NULL")
    .get(cartId, userId) as CartRow | undefined

/** The product and variant in a cart, as they are now. */
export const lineOf = (db: DB, cart: CartRow) =>
  db
    .prepare(
      `SELECT p.type, p.store_name, p.once_max_count, p.unit_name, s.stock, s.ot_price, s.price
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    )
    .get(cart.sku_id) as Line

export const ownAddress = (db: DB, userId: number, addressId: number) =>
  db.prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?").get(addressId, userId) as
    AddressRow | undefined

export const ownOrder = (db: DB, userId: number, orderId: number) =>
  db
    .prepare("SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0")
    .get(orderId, userId) as OrderRow | undefined

/**
 * The row comes back even when the key has expired or been used; callers judge that from
 * expires_at and order_id.
 */
export const orderKey = (db: DB, userId: number, key: string) =>
  db.prepare("SELECT * FROM order_keys WHERE key = ? AND user_id = ?").get(key, userId) as
    KeyRow | undefined

export function saveOrderKey(
  db: DB,
  key: string,
  userId: number,
  cartId: number,
  addressId: number,
  at: number,
  expiresAt: number,
) {
  db.prepare(
    "INSERT INTO order_keys (key, user_id, cart_id, address_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(key, userId, cartId, addressId, at, expiresAt)
}

/** Units of a product in this user's orders that count towards its per-person limit. */
export function unitsOrdered(db: DB, userId: number, productId: number): number {
  // Deleted orders still count, since only the status is filtered. With a limit of 3, a deleted
  // received order of 2 and a closed one of 1 give 2, so one more unit fits and two do not.
  // COALESCE turns the null sum of no rows into 0.
  const { units } = db
    .prepare(
      `SELECT COALESCE(SUM(i.product_num), 0) AS units FROM order_items i
       JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND i.product_id = ? AND o.status NOT IN (?, ?)`,
    )
    .get(userId, productId, ORDER_STATUS.closed, ORDER_STATUS.balanceOverdue) as { units: number }
  return units
}

/**
 * at is in milliseconds and invalidTime in seconds; a null invalidTime leaves the order without a
 * deadline.
 */
export type NewOrder = {
  orderSn: string
  userId: number
  paid: boolean
  at: number
  duePrice: string
  integral: number
  units: number
  mark: string
  addressId: number
  address: AddressRow | undefined
  invalidTime: number | null
}

/**
 * An unpaid order also starts as awaitingShipment: the paid flag, not the status, tells isPayable
 * that money is still due. The address is copied in as text, so later edits to it leave the order
 * alone. Its parts are joined by spaces with the city second, where the /ship route looks for it;
 * without an address the fields are empty strings.
 */
export function insertOrder(db: DB, order: NewOrder): number {
  const a = order.address
  return Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, paid, pay_type, pay_time, pay_price, due_price, integral,
           total_num, mark, address_id, real_name, user_phone, user_address, created_at, invalid_time)
         VALUES (?, ?, ?, ?, 'weixin', ?, '0.00', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.orderSn,
        order.userId,
        ORDER_STATUS.awaitingShipment,
        order.paid ? 1 : 0,
        order.paid ? order.at : null,
        order.duePrice,
        order.integral,
        order.units,
        order.mark,
        order.addressId,
        a?.real_name ?? "",
        a?.phone ?? "",
        a ? [a.province, a.city, a.district, a.street, a.detail].join(" ") : "",
        order.at,
        order.invalidTime,
      ).lastInsertRowid,
  )
}

/** Takes the units from the variant's stock; false when the stock no longer covers them. */
export function takeStock(db: DB, cart: CartRow): boolean {
  // Check and subtraction are one statement, so stock cannot go below zero: with 3 left, a cart of
  // 3 leaves 0, and a following cart of 1 changes no row.
  const taken = db
    .prepare("UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?")
    .run(cart.cart_num, cart.sku_id, cart.cart_num)
  if (taken.changes === 0) return false
  // Reached only once the variant has given its units, so a false result leaves the product's
  // stock and sales untouched. The product's own stock figure is held at 0 or above.
  db.prepare("UPDATE products SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?").run(
    cart.cart_num,
    cart.cart_num,
    cart.product_id,
  )
  return true
}

/**
 * Writes the line and closes the cart in one go; both belong in the caller's transaction, or a
 * failure between them would leave an ordered cart open. cartInfo must carry productAttr.unique
 * for a later restock.
 */
export function recordOrderLine(db: DB, orderId: number, cart: CartRow, cartInfo: unknown) {
  db.prepare(
    "INSERT INTO order_items (order_id, product_id, product_num, cart_info) VALUES (?, ?, ?, ?)",
  ).run(orderId, cart.product_id, cart.cart_num, JSON.stringify(cartInfo))
  db.prepare("UPDATE carts SET order_id = ? WHERE id = ?").run(orderId, cart.id)
}

export const markKeyUsed = (db: DB, key: string, orderId: number) =>
  db.prepare("UPDATE order_keys SET order_id = ? WHERE key = ?").run(orderId, key)

/** Moves a shipped order to received; false when it is in another state. */
export const markReceived = (db: DB, orderId: number) =>
  db
    .prepare("UPDATE orders SET status = ? WHERE id = ? AND status = ?")
    .run(ORDER_STATUS.received, orderId, ORDER_STATUS.shipped).changes > 0

/**
 * The row stays and is only hidden from ownOrder. Neither owner nor status is checked here, so
 * callers must do that first.
 */
export const markDeleted = (db: DB, orderId: number) =>
  db.prepare("UPDATE orders SET deleted = 1 WHERE id = ?").run(orderId)

export const trackingOf = (db: DB, orderId: number) =>
  db.prepare("SELECT * FROM order_express WHERE order_id = ?").get(orderId) as
    { company: string; number: string; traces: string } | undefined

/**
 * Closes this user's orders whose payment window has passed: an unpaid order gives its Orvo and
 * stock back; a deposit order whose balance was not paid becomes overdue.
 */
export function lapseOverdueOrders(ctx: Ctx, userId: number) {
  const { db } = ctx
  const now = ctx.clock()
  // Run as immediate, the transaction takes the write lock before its first read. No other
  // connection can then pay or close an order between the select and the updates, which do not
  // check the status again.
  db.transaction(() => {
    const lapsed = db
      .prepare(
        "SELECT id, integral FROM orders WHERE user_id = ? AND status = ? AND paid = 0 AND invalid_time <= ?",
      )
      .all(userId, ORDER_STATUS.awaitingShipment, toSeconds(now)) as {
      id: number
      integral: number
    }[]
    for (const order of lapsed) {
      // The new status takes the order out of the select above, so a second run cannot refund or
      // restock it again.
      db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(ORDER_STATUS.closed, order.id)
      if (order.integral > 0) {
        moveIntegral(db, userId, order.integral, "订单超时未支付，Orvo 已退回", now, order.id)
      }
      const items = db
        .prepare("SELECT product_id, product_num, cart_info FROM order_items WHERE order_id = ?")
        .all(order.id) as { product_id: number; product_num: number; cart_info: string }[]
      for (const item of items) {
        // The order line has no variant id column, so the variant is found by the unique key in
        // its snapshot.
        const unique = (JSON.parse(item.cart_info) as { productAttr: { unique: string } })
          .productAttr.unique
        db.prepare("UPDATE product_skus SET stock = stock + ? WHERE unique_key = ?").run(
          item.product_num,
          unique,
        )
        // Reverses takeStock on the product: an item of 2 turns stock 5 and sales 10 into 7 and 8,
        // with sales never below 0.
        db.prepare(
          "UPDATE products SET stock = stock + ?, sales = MAX(sales - ?, 0) WHERE id = ?",
        ).run(item.product_num, item.product_num, item.product_id)
      }
    }
    // Only the status changes here, with no refund or restock, but unitsOrdered stops counting
    // these units towards the limit.
    db.prepare(
      "UPDATE orders SET status = ? WHERE user_id = ? AND status = ? AND invalid_time <= ?",
    ).run(ORDER_STATUS.balanceOverdue, userId, ORDER_STATUS.depositPaid, toSeconds(now))
  }).immediate()
}
