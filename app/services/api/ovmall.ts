import type {
  AddCartData,
  AddCartRequest,
  AddToCartBody,
  CreateOrderBody,
  IdParams,
  OrderCheckData,
  OrderCheckRequest,
  OrderCreateData,
  OrderCreateRequest,
  OrderPayInfo,
  Paged,
  PageQuery,
  PayRequest,
  ProductDetails,
  ProductSummary,
  UserIntegral,
} from "./models"
import { send } from "./send"
import type { ApiResult } from "./types"
import { fillRouteParams, urls } from "./urls"

export function list(params: PageQuery): Promise<ApiResult<Paged<ProductSummary>>> {
  return send((client) => client.get({ url: urls.OVMall.list, params }))
}

/** The id goes both into the path and, with the rest of the input, into the query. */
export function details(params: IdParams): Promise<ApiResult<ProductDetails>> {
  return send((client) =>
    client.get({ url: fillRouteParams(urls.OVMall.details, { id: params.id }), params }),
  )
}

export function userIntegral(): Promise<ApiResult<UserIntegral>> {
  return send((client) => client.get({ url: urls.OVMall.userIntegral }))
}

/** One piece, as a new cart entry: the service's only way to redeem. */
export function addCart(data: AddCartRequest): Promise<ApiResult<AddCartData>> {
  return send((client) =>
    client.post({
      url: urls.OVMall.addCart,
      data: { cart_num: 1, is_new: 1, ...data } satisfies AddToCartBody,
    }),
  )
}

export function orderCheck(data: OrderCheckRequest): Promise<ApiResult<OrderCheckData>> {
  return send((client) => client.post({ url: urls.OVMall.orderCheck, data }))
}

export function orderCreate({
  mark,
  cart_id,
  ...rest
}: OrderCreateRequest): Promise<ApiResult<OrderCreateData>> {
  // WeChat is the only payment method, and the app has no page to return to after paying.
  const data = {
    pay_type: "weixin",
    return_url: "",
    ...rest,
    cart_id: Array.isArray(cart_id) ? cart_id : [cart_id],
    // An empty remark is left out of the body altogether.
    ...(mark ? { mark } : {}),
  } satisfies CreateOrderBody
  return send((client) => client.post({ url: urls.OVMall.orderCreate, data }))
}

export function getOrderPayInfo(params: IdParams): Promise<ApiResult<OrderPayInfo>> {
  return send((client) =>
    client.get({ url: fillRouteParams(urls.OVMall.getOrderPayInfo, { id: params.id }) }),
  )
}

export function pay(data: PayRequest): Promise<ApiResult<unknown>> {
  return send((client) =>
    client.post({ url: fillRouteParams(urls.OVMall.pay, { id: data.id }), data }),
  )
}
