/*
 * Loads the product catalogue once, when the module is imported, and turns its entries into
 * product and variant rows. Both seeders go through insertProduct, which writes the product,
 * expands its attributes into variants, shares the stock among them and then sets the product's
 * stock from their sum. Both also number products from 1, so they would claim the same ids in one
 * database. Pictures are found by catalogue position, not by name.
 */
import { readFileSync } from "node:fs"
import { join } from "node:path"

import { sha256 } from "./crypto"
import type { DB } from "./db"

/**
 * The order of attrs matters: the first attribute drives the price steps, and a missing key is the
 * chosen values joined by commas in that order. A left-out price means no cash part ("0.00"), and
 * a left-out type means 0, a physical product.
 */
type Entry = {
  name: string
  icon: string
  ot: number
  price?: string
  cost: string
  stock: number
  sales: number
  unit: string
  limit: number
  type?: number
  attrs: [string, string[]][]
  blurb: string
  /** Variant keys left out on purpose, so that some choices match no variant. */
  missing?: string[]
}

/**
 * The type is only asserted; nothing checks the entries' shape at run time. Malformed JSON throws
 * on import.
 */
export const CATALOGUE: Entry[] = JSON.parse(
  readFileSync(join(__dirname, "..", "data", "catalogue.json"), "utf8"),
)

/**
 * Numbers start at 1 and are padded to two digits, so 7 gives p07.png and 100 gives p100.png, as
 * in the render script.
 */
export const productPicture = (n: number) => `products/p${String(n).padStart(2, "0")}.png`
export const productSlide = (n: number) => `products/p${String(n).padStart(2, "0")}-slide.png`

/**
 * The first attribute varies slowest: colours A, B with sizes S, M give A-S, A-M, B-S, B-M. With
 * no attributes the result is one empty combination, which becomes the single default variant.
 */
function combinations(attrs: [string, string[]][]): string[][] {
  return attrs.reduce<string[][]>(
    (acc, [, values]) => acc.flatMap((prefix) => values.map((v) => [...prefix, v])),
    [[]],
  )
}

/**
 * Never goes below one step: with a step of 100, 240 gives 200, and 40 gives 100 instead of 0.
 */
const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step)

function introduction(entry: Entry, picture: number): string {
  const delivery =
    (entry.type ?? 0) === 0
      ? "<li>实物商品兑换成功后 3 个工作日内发货，顺丰或京东物流配送。</li>"
      : "<li>虚拟商品兑换后即时发放，无需收货地址。</li>"
  return (
    `<p>${entry.blurb}</p>` +
    `<p><img src="{{origin}}/static/${productSlide(picture)}" alt="${entry.name}" /></p>` +
    `<h4>兑换须知</h4><ul>${delivery}` +
    `<li>每个账号限兑 ${entry.limit} ${entry.unit}。</li>` +
    `<li>Orvo 一经兑换不予退回，商品质量问题除外。</li></ul>`
  )
}

/** Inserts one product with a variant for every combination of its attribute values. */
function insertProduct(db: DB, id: number, entry: Entry, picture: number, sort: number) {
  const cash = entry.price ?? "0.00"
  // Stock starts at 0 here and is filled in by the last statement, once the variants exist.
  db.prepare(
    `INSERT INTO products (id, store_name, image, slider_image, ot_price, price, cost, sales, stock,
       once_max_count, unit_name, type, product_type, content, attr, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?, ?, ?)`,
  ).run(
    id,
    entry.name,
    productPicture(picture),
    JSON.stringify([productSlide(picture), productPicture(picture)]),
    entry.ot,
    cash,
    entry.cost,
    entry.sales,
    entry.limit,
    entry.unit,
    entry.type ?? 0,
    introduction(entry, picture),
    JSON.stringify(entry.attrs.map(([attr_name, attr_values]) => ({ attr_name, attr_values }))),
    sort,
  )
  const missing = new Set(entry.missing ?? [])
  const combos = combinations(entry.attrs).filter((c) => !missing.has(c.join(",")))
  // About 8% of the points price, in hundreds. At 3000 the step is 200, so the first attribute's
  // third option costs 3400.
  const step = roundTo(entry.ot * 0.08, 100)
  const each = Math.floor(entry.stock / combos.length)
  const insertSku = db.prepare(
    `INSERT INTO product_skus (product_id, suk, label, unique_key, ot_price, price, stock, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  combos.forEach((combo, i) => {
    const suk = combo.join(",")
    // Later options of the first attribute cost a little more, as bigger or newer models do.
    const firstIndex = entry.attrs.length > 0 ? entry.attrs[0][1].indexOf(combo[0]) : 0
    // The first variant takes what the division leaves over, so the sum stays exact: 100 across
    // three variants is 34, 33 and 33.
    const stock = i === 0 ? entry.stock - each * (combos.length - 1) : each
    // The key is derived from the product id and variant text, so seeding the same data again
    // gives the same keys.
    insertSku.run(
      id,
      suk,
      suk === "" ? "默认" : suk,
      sha256(`${id}:${suk}`).slice(0, 12),
      entry.ot + firstIndex * step,
      cash,
      stock,
      i % 2 === 1 ? productSlide(picture) : "",
    )
  })
  db.prepare(
    "UPDATE products SET stock = (SELECT COALESCE(SUM(stock), 0) FROM product_skus WHERE product_id = ?) WHERE id = ?",
  ).run(id, id)
}

/**
 * Sort values count down, so the first entry gets the highest and the last gets 1.
 */
export function seedCatalogue(db: DB) {
  CATALOGUE.forEach((entry, i) => insertProduct(db, i + 1, entry, i + 1, CATALOGUE.length - i))
}

/** N plain generated goods for benchmarks, reusing the catalogue's pictures. */
export function seedGeneratedProducts(db: DB, count: number) {
  // Cycles through the catalogue, with the picture number following the same cycle. Clearing
  // missing gives these goods every combination.
  for (let i = 1; i <= count; i++) {
    const base = CATALOGUE[(i - 1) % CATALOGUE.length]
    insertProduct(
      db,
      i,
      { ...base, name: `${base.name} #${i}`, stock: 100, missing: [] },
      ((i - 1) % CATALOGUE.length) + 1,
      count - i,
    )
  }
}
