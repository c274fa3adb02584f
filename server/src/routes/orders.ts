import type { FastifyInstance } from "fastify"

import type { Ctx } from "../context"
import { originOf, requireUser } from "../context"
import { newKey } from "../crypto"
import { ApiError, ok } from "../envelope"
import { moveIntegral } from "../ledger"
import type { OrderRow } from "../orderRecords"
import { cartInfoOf, newOrderSn, orderRecord } from "../orderRecords"
import { formatChinaTime, toSeconds } from "../time"
import { bodyOf, optionalText, paging, requireId, toId } from "../validate"

const PAY_WINDOW_MS = 30 * 60 * 1000
const KEY_LIFETIME_MS = 30 * 60 * 1000
const MARK_MAX = 150
const DELETABLE = [2, 3, -1, 11]

type CartRow = { id: number; user_id: number; product_id: number; sku_id: number; cart_num: number }
type Line = {
  type: number
  stock: number
  ot_price: number
  price: string
  store_name: string
}

const toCents = (price: string) => Math.round(Number(price) * 100)
const fromCents = (cents: number) => (cents / 100).toFixed(2)

/**
 * Closes this user's orders whose payment window has passed: an unpaid order gives its Orvo and
 * stock back; a deposit order whose balance was not paid becomes overdue.
 */
