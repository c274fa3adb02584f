// What each endpoint answers in the envelope's `data`: the fields the app reads. The service may
// send more; its routes are typed against these, and both kinds of tests read answers through them.

/** Identifiers are whatever the service issues; the app only passes them back. */
export type Id = number | string

/** A page of a list, with the length of the whole list. */
export type Paged<T> = { count: number; list: T[] }

// user

export type LoginData = { token: string; expires_time: string | number }

export type UserInfo = {
  nickname: string
  avatar: string
  phone: string
  is_svip: boolean | number
  integral: number
}

// mall

export type ProductSummary = {
  product_id: Id
  image: string
  store_name: string
  ot_price: number | string
}

export type ProductAttr = { attr_name: string; attr_values: string[] }

export type ProductSku = {
  sku: string
  unique: string
  ot_price: number | string
  price?: number | string
  stock: number
  image: string
}

export type ProductDetails = {
  product_id: Id
  product_type: number
  /** 0: the order page preselects a delivery address. */
  type: number
  store_name: string
  image: string
  slider_image: string[]
  ot_price: number | string
  /** Cash part in yuan; absent or 0 means none. */
  price?: number | string
  cost: number | string
  sales: number
  stock: number
  once_max_count: number
  unit_name: string
  content: { content: string }
  attr: ProductAttr[]
  /** Keyed by one value of every attribute, in attribute order, joined by ",". */
  sku: Record<string, ProductSku>
}

export type UserIntegral = {
  integral: number
  /** The points-history figures of the Orvo overview: every credit, every debit, Orvo on hold. */
  total_earned?: number
  total_spent?: number
  frozen?: number
}

/** One movement of the Orvo history, newest first. */
export type MovementData = {
  id: Id
  title: string
  /** Signed: positive when it adds to the balance. */
  number: number
  /** The balance after the movement. */
  balance: number
  add_time: string
}

export type AddCartData = { cart_id: Id }

export type OrderCheckData = { key: string }

export type OrderCreateData = { result: { order_id: Id } }

export type OrderPayInfo = {
  pay_price: string
  /** Payment deadline, seconds since 1970-01-01 UTC; null when the order has none. */
  invalid_time: number | null
}

// address

export type Region = { id: Id; name: string; parent_id: Id }

export type Address = {
  address_id: Id
  real_name: string
  phone: string
  area?: Region[]
  province: string
  city: string
  district: string
  street: string
  detail: string
  /** 1 = the default address. */
  is_default: number
}

// redemption records

/** 0 awaiting shipment, 1 awaiting receipt, 2 awaiting review, 3 completed, 9 group purchase,
 * 10 awaiting payment, 11 balance payment overdue, -1 refunded. */
export type PointsOrderStatus = number

export type OrderProduct = {
  product_id: Id
  product_num: number
  cart_info: {
    product: { image: string; store_name: string }
    productAttr: { sku: string; product: { ot_price: number | string; price?: number | string } }
  }
}

export type Redemption = {
  order_id: Id
  create_time: string
  status: PointsOrderStatus
  paid: number
  orderProduct: OrderProduct[]
}

export type RedemptionDetails = {
  order_sn: string
  create_time: string
  status: PointsOrderStatus
  /** 1 = paid. */
  paid: number
  pay_time: string
  pay_price: string
  /** Orvo paid. */
  integral: number | string
  mark: string
  real_name: string
  user_phone: string
  user_address: string
  orderProduct: OrderProduct[]
}

/** The tracking of a shipped order. */
export type LogisticsData = {
  express: { name: string; number: string }
  /** Newest first. */
  traces: { time: string; status: string }[]
}

// article

/** The article as HTML, under the key it was asked for. */
export type ArticleData = Record<string, string>
