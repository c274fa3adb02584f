// Every route of the API under `/app/v1/api`, with the schema of what it takes. The service
// validates requests with these; the request types below are derived from the same schemas.
import type { Static } from "@sinclair/typebox"

import * as address from "./address"
import * as article from "./article"
import * as mall from "./mall"
import * as orders from "./orders"
import * as user from "./user"

export type { RequestOf, Route, RouteSchema } from "./common"
export { address, article, mall, orders, user }

export type SendCodeBody = Static<typeof user.sendCode.schema.body>
export type CodeSignInBody = Static<typeof user.codeSignIn.schema.body>
export type PasswordSignInBody = Static<typeof user.passwordSignIn.schema.body>
export type ChangeProfileBody = Static<typeof user.changeProfile.schema.body>
export type PageQuery = Static<typeof user.pointsHistory.schema.querystring>

export type AddToCartBody = Static<typeof mall.addToCart.schema.body>
export type CheckOrderBody = Static<typeof orders.checkOrder.schema.body>
export type CreateOrderBody = Static<typeof orders.createOrder.schema.body>
export type SaveAddressBody = Static<typeof address.saveAddress.schema.body>

/** `:id` of the routes that take one, as text. */
export type IdParams = Static<typeof orders.orderDetail.schema.params>
export type ArticleParams = Static<typeof article.agreement.schema.params>
