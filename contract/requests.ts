// What each endpoint takes. The service's route schemas (server/src/schemas) are the source: the
// wire types are derived from them, and what the app sends narrows those to the fields and values
// it fills in. Type-only imports, so nothing of the schemas or of TypeBox reaches the app bundle.
import type { Static } from "@sinclair/typebox"

import type { address, mall, orders, user } from "../server/src/schemas"
import type { Id, Region } from "./answers"

// The bodies as the service accepts them.

export type SendCodeBody = Static<typeof user.sendCode.schema.body>
export type CodeSignInBody = Static<typeof user.codeSignIn.schema.body>
export type PasswordSignInBody = Static<typeof user.passwordSignIn.schema.body>
export type ChangeProfileBody = Static<typeof user.changeProfile.schema.body>
export type AddToCartBody = Static<typeof mall.addToCart.schema.body>
export type CheckOrderBody = Static<typeof orders.checkOrder.schema.body>
export type CreateOrderBody = Static<typeof orders.createOrder.schema.body>
export type SaveAddressBody = Static<typeof address.saveAddress.schema.body>

/** `:id` of the routes that take one. The path carries it as text; callers hold the service's id. */
export type IdParams = { [K in keyof Static<typeof orders.orderDetail.schema.params>]: Id }

/** `?page&limit`. The query carries them as text; callers give whole numbers. */
export type PageQuery = {
  [K in keyof Static<typeof user.pointsHistory.schema.querystring>]-?: number
}

// The bodies as the app sends them: the fixed fields the service functions fill in are left
// out, and a few fields are narrowed to the values the app uses.

export type SmsCodeRequest = SendCodeBody
export type MobileLoginRequest = CodeSignInBody & { user_type?: "app" }
export type PwdLoginRequest = PasswordSignInBody
export type EditUserInfoRequest = ChangeProfileBody

/** One piece of one variant; `cart_num` and `is_new` are filled in. */
export type AddCartRequest = Omit<AddToCartBody, "cart_num" | "is_new"> & { product_type: number }

/** `address_id` 0 for goods that are not shipped. */
export type OrderCheckRequest = CheckOrderBody & { address_id: Id }

/** `pay_type` and `return_url` are filled in. */
export type OrderCreateRequest = Omit<CreateOrderBody, "pay_type" | "return_url"> & {
  address_id: Id
  /** The remark; sent only when not empty. */
  mark?: string
}

export type AddAddrRequest = SaveAddressBody & {
  /** The four chosen regions, top level first. */
  area: Region[]
  is_default: 0 | 1
  /** Present when an existing address is edited. */
  address_id?: Id
}
