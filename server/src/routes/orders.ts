/*
 * Takes a cart row through confirmation and order creation, and lets the user view, receive and
 * delete the resulting orders. Confirmation checks everything and saves a key tied to the cart and
 * address; creation needs that key, repeats the checks and writes the order in one transaction.
 * Overdue unpaid orders are not cleared by a timer here: the routes that depend on up-to-date
 * orders, stock or limits call lapseOverdueOrders first. The SQL and the rules live in the orders
 * modules, and the handlers fix their sequence and turn failures into messages.
 */
import type { FastifyPluginAsync } from "fastify"

import type {
  LogisticsData,
  OrderCheckData,
  OrderCreateData,
  OrderPayInfo,
  Paged,
  Redemption,
  RedemptionDetails,
} from "../../../contract"
import type { Ctx } from "../context"
import { signedIn } from "../context"
import { newKey } from "../crypto"
import type { Answering } from "../envelope"
import { ApiError, ok } from "../envelope"
import { moveIntegral } from "../ledger"
import type { OrderRow } from "../orderRecords"
import { cartInfoOf, newOrderSn, orderRecord } from "../orderRecords"
import {
  assertWithinPurchaseLimit,
  deliveryAddress,
  fromCents,
  isDeletable,
  isPayable,
  KEY_LIFETIME_MS,
  notPayableReason,
  PAY_WINDOW_MS,
  toCents,
} from "../orders/rules"
import {
  insertOrder,
  lapseOverdueOrders,
  lineOf,
  markDeleted,
  markKeyUsed,
  markReceived,
  openCart,
  orderKey,
  ownAddress,
  ownOrder,
  recordOrderLine,
  saveOrderKey,
  takeStock,
  trackingOf,
} from "../orders/sql"
import type { RequestOf } from "../schemas"
import { orders as routes } from "../schemas"
import { formatChinaTime, toSeconds } from "../time"
import { idOrNone, paging } from "../validate"

/**
 * Shared by the routes that need nothing but the order id from the path.
 */
type IdRequest = RequestOf<typeof routes.orderDetail.schema>

const orderRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx
  // One hook covers all routes of this plugin, which is why the handlers use request.user without
  // naming a sign-in check themselves.
  app.addHook("onRequest", signedIn(ctx))

  // Used by confirmation and again by creation, since the cart row may have been ordered in
  // between.
  const cartOf = (userId: number, cartId: number) => {
    const cart = openCart(db, userId, cartId)
    if (!cart) throw new ApiError("购物车商品不存在或已下单")
    return cart
  }

  // The user's id goes into the lookup, and a failed lookup always gives the same message,
  // whatever the reason.
  const orderOf = (userId: number, id: string) => {
    const order = ownOrder(db, userId, Number(id))
    if (!order) throw new ApiError("订单不存在")
    return order
  }

  app.route<RequestOf<typeof routes.checkOrder.schema> & Answering<OrderCheckData>>({
    ...routes.checkOrder,
    handler: async (request) => {
      const user = request.user
      // Must come before the stock and limit checks, as units held by an overdue order would
      // otherwise still count against the user.
      lapseOverdueOrders(ctx, user.id)
      const cart = cartOf(user.id, Number(request.body.cart_id))
      const line = lineOf(db, cart)
      const addressId = deliveryAddress(db, user.id, line, idOrNone(request.body.address_id))
      if (line.stock < cart.cart_num) throw new ApiError("商品库存不足")
      assertWithinPurchaseLimit(db, user.id, cart.product_id, line, cart.cart_num)
      // Orvo are whole numbers and multiply directly, while cash is multiplied in cents to avoid
      // decimal rounding. Two units at 300 Orvo and 9.90 cash need 600 Orvo and 990 * 2 = 1980
      // cents.
      const integral = line.ot_price * cart.cart_num
      if (user.integral < integral) throw new ApiError("Orvo不足")
      const key = newKey()
      const now = ctx.clock()
      // Saved after all checks have passed, so a key exists just for a cart that could be ordered
      // at that moment. It records the cart and the address that creation will compare with, and
      // nothing is deducted yet.
      saveOrderKey(db, key, user.id, cart.id, addressId, now, now + KEY_LIFETIME_MS)
      return ok({
        key,
        total_integral: integral,
        pay_price: fromCents(toCents(line.price) * cart.cart_num),
        user_integral: user.integral,
        address_id: addressId,
      })
    },
  })

  app.route<RequestOf<typeof routes.createOrder.schema> & Answering<OrderCreateData>>({
    ...routes.createOrder,
    handler: async (request) => {
      const user = request.user
      const body = request.body
      // The client may send one id or a list; of a list the first entry is used.
      const cartId = Number(Array.isArray(body.cart_id) ? body.cart_id[0] : body.cart_id)
      const mark = (body.mark ?? "").trim()
      // One reading of the clock serves the key's expiry, the order number, the order time and the
      // payment window, so they cannot disagree.
      const now = ctx.clock()
      // Lapsed orders give their units back to the per-person limit before it is counted.
      lapseOverdueOrders(ctx, user.id)

      // One immediate transaction: a repeated or concurrent create with the same key finds the
      // order already made, and nothing is half-written when the balance falls short.
      const orderId = db
        .transaction(() => {
          const check = orderKey(db, user.id, body.key)
          if (!check) throw new ApiError("订单确认信息已失效，请重新下单")
          // This comes before the expiry, cart and stock checks, so a client that repeats its
          // request after a lost reply gets its order back even when the key has expired since.
          if (check.order_id !== null) return check.order_id
          if (check.expires_at <= now) throw new ApiError("订单确认信息已过期，请重新下单")
          if (check.cart_id !== cartId) throw new ApiError("购物车与确认信息不一致")
          // Cart, address, stock and limit are checked anew, because they may have changed while
          // the user looked at the confirmation.
          const cart = cartOf(user.id, cartId)
          const line = lineOf(db, cart)
          const addressId = deliveryAddress(db, user.id, line, idOrNone(body.address_id))
          // The user confirmed one particular address; if the request now resolves to another, the
          // order is refused instead of being sent there.
          if (addressId !== check.address_id) throw new ApiError("收货地址与确认信息不一致")
          if (line.stock < cart.cart_num) throw new ApiError("商品库存不足")
          assertWithinPurchaseLimit(db, user.id, cart.product_id, line, cart.cart_num)
          const integral = line.ot_price * cart.cart_num
          const cash = toCents(line.price) * cart.cart_num
          // An order without a cash part is paid by its Orvo at once and has no deadline. With a
          // cash part it starts unpaid and may lapse after PAY_WINDOW_MS.
          const paid = cash === 0
          const id = insertOrder(db, {
            orderSn: newOrderSn(now),
            userId: user.id,
            paid,
            at: now,
            duePrice: fromCents(cash),
            integral,
            units: cart.cart_num,
            mark,
            addressId,
            address: addressId ? ownAddress(db, user.id, addressId) : undefined,
            invalidTime: paid ? null : toSeconds(now + PAY_WINDOW_MS),
          })
          // The order is inserted first because the ledger entry needs its id. The amount is
          // negative for spending, and an order that costs no Orvo leaves no entry.
          if (integral > 0) moveIntegral(db, user.id, -integral, `兑换${line.store_name}`, now, id)
          // A false result means the units could not be taken; throwing then also undoes the order
          // row and the Orvo deduction above.
          if (!takeStock(db, cart)) throw new ApiError("商品库存不足")
          recordOrderLine(db, id, cart, cartInfoOf(db, cart.sku_id))
          // Stores the order id on the key, which is what the early return at the top of the
          // transaction finds on a repeat.
          markKeyUsed(db, body.key, id)
          return id
        })
        .immediate()

      // Read from the table because orderId may name an order from an earlier request, whose paid
      // state can differ from what this request would have computed.
      const order = db.prepare("SELECT order_sn, paid FROM orders WHERE id = ?").get(orderId) as {
        order_sn: string
        paid: number
      }
      return ok(
        {
          status: order.paid ? "SUCCESS" : "PAY_DEAL",
          result: { order_id: orderId, order_sn: order.order_sn, key: body.key },
        },
        order.paid ? "兑换成功" : "订单已创建，请尽快支付",
      )
    },
  })

  app.route<IdRequest & Answering<OrderPayInfo>>({
    ...routes.cashierOrder,
    handler: async (request) => {
      // An order whose payment window has passed must lapse before it is read, or the cashier
      // would still offer it for payment.
      lapseOverdueOrders(ctx, request.user.id)
      const order = orderOf(request.user.id, request.params.id)
      if (!isPayable(order)) throw new ApiError(notPayableReason(order))
      return ok({
        order_id: order.id,
        order_sn: order.order_sn,
        pay_price: order.due_price,
        invalid_time: order.invalid_time,
        integral: order.integral,
        status: order.status,
      })
    },
  })

  app.route<IdRequest & Answering<null>>({
    ...routes.payOrder,
    handler: async (request) => {
      lapseOverdueOrders(ctx, request.user.id)
      const order = orderOf(request.user.id, request.params.id)
      throw new ApiError(isPayable(order) ? "暂未开通在线支付，敬请期待" : "订单无需支付")
    },
  })

  app.route<RequestOf<typeof routes.orderList.schema> & Answering<Paged<Redemption>>>({
    ...routes.orderList,
    handler: async (request) => {
      const userId = request.user.id
      const { limit, offset } = paging(request.query)
      lapseOverdueOrders(ctx, userId)
      // Count and list use the same filter, so the total matches what paging through the list
      // yields.
      const { count } = db
        .prepare("SELECT COUNT(*) AS count FROM orders WHERE user_id = ? AND deleted = 0")
        .get(userId) as { count: number }
      // Orders created in the same millisecond are told apart by id, which keeps the pages from
      // overlapping or skipping one.
      const rows = db
        .prepare(
          "SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
        )
        .all(userId, limit, offset) as OrderRow[]
      return ok({
        count,
        list: rows.map((r) => orderRecord(db, ctx.settings.publicUrl, r)),
      })
    },
  })

  app.route<IdRequest & Answering<RedemptionDetails>>({
    ...routes.orderDetail,
    handler: async (request) => {
      lapseOverdueOrders(ctx, request.user.id)
      const order = orderOf(request.user.id, request.params.id)
      return ok(orderRecord(db, ctx.settings.publicUrl, order))
    },
  })

  app.route<IdRequest & Answering<LogisticsData>>({
    ...routes.orderTracking,
    handler: async (request) => {
      const order = orderOf(request.user.id, request.params.id)
      // The absence of a tracking row is what counts as not shipped; the order's status is not
      // consulted.
      const express = trackingOf(db, order.id)
      if (!express) throw new ApiError("订单尚未发货")
      // Traces are stored as JSON with numeric times, which are formatted as China time for
      // display.
      const traces = JSON.parse(express.traces) as { time: number; status: string }[]
      return ok({
        order_id: order.id,
        order_sn: order.order_sn,
        express: { name: express.company, number: express.number },
        traces: traces.map((t) => ({ time: formatChinaTime(t.time), status: t.status })),
      })
    },
  })

  app.route<IdRequest & Answering<null>>({
    ...routes.receiveOrder,
    handler: async (request) => {
      const order = orderOf(request.user.id, request.params.id)
      // The result of the update decides, not the order read before it: that read merely
      // establishes that the order belongs to the user.
      if (!markReceived(db, order.id)) throw new ApiError("当前订单状态不能确认收货")
      return ok(null, "已确认收货")
    },
  })

  app.route<IdRequest & Answering<null>>({
    ...routes.deleteOrder,
    handler: async (request) => {
      const order = orderOf(request.user.id, request.params.id)
      if (!isDeletable(order)) throw new ApiError("订单进行中，暂不能删除")
      // Orders are flagged and not removed: the list above filters on deleted = 0.
      markDeleted(db, order.id)
      return ok(null, "订单已删除")
    },
  })
}

export default orderRoutes
