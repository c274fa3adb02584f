/*
 * Declares the order requests, from checkout to deletion. A cart goes to the check first, and the
 * key answered there must accompany the create request. After that an order is named by its id in
 * the path.
 */
import { Type } from "@sinclair/typebox"

import { Id, IdOrNone, IdParams, Note, PageQuery, route } from "./common"

export const MARK_MAX = 150

export const checkOrder = route("POST", "/order/v3/check", {
  body: Type.Object({
    cart_id: Id("购物车参数错误"),
    /** 0 for virtual goods, which need no address. */
    address_id: Type.Optional(IdOrNone("收货地址参数错误")),
  }),
})

/**
 * For `cart_id`, 7, "7" and [7] pass, while [] and [7, 8] fail, so a handler must accept both the
 * single and the list form. A `pay_type` may be left out, but any value other than "weixin" is
 * refused.
 */
export const createOrder = route("POST", "/order/v3/create", {
  body: Type.Object({
    /** Exactly one cart, alone or in a list. */
    cart_id: Type.Union(
      [Id("购物车参数错误"), Type.Array(Id("购物车参数错误"), { minItems: 1, maxItems: 1 })],
      { message: "购物车参数错误" },
    ),
    address_id: Type.Optional(IdOrNone("收货地址参数错误")),
    /** The key `order/v3/check` answered. */
    key: Type.String({ minLength: 1, message: "订单确认信息已失效，请重新下单" }),
    mark: Type.Optional(Note("备注", MARK_MAX)),
    pay_type: Type.Optional(Type.Literal("weixin", { message: "不支持的支付方式" })),
    return_url: Type.Optional(Type.String()),
  }),
})

/**
 * Shared by the routes below that name one order, so a change here reaches them all.
 */
const orderParams = IdParams("订单参数错误")

export const cashierOrder = route("GET", "/order/cashier_order/:id", { params: orderParams })

export const payOrder = route("POST", "/order/points/pay/:id", { params: orderParams })

export const orderList = route("GET", "/points/order/lst", { querystring: PageQuery })

export const orderDetail = route("GET", "/points/order/detail/:id", { params: orderParams })

export const orderTracking = route("POST", "/order/express/:id", { params: orderParams })

export const receiveOrder = route("POST", "/points/order/take/:id", { params: orderParams })

export const deleteOrder = route("POST", "/points/order/deleate/:id", { params: orderParams })
