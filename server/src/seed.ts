/*
 * Fills a database with regions, articles, goods and a demo account that has addresses, points and
 * past orders. `seedDatabase` does it in one transaction, in an order that matters: the demo
 * account comes after the regions and goods because its addresses and orders look them up. The
 * `seeded_at` row written at the end is what `isSeeded` looks for. `syncDemoPassword` instead
 * works on a database that is already filled.
 */
import { readFileSync } from "node:fs"
import { join } from "node:path"
import { gunzipSync } from "node:zlib"

import { ARTICLES } from "./articles"
import { CATALOGUE, seedCatalogue, seedGeneratedProducts } from "./catalogue"
import { hashPasswordSync, verifyPasswordSync } from "./crypto"
import type { DB } from "./db"
import { moveIntegral } from "./ledger"
import { cartInfoOf, newOrderSn } from "./orderRecords"

export type SeedOptions = {
  /** Seed this many generated goods instead of the catalogue (benchmarks). */
  products?: number
  /**
   * Has to be 6 to 16 characters long to be usable, since the schema of `/auth/login` refuses
   * other lengths.
   */
  demoPassword: string
}

/**
 * Also the key by which `syncDemoPassword` finds the account: after a change here, databases
 * seeded earlier no longer match.
 */
export const DEMO_PHONE = "13800138000"
const DAY = 24 * 3600 * 1000

// Child tables first, so that clearing never trips a foreign key.
const DATA_TABLES = [
  "order_express",
  "order_items",
  "order_keys",
  "carts",
  "orders",
  "integral_log",
  "addresses",
  "tokens",
  "sms_codes",
  "code_days",
  "password_locks",
  "bonus_claims",
  "users",
  "product_skus",
  "products",
  "articles",
  "meta",
]

/**
 * Parsed once per process and then kept, so seeding further databases does not unzip the file
 * again.
 */
let regionRows: [number, string, number][] | undefined
function regions(): [number, string, number][] {
  regionRows ??= JSON.parse(
    gunzipSync(readFileSync(join(__dirname, "..", "data", "regions.json.gz"))).toString("utf8"),
  )
  return regionRows!
}

function seedRegions(db: DB) {
  const insert = db.prepare("INSERT INTO regions (id, name, parent_id) VALUES (?, ?, ?)")
  for (const [id, name, parent] of regions()) insert.run(id, name, parent)
}

type Region = { id: number; name: string; parent_id: number }

/** The four regions along a path of names; a name that is not found falls back to the first child. */
function regionPath(db: DB, names: string[]): Region[] {
  // Starts at parent 0, the root of the tree. Names are matched under their parent only, which is
  // how "北京市" can stand for both the province and the city below it. After a fallback the next
  // name is looked up under the substitute, so the path stays connected.
  const path: Region[] = []
  let parent = 0
  for (const name of names) {
    const row = (db
      .prepare("SELECT id, name, parent_id FROM regions WHERE parent_id = ? AND name = ?")
      .get(parent, name) ??
      db
        .prepare("SELECT id, name, parent_id FROM regions WHERE parent_id = ? ORDER BY id LIMIT 1")
        .get(parent)) as Region
    path.push(row)
    parent = row.id
  }
  return path
}

function insertAddress(
  db: DB,
  userId: number,
  realName: string,
  phone: string,
  area: Region[],
  detail: string,
  isDefault: number,
  at: number,
): number {
  // `area` needs four entries, top level first. They are stored twice, whole as JSON and as one
  // name per column, so both must change together.
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, real_name, phone, area, province, city, district, street, detail, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        realName,
        phone,
        JSON.stringify(area),
        area[0].name,
        area[1].name,
        area[2].name,
        area[3].name,
        detail,
        isDefault,
        at,
      ).lastInsertRowid,
  )
}

/**
 * `daysAgo` counts back from the seeding time and `invalidInDays` forward from it, not from the
 * order: -7 on an order 10 days old puts the limit 3 days after it was placed.
 */
type PastOrder = {
  product: number
  status: number
  paid: number
  daysAgo: number
  payPrice?: string
  duePrice?: string
  invalidInDays?: number
  refunded?: boolean
  shipped?: boolean
  mark?: string
}

