import type { FastifyInstance } from "fastify"

import type { Ctx } from "../context"
import { originOf, pictureUrl, requireUser } from "../context"
import { ApiError, ok } from "../envelope"
import { bodyOf, intIn, paging, requireId } from "../validate"

export type ProductRow = {
  id: number
  store_name: string
  image: string
  slider_image: string
  ot_price: number
  price: string
  cost: string
  sales: number
  stock: number
  once_max_count: number
  unit_name: string
  type: number
  product_type: number
  content: string
  attr: string
}

type SkuRow = {
  id: number
  product_id: number
  suk: string
  label: string
  unique_key: string
  ot_price: number
  price: string
  stock: number
  image: string
}

export const withOrigin = (html: string, origin: string) => html.replaceAll("{{origin}}", origin)

export function registerMallRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get("/points/lst", async (request) => {
    const { limit, offset } = paging(request.query)
    const origin = originOf(request)
    const { count } = db.prepare("SELECT COUNT(*) AS count FROM products").get() as {
      count: number
    }
    const rows = db
      .prepare(
        "SELECT id, store_name, image, ot_price, price, sales, stock, type FROM products ORDER BY sort DESC, id LIMIT ? OFFSET ?",
      )
      .all(limit, offset) as ProductRow[]
    return ok({
      count,
      list: rows.map((p) => ({
        product_id: p.id,
        id: p.id,
        store_name: p.store_name,
        image: pictureUrl(origin, p.image),
        ot_price: p.ot_price,
        price: p.price,
        sales: p.sales,
        stock: p.stock,
        type: p.type,
      })),
    })
  })

  app.get<{ Params: { id: string } }>("/points/detail/:id", async (request) => {
    const id = requireId(request.params.id, "商品")
    const origin = originOf(request)
    const p = db.prepare("SELECT * FROM products WHERE id = ?").get(id) as ProductRow | undefined
    if (!p) throw new ApiError("商品不存在或已下架")
    const skus = db
      .prepare("SELECT * FROM product_skus WHERE product_id = ? ORDER BY id")
      .all(id) as SkuRow[]
    const sku: Record<string, unknown> = {}
    for (const s of skus) {
      sku[s.suk] = {
        sku: s.label,
        unique: s.unique_key,
        ot_price: s.ot_price,
        price: s.price,
        stock: s.stock,
        image: pictureUrl(origin, s.image),
        product_id: p.id,
      }
    }
    return ok({
      product_id: p.id,
      id: p.id,
      product_type: p.product_type,
      type: p.type,
      store_name: p.store_name,
      image: pictureUrl(origin, p.image),
      slider_image: (JSON.parse(p.slider_image) as string[]).map((s) => pictureUrl(origin, s)),
      ot_price: p.ot_price,
      price: p.price,
      cost: p.cost,
      sales: p.sales,
      stock: p.stock,
      once_max_count: p.once_max_count,
      unit_name: p.unit_name,
      content: { content: withOrigin(p.content, origin) },
      attr: JSON.parse(p.attr),
      sku,
    })
  })

  app.post("/user/cart/create", async (request) => {
    const user = requireUser(ctx, request)
    const body = bodyOf(request.body)
    const productId = requireId(body.product_id, "商品")
    const product = db.prepare("SELECT * FROM products WHERE id = ?").get(productId) as
      ProductRow | undefined
    if (!product) throw new ApiError("商品不存在或已下架")
    const unique = body.product_attr_unique
    if (typeof unique !== "string" || unique === "") throw new ApiError("请选择商品规格")
    const sku = db
      .prepare("SELECT * FROM product_skus WHERE unique_key = ? AND product_id = ?")
      .get(unique, productId) as SkuRow | undefined
    if (!sku) throw new ApiError("商品规格不存在")
    const cartNum = intIn(body.cart_num, "购买数量", 1, 1000, 1)
    if (cartNum > product.once_max_count) {
      throw new ApiError(`每人限兑${product.once_max_count}${product.unit_name}`)
    }
    if (sku.stock < cartNum) throw new ApiError("商品库存不足")
    const cartId = Number(
      db
        .prepare(
          "INSERT INTO carts (user_id, product_id, sku_id, cart_num, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(user.id, productId, sku.id, cartNum, ctx.clock()).lastInsertRowid,
    )
    return ok({ cart_id: cartId }, "已加入")
  })
}
