/*
 * Declares the requests for browsing goods and for putting one in the cart. The list is paged,
 * while a cart line names both a product and the chosen variant.
 */
import { Type } from "@sinclair/typebox"

import { Id, IdParams, PageQuery, route } from "./common"

export const catalogue = route("GET", "/points/lst", { querystring: PageQuery })

export const productDetail = route("GET", "/points/detail/:id", {
  params: IdParams("商品参数错误"),
})

/**
 * For `cart_num`, 1000 and "1000" pass; 0, "05" and 1001 fail.
 */
export const addToCart = route("POST", "/user/cart/create", {
  body: Type.Object({
    product_id: Id("商品参数错误"),
    product_attr_unique: Type.String({ minLength: 1, message: "请选择商品规格" }),
    cart_num: Type.Optional(
      Type.Union(
        [
          Type.Integer({ minimum: 1, maximum: 1000 }),
          Type.String({ pattern: "^([1-9][0-9]{0,2}|1000)$" }),
        ],
        { message: "购买数量参数错误" },
      ),
    ),
    product_type: Type.Optional(Type.Number()),
    is_new: Type.Optional(Type.Number()),
  }),
})
