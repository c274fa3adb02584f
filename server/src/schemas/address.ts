/*
 * Describes the requests of the region list and of a user's saved addresses, pairing each method
 * and path with the shape of its input. Faults in ids and region choices get one fixed message,
 * while names, phone and detail carry a label from which messages are made.
 */
import { Type } from "@sinclair/typebox"

import { Id, ID_OR_ZERO, IdOrNone, IdParams, Mobile, Name, route, Text } from "./common"

// As long as the app's fields let them be typed.
export const MAX_NAME = 30
export const MAX_DETAIL = 120

export const regions = route("GET", "/v2/system/city/lst/:id", {
  /** 0 for the provinces. */
  params: Type.Object({ id: Type.String({ pattern: ID_OR_ZERO, message: "地区参数错误" }) }),
})

/**
 * Only the id is required; the name and parent id may be sent along.
 */
const RegionChoice = Type.Object(
  {
    id: Id("所在地区信息有误，请重新选择"),
    name: Type.Optional(Type.String()),
    parent_id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  },
  { message: "所在地区信息有误，请重新选择" },
)

/**
 * Serves both adding and editing: address_id left out, null or 0 means a new address.
 */
export const saveAddress = route("POST", "/user/address/create", {
  body: Type.Object({
    real_name: Name("收货人姓名", MAX_NAME),
    phone: Mobile("联系电话"),
    /** Province, city, district and street, top level first. */
    area: Type.Array(RegionChoice, { minItems: 4, maxItems: 4, message: "所在地区信息不完全" }),
    detail: Text("详细地址", MAX_DETAIL),
    is_default: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean(), Type.String()], {
        message: "默认地址参数错误",
      }),
    ),
    /** Present, and not 0, when an existing address is edited. */
    address_id: Type.Optional(IdOrNone("地址参数错误")),
  }),
})

/**
 * Unlike the region id, 0 is refused here.
 */
const addressParams = IdParams("地址参数错误")

export const setDefaultAddress = route("POST", "/user/address/update/:id", {
  params: addressParams,
})

export const addressDetail = route("GET", "/user/address/detail/:id", { params: addressParams })

export const addressList = route("GET", "/user/address/lst", {})

export const deleteAddress = route("POST", "/user/address/delete/:id", { params: addressParams })