export function lapseOverdueOrders(ctx: Ctx, userId: number) {
  const { db } = ctx
  const now = ctx.clock()
  db.transaction(() => {
    const lapsed = db
      .prepare(
        "SELECT id, integral FROM orders WHERE user_id = ? AND status = 0 AND paid = 0 AND invalid_time <= ?",
      )
      .all(userId, toSeconds(now)) as { id: number; integral: number }[]
    for (const order of lapsed) {
      db.prepare("UPDATE orders SET status = -1 WHERE id = ?").run(order.id)
      if (order.integral > 0) {
        moveIntegral(db, userId, order.integral, "订单超时未支付，Orvo 已退回", now, order.id)
      }
      const items = db
        .prepare("SELECT product_id, product_num, cart_info FROM order_items WHERE order_id = ?")
        .all(order.id) as { product_id: number; product_num: number; cart_info: string }[]
      for (const item of items) {
        const unique = (JSON.parse(item.cart_info) as { productAttr: { unique: string } })
          .productAttr.unique
        db.prepare("UPDATE product_skus SET stock = stock + ? WHERE unique_key = ?").run(
          item.product_num,
          unique,
        )
        db.prepare(
          "UPDATE products SET stock = stock + ?, sales = MAX(sales - ?, 0) WHERE id = ?",
        ).run(item.product_num, item.product_num, item.product_id)
      }
    }
    db.prepare(
      "UPDATE orders SET status = 11 WHERE user_id = ? AND status = 10 AND invalid_time <= ?",
    ).run(userId, toSeconds(now))
  }).immediate()
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  const openCart = (userId: number, cartId: number) => {
    const cart = db
      .prepare("SELECT * FROM carts WHERE id = ? AND user_id = ? AND order_id IS NULL")
      .get(cartId, userId) as CartRow | undefined
    if (!cart) throw new ApiError("购物车商品不存在或已下单")
    return cart
  }

  const lineOf = (cart: CartRow) =>
    db
      .prepare(
        `SELECT p.type, p.store_name, s.stock, s.ot_price, s.price
         FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
      )
      .get(cart.sku_id) as Line

  const ownAddress = (userId: number, addressId: number) =>
    db.prepare("SELECT * FROM addresses WHERE id = ? AND user_id = ?").get(addressId, userId) as
      | {
          id: number
          real_name: string
          phone: string
          province: string
          city: string
          district: string
          street: string
          detail: string
        }
      | undefined

  /** The address an order of this line ships to: required for goods, none (0) for virtual goods. */
  const deliveryAddress = (userId: number, line: Line, raw: unknown) => {
    const addressId = raw === undefined || raw === null || raw === 0 || raw === "0" ? 0 : toId(raw)
    if (addressId === undefined) throw new ApiError("收货地址参数错误")
    if (line.type !== 0) {
      if (addressId !== 0 && !ownAddress(userId, addressId)) throw new ApiError("收货地址不存在")
      return 0
    }
    if (addressId === 0) throw new ApiError("请选择收货地址")
    if (!ownAddress(userId, addressId)) throw new ApiError("收货地址不存在")
    return addressId
  }

  const ownOrder = (userId: number, rawId: string) => {
    const id = requireId(rawId, "订单")
    const order = db
      .prepare("SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0")
      .get(id, userId) as OrderRow | undefined
    if (!order) throw new ApiError("订单不存在")
    return order
  }

  app.post("/order/v3/check", async (request) => {
    const user = requireUser(ctx, request)
    const body = bodyOf(request.body)
    const cart = openCart(user.id, requireId(body.cart_id, "购物车"))
    const line = lineOf(cart)
    const addressId = deliveryAddress(user.id, line, body.address_id)
    if (line.stock < cart.cart_num) throw new ApiError("商品库存不足")
    const integral = line.ot_price * cart.cart_num
    if (user.integral < integral) throw new ApiError("Orvo不足")
    const key = newKey()
    const now = ctx.clock()
    db.prepare(
      "INSERT INTO order_keys (key, user_id, cart_id, address_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(key, user.id, cart.id, addressId, now, now + KEY_LIFETIME_MS)
    return ok({
      key,
      total_integral: integral,
      pay_price: fromCents(toCents(line.price) * cart.cart_num),
      user_integral: user.integral,
      address_id: addressId,
    })
  })

  app.post("/order/v3/create", async (request) => {
    const user = requireUser(ctx, request)
    const body = bodyOf(request.body)
    const key = body.key
    if (typeof key !== "string" || key === "") throw new ApiError("订单确认信息已失效，请重新下单")
    const cartIds = Array.isArray(body.cart_id) ? body.cart_id : [body.cart_id]
    if (cartIds.length !== 1) throw new ApiError("购物车参数错误")
    const cartId = requireId(cartIds[0], "购物车")
    const mark = optionalText(body, "mark", "备注", MARK_MAX)
    if (body.pay_type !== undefined && body.pay_type !== "weixin")
      throw new ApiError("不支持的支付方式")
    const now = ctx.clock()

    // One immediate transaction: a repeated or concurrent create with the same key finds the
    // order already made, and nothing is half-written when the balance falls short.
    const orderId = db
      .transaction(() => {
        const check = db
          .prepare("SELECT * FROM order_keys WHERE key = ? AND user_id = ?")
          .get(key, user.id) as
          | { cart_id: number; address_id: number; expires_at: number; order_id: number | null }
          | undefined
        if (!check) throw new ApiError("订单确认信息已失效，请重新下单")
        if (check.order_id !== null) return check.order_id
        if (check.expires_at <= now) throw new ApiError("订单确认信息已过期，请重新下单")
        if (check.cart_id !== cartId) throw new ApiError("购物车与确认信息不一致")
        const cart = openCart(user.id, cartId)
        const line = lineOf(cart)
        const addressId = deliveryAddress(user.id, line, body.address_id)
        if (addressId !== check.address_id) throw new ApiError("收货地址与确认信息不一致")
        if (line.stock < cart.cart_num) throw new ApiError("商品库存不足")
        const address = addressId ? ownAddress(user.id, addressId) : undefined
        const integral = line.ot_price * cart.cart_num
        const cash = toCents(line.price) * cart.cart_num
        const paid = cash === 0 ? 1 : 0
        const id = Number(
          db
            .prepare(
              `INSERT INTO orders (order_sn, user_id, status, paid, pay_type, pay_time, pay_price, due_price, integral,
               total_num, mark, address_id, real_name, user_phone, user_address, created_at, invalid_time)
             VALUES (?, ?, 0, ?, 'weixin', ?, '0.00', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              newOrderSn(now),
              user.id,
              paid,
              paid ? now : null,
              fromCents(cash),
              integral,
              cart.cart_num,
              mark,
              addressId,
              address?.real_name ?? "",
              address?.phone ?? "",
              address
                ? [
                    address.province,
                    address.city,
                    address.district,
                    address.street,
                    address.detail,
                  ].join(" ")
                : "",
              now,
              paid ? null : toSeconds(now + PAY_WINDOW_MS),
            ).lastInsertRowid,
        )
        if (integral > 0) moveIntegral(db, user.id, -integral, `兑换${line.store_name}`, now, id)
        const stock = db
          .prepare("UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?")
          .run(cart.cart_num, cart.sku_id, cart.cart_num)
        if (stock.changes === 0) throw new ApiError("商品库存不足")
        db.prepare(
          "UPDATE products SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?",
        ).run(cart.cart_num, cart.cart_num, cart.product_id)
        db.prepare(
          "INSERT INTO order_items (order_id, product_id, product_num, cart_info) VALUES (?, ?, ?, ?)",
        ).run(id, cart.product_id, cart.cart_num, JSON.stringify(cartInfoOf(db, cart.sku_id)))
        db.prepare("UPDATE carts SET order_id = ? WHERE id = ?").run(id, cart.id)
        db.prepare("UPDATE order_keys SET order_id = ? WHERE key = ?").run(id, key)
        return id
      })
      .immediate()

    const order = db.prepare("SELECT order_sn, paid FROM orders WHERE id = ?").get(orderId) as {
      order_sn: string
      paid: number
    }
    return ok(
      {
        status: order.paid ? "SUCCESS" : "PAY_DEAL",
        result: { order_id: orderId, order_sn: order.order_sn, key },
      },
      order.paid ? "兑换成功" : "订单已创建，请尽快支付",
    )
  })

  app.get<{ Params: { id: string } }>("/order/cashier_order/:id", async (request) => {
    const user = requireUser(ctx, request)
    lapseOverdueOrders(ctx, user.id)
    const order = ownOrder(user.id, request.params.id)
    const payable = order.status === 10 || (order.status === 0 && order.paid === 0)
    if (!payable) {
      throw new ApiError(order.paid && order.status !== 11 ? "订单已支付" : "订单已超时关闭")
    }
    return ok({
      order_id: order.id,
      order_sn: order.order_sn,
      pay_price: order.due_price,
      invalid_time: order.invalid_time,
      integral: order.integral,
      status: order.status,
    })
  })

  app.post<{ Params: { id: string } }>("/order/points/pay/:id", async (request) => {
    const user = requireUser(ctx, request)
    lapseOverdueOrders(ctx, user.id)
    const order = ownOrder(user.id, request.params.id)
    const payable = order.status === 10 || (order.status === 0 && order.paid === 0)
    throw new ApiError(payable ? "暂未开通在线支付，敬请期待" : "订单无需支付")
  })

  app.get("/points/order/lst", async (request) => {
    const user = requireUser(ctx, request)
    const { limit, offset } = paging(request.query)
    lapseOverdueOrders(ctx, user.id)
    const origin = originOf(request)
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM orders WHERE user_id = ? AND deleted = 0")
      .get(user.id) as { count: number }
    const rows = db
      .prepare(
        "SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(user.id, limit, offset) as OrderRow[]
    return ok({ count, list: rows.map((r) => orderRecord(db, origin, r)) })
  })

  app.get<{ Params: { id: string } }>("/points/order/detail/:id", async (request) => {
    const user = requireUser(ctx, request)
    lapseOverdueOrders(ctx, user.id)
    return ok(orderRecord(db, originOf(request), ownOrder(user.id, request.params.id)))
  })

  app.post<{ Params: { id: string } }>("/order/express/:id", async (request) => {
    const user = requireUser(ctx, request)
    const order = ownOrder(user.id, request.params.id)
    const express = db.prepare("SELECT * FROM order_express WHERE order_id = ?").get(order.id) as
      { company: string; number: string; traces: string } | undefined
    if (!express) throw new ApiError("订单尚未发货")
    const traces = JSON.parse(express.traces) as { time: number; status: string }[]
    return ok({
      order_id: order.id,
      order_sn: order.order_sn,
      express: { name: express.company, number: express.number },
      traces: traces.map((t) => ({ time: formatChinaTime(t.time), status: t.status })),
    })
  })

  app.post<{ Params: { id: string } }>("/points/order/take/:id", async (request) => {
    const user = requireUser(ctx, request)
    const order = ownOrder(user.id, request.params.id)
    const changed = db
      .prepare("UPDATE orders SET status = 2 WHERE id = ? AND status = 1")
      .run(order.id).changes
    if (changed === 0) throw new ApiError("当前订单状态不能确认收货")
    return ok(null, "已确认收货")
  })

  app.post<{ Params: { id: string } }>("/points/order/deleate/:id", async (request) => {
    const user = requireUser(ctx, request)
    const order = ownOrder(user.id, request.params.id)
    if (!DELETABLE.includes(order.status)) throw new ApiError("订单进行中，暂不能删除")
    db.prepare("UPDATE orders SET deleted = 1 WHERE id = ?").run(order.id)
    return ok(null, "订单已删除")
  })
}
