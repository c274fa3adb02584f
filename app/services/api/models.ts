// Records of the service, with the fields the app reads. The service may send more.

/** Identifiers are whatever the service issues; the app only passes them back. */
export type Id = number | string

export type IdParams = { id: Id }

export type PageQuery = { page: number; limit: number }

export type Paged<T> = { count: number; list: T[] }

// user

export type SmsCodeRequest = { phone: string; type?: "login" }
export type MobileLoginRequest = { phone: string; sms_code: string; user_type?: "app" }
export type PwdLoginRequest = { account: string; password: string }
export type LoginData = { token: string; expires_time: string | number }

export type UserInfo = {
  nickname: string
  avatar: string
  phone: string
  is_svip: boolean | number
  integral: number
}

export type EditUserInfoRequest = { nickname: string }

// OVMall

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

export type AddCartRequest = {
  product_id: Id
  product_type: number
  product_attr_unique: string
}
export type AddCartData = { cart_id: Id }

export type OrderCheckRequest = { cart_id: Id; address_id: Id }
export type OrderCheckData = { key: string }

export type OrderCreateRequest = {
  cart_id: Id | Id[]
  address_id: Id
  key: string
  /** The remark; sent only when not empty. */
  mark?: string
}
export type OrderCreateData = { result: { order_id: Id } }

export type OrderPayInfo = {
  pay_price: string
  /** Payment deadline, seconds since 1970-01-01 UTC. */
  invalid_time: number
}

export type PayRequest = IdParams & Record<string, unknown>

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

export type AddAddrRequest = {
  real_name: string
  phone: string
  /** The four chosen regions, top level first. */
  area: Region[]
  detail: string
  is_default: 0 | 1
  /** Present when an existing address is edited. */
  address_id?: Id
}

export type SetDefaultAddrRequest = { address_id: Id }

// pointsOrder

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

export type PointRecordQuery = PageQuery & Record<string, unknown>

// article

/** The article as HTML, under the key it was asked for. */
export type ArticleData = Record<string, string>
