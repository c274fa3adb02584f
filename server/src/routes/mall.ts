/*
 * Lists products, shows one product with its variants, and puts a chosen variant into the cart.
 * Reading needs no sign-in; adding to the cart does. Picture paths and HTML are stored without a
 * host and get the public URL on the way out. The cart route checks limit and stock but reserves
 * nothing; its cart_id is what the order routes take next.
 */
import type { FastifyPluginAsync } from "fastify"

import type {
  AddCartData,
  Paged,
  ProductDetails,
  ProductSku,
  ProductSummary,
} from "../../../contract"
import type { Ctx } from "../context"
import { pictureUrl, signedIn } from "../context"
import type { Answering } from "../envelope"
import { ApiError, ok } from "../envelope"
import type { RequestOf } from "../schemas"
import { mall as routes } from "../schemas"
import { paging } from "../validate"

/**
 * ot_price is the Orvo amount per unit and price the cash amount as a decimal string; the order
 * routes multiply both by the quantity. slider_image and attr are JSON text that has to be parsed
 * before it is sent.
 */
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

/**
 * suk is the key under which the detail reply files a variant, label is the text sent as its sku,
 * and unique_key is what the client sends back to add it to the cart.
 */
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

/**
 * Replaces each {{origin}} in stored HTML, so the content need not be rewritten when the public
 * address changes.
 */
export const withOrigin = (html: string, origin: string) => html.replaceAll("{{origin}}", origin)

const mallRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx

  app.route<RequestOf<typeof routes.catalogue.schema> & Answering<Paged<ProductSummary>>>({
    ...routes.catalogue,
    handler: async (request) => {
      const { limit, offset } = paging(request.query)
      const origin = ctx.settings.publicUrl
      const { count } = db.prepare("SELECT COUNT(*) AS count FROM products").get() as {
        count: number
      }
      // The id settles ties in sort, so products with equal rank keep their order from page to
      // page. The rows carry just the selected columns although the cast names the whole
      // ProductRow; a new field in the list must be added to the SELECT too.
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
    },
  })

  app.route<RequestOf<typeof routes.productDetail.schema> & Answering<ProductDetails>>({
    ...routes.productDetail,
    handler: async (request) => {
      const id = Number(request.params.id)
      const origin = ctx.settings.publicUrl
      const p = db.prepare("SELECT * FROM products WHERE id = ?").get(id) as ProductRow | undefined
      if (!p) throw new ApiError("商品不存在或已下架")
      const skus = db
        .prepare("SELECT * FROM product_skus WHERE product_id = ? ORDER BY id")
        .all(id) as SkuRow[]
      // Variants are keyed by suk, which must therefore be unique within a product: of two equal
      // ones the row with the higher id would replace the other.
      const sku: Record<string, ProductSku & { product_id: number }> = {}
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
    },
  })

  app.route<RequestOf<typeof routes.addToCart.schema> & Answering<AddCartData>>({
    ...routes.addToCart,
    onRequest: signedIn(ctx),
    handler: async (request) => {
      const user = request.user
      const body = request.body
      const productId = Number(body.product_id)
      const product = db.prepare("SELECT * FROM products WHERE id = ?").get(productId) as
        ProductRow | undefined
      if (!product) throw new ApiError("商品不存在或已下架")
      const unique = body.product_attr_unique
      // Matching on the product as well refuses a variant key that belongs to a different product.
      const sku = db
        .prepare("SELECT * FROM product_skus WHERE unique_key = ? AND product_id = ?")
        .get(unique, productId) as SkuRow | undefined
      if (!sku) throw new ApiError("商品规格不存在")
      // A missing quantity means one unit.
      const cartNum = Number(body.cart_num ?? 1)
      // This looks at the one request alone, so with a limit of 2 a quantity of 3 is refused here.
      // Purchase limits are checked again when the order is confirmed and created.
      if (cartNum > product.once_max_count) {
        throw new ApiError(`每人限兑${product.once_max_count}${product.unit_name}`)
      }
      // Stock is compared but not taken: two users can both put the last unit into their carts,
      // and creating the order settles who gets it.
      if (sku.stock < cartNum) throw new ApiError("商品库存不足")
      // Each call inserts a new cart row, even for a variant already in the cart, and the reply
      // names exactly that row.
      const cartId = Number(
        db
          .prepare(
            "INSERT INTO carts (user_id, product_id, sku_id, cart_num, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(user.id, productId, sku.id, cartNum, ctx.clock()).lastInsertRowid,
      )
      return ok({ cart_id: cartId }, "已加入")
    },
  })
}

export default mallRoutes
