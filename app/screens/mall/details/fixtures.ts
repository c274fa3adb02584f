/*
 * Builds complete variant and product records for tests, in which a test overrides just the fields
 * it names through extra.
 */
import type { ProductDetails, ProductSku } from "@/services/api"

/**
 * The sku text defaults to unique, so pass sku where the option text matters. extra is spread last
 * and wins: variant("u-rm", { stock: 3 }) keeps the price "0.00" but has a stock of 3.
 */
export const variant = (unique: string, extra: Partial<ProductSku> = {}): ProductSku => ({
  sku: unique,
  unique,
  ot_price: 100,
  price: "0.00",
  stock: 5,
  image: "",
  ...extra,
})

/** Two attributes of two options each; the pair 蓝,M has no variant. */
export const twoAttributes = (extra: Partial<ProductDetails> = {}): ProductDetails => ({
  product_id: 7,
  product_type: 0,
  type: 0,
  store_name: "测试耳机",
  image: "http://pictures/main.png",
  slider_image: ["http://pictures/1.png", "http://pictures/2.png"],
  ot_price: 100,
  price: "0.00",
  cost: "399.00",
  sales: 12,
  stock: 20,
  once_max_count: 2,
  unit_name: "副",
  content: { content: "<p>介绍</p>" },
  attr: [
    { attr_name: "颜色", attr_values: ["红", "蓝"] },
    { attr_name: "尺码", attr_values: ["S", "M"] },
  ],
  sku: {
    "红,S": variant("u-rs", { sku: "红,S" }),
    "红,M": variant("u-rm", { sku: "红,M", ot_price: 120, price: "5.00", stock: 3 }),
    "蓝,S": variant("u-bs", { sku: "蓝,S" }),
  },
  ...extra,
})