/**
 * Newest first. `recordShipment` cuts from the front, so the two delivery steps must stay at the
 * top for `IN_TRANSIT` to hold.
 */
const TRACES = [
  "【{city}】已签收，签收人：本人，感谢使用顺丰速运",
  "【{city}】快件交给派送员，正在派送途中",
  "【{city}】快件已到达营业点",
  "快件已从转运中心发出，正在发往{city}",
  "【深圳市】快件已从深圳转运中心发出",
  "【深圳市】顺丰速运已收取快件",
]

/** Time between two traces of a parcel on its way. */
export const TRACE_GAP_MS = 8 * 3600 * 1000
/** A parcel still on its way has been collected, passed the hubs and reached the local branch. */
export const IN_TRANSIT = TRACES.length - 2

/**
 * Gives an order its courier and tracking history, newest trace first, one trace every `gap` ms
 * back from `newestAt`; an undelivered parcel stops at the local branch.
 */
export function recordShipment(
  db: DB,
  orderId: number,
  shipment: { city: string; delivered: boolean; newestAt: number; gap: number },
) {
  // With six texts and `IN_TRANSIT` at 4, an undelivered parcel gets `slice(2)`: the last four,
  // from the local branch back to collection.
  const steps = shipment.delivered ? TRACES : TRACES.slice(TRACES.length - IN_TRANSIT)
  const traces = steps.map((text, i) => ({
    time: shipment.newestAt - i * shipment.gap,
    status: text.replaceAll("{city}", shipment.city),
  }))
  // The number follows from the order id, so it differs between orders and is repeatable: order 1
  // gives 700007919, padded to "SF1400700007919".
  db.prepare(
    "INSERT INTO order_express (order_id, company, number, traces) VALUES (?, ?, ?, ?)",
  ).run(
    orderId,
    "顺丰速运",
    `SF14${String(700000000 + orderId * 7919).padStart(11, "0")}`,
    JSON.stringify(traces),
  )
}

function seedDemoAccount(db: DB, now: number, password: string) {
  // The account is 40 days old, so that its grants, on days 0 to 7, come before its first order on
  // day 10.
  const start = now - 40 * DAY
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (phone, nickname, avatar, is_svip, integral, password_hash, created_at)
         VALUES (?, ?, ?, 1, 0, ?, ?)`,
      )
      .run(DEMO_PHONE, "Tavimo会员", "avatars/demo.png", hashPasswordSync(password), start)
      .lastInsertRowid,
  )
  // The user row starts at 0 points and the grants go through the ledger: 10000 + 2000 + 60000 + 5
  // × 20 = 72100 in all.
  moveIntegral(db, userId, 10000, "新用户注册赠送", start)
  moveIntegral(db, userId, 2000, "SVIP 月度赠送", start + DAY)
  moveIntegral(db, userId, 60000, "会员活动奖励", start + 2 * DAY)
  for (let d = 3; d < 8; d++) moveIntegral(db, userId, 20, "每日签到", start + d * DAY)

  const home = regionPath(db, ["北京市", "北京市", "朝阳区", "建外街道"])
  const office = regionPath(db, ["广东省", "深圳市", "南山区", "粤海街道"])
  const homeId = insertAddress(
    db,
    userId,
    "张晓明",
    DEMO_PHONE,
    home,
    "建国路 88 号现代城 A 座 1201",
    1,
    start,
  )
  insertAddress(db, userId, "李思雨", "13912345678", office, "科技园南区 8 栋 3 楼", 0, start + DAY)
  // Built from the rows actually found, so it agrees with the stored address even where a name
  // fell back.
  const address = [...home.map((r) => r.name), "建国路 88 号现代城 A 座 1201"].join(" ")

  // Oldest first, so that order ids and ledger entries are inserted in date order. `product` is an
  // id in `products`.
  const past: PastOrder[] = [
    { product: 3, status: 3, paid: 1, daysAgo: 30, shipped: true, mark: "请用礼盒包装" },
    { product: 4, status: 2, paid: 1, daysAgo: 20, shipped: true },
    { product: 13, status: -1, paid: 1, daysAgo: 15, refunded: true },
    {
      product: 6,
      status: 11,
      paid: 1,
      daysAgo: 10,
      payPrice: "10.00",
      duePrice: "19.90",
      invalidInDays: -7,
    },
    { product: 1, status: 1, paid: 1, daysAgo: 3, shipped: true },
    {
      product: 2,
      status: 10,
      paid: 1,
      daysAgo: 1,
      payPrice: "10.00",
      duePrice: "39.00",
      invalidInDays: 3,
    },
  ]
  for (const o of past) {
    const at = now - o.daysAgo * DAY
    const product = db.prepare("SELECT * FROM products WHERE id = ?").get(o.product) as
      { id: number } | undefined
    // Generated goods may not include this id; the order is then left out along with its points
    // and parcel.
    if (!product) continue
    const sku = db
      .prepare("SELECT * FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1")
      .get(product.id) as { id: number; ot_price: number }
    // Times are in milliseconds except `invalid_time`, which is in whole seconds, or null when the
    // order has no limit. Payment is dated one minute after the order.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_sn, user_id, status, paid, pay_time, pay_price, due_price, integral, total_num,
             mark, address_id, real_name, user_phone, user_address, created_at, invalid_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newOrderSn(at),
          userId,
          o.status,
          o.paid,
          at + 60 * 1000,
          o.payPrice ?? "0.00",
          o.duePrice ?? "0.00",
          sku.ot_price,
          o.mark ?? "",
          homeId,
          "张晓明",
          DEMO_PHONE,
          address,
          at,
          o.invalidInDays === undefined ? null : Math.floor((now + o.invalidInDays * DAY) / 1000),
        ).lastInsertRowid,
    )
    db.prepare(
      "INSERT INTO order_items (order_id, product_id, product_num, cart_info) VALUES (?, ?, 1, ?)",
    ).run(orderId, product.id, JSON.stringify(cartInfoOf(db, sku.id)))
    // The order is paid in points at the variant's `ot_price`. A refund books the same amount back
    // a day later under the same order id, so the two cancel out.
    moveIntegral(db, userId, -sku.ot_price, "兑换商品", at, orderId)
    if (o.refunded)
      moveIntegral(db, userId, sku.ot_price, "订单退款，Orvo 已退回", at + DAY, orderId)
    if (o.shipped) {
      // Must equal the number of traces `recordShipment` writes. The oldest then falls one gap
      // after the order: 4 steps put the newest at 32 hours and the oldest at 32 - 3 × 8 = 8; 6
      // steps run from 8 to 48.
      const steps = o.status === 1 ? IN_TRANSIT : TRACES.length
      recordShipment(db, orderId, {
        city: "北京市",
        delivered: o.status !== 1,
        newestAt: at + steps * TRACE_GAP_MS,
        gap: TRACE_GAP_MS,
      })
    }
  }
}

/** Empties every data table and fills it again from the seed; the region tree is kept. */
export function seedDatabase(db: DB, now: number, options: SeedOptions) {
  // One transaction, so an error partway rolls back and the former data stays.
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run()
    // Regions are not among the cleared tables, so the tree is loaded only when there is none yet.
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM regions").get() as { n: number }
    if (n === 0) seedRegions(db)
    const insertArticle = db.prepare("INSERT INTO articles (key, title, content) VALUES (?, ?, ?)")
    for (const a of ARTICLES) insertArticle.run(a.key, a.title, a.content)
    // Compared with undefined, so that 0 still means generated goods and not the catalogue.
    if (options.products !== undefined) seedGeneratedProducts(db, options.products)
    else seedCatalogue(db)
    seedDemoAccount(db, now, options.demoPassword)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
  })()
}

/** The demo password follows its setting, also on a database seeded with another one. */
export function syncDemoPassword(db: DB, password: string) {
  // A cancelled demo account is not matched and keeps its hash.
  const demo = db
    .prepare("SELECT id, password_hash FROM users WHERE phone = ? AND cancelled_at IS NULL")
    .get(DEMO_PHONE) as { id: number; password_hash: string | null } | undefined
  // Hashes are rewritten only when the password no longer verifies, so a start with an unchanged
  // setting writes nothing.
  if (demo && !verifyPasswordSync(password, demo.password_hash)) {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
      hashPasswordSync(password),
      demo.id,
    )
  }
}

/**
 * Looks for the marker row, not for users or goods, so a seeded database whose data was later
 * removed still counts as seeded.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined
}

export { CATALOGUE }
