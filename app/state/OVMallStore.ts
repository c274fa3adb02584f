import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import type {
  AddCartRequest,
  ApiResult,
  IdParams,
  OrderCheckRequest,
  OrderCreateRequest,
  OrderPayInfo,
  PageQuery,
  PayRequest,
  ProductDetails,
  ProductSku,
  ProductSummary,
} from "@/services/api"
import { ovMallApi } from "@/services/api"

import { getRootStore } from "./helpers/getRootStore"
import type { PagingSummary } from "./helpers/paging"
import { failureSummary, mergePage } from "./helpers/paging"
import { carriesData } from "./helpers/result"
import { IdType } from "./helpers/types"
import { withSetPropAction } from "./helpers/withSetPropAction"

/** How long an answer asked for ahead of a product's page may stand in for the page's own. */
export const DETAILS_AHEAD_MS = 10_000

type DetailsAhead = { id: string; at: number; answer: Promise<ApiResult<ProductDetails>> }

/** Products, the Orvo balance and the order being placed. */
export const OVMallStore = types
  .model("OVMallStore", {
    list: types.maybe(types.frozen<ProductSummary[]>()),
    count: types.optional(types.number, -1),
    details: types.maybe(types.frozen<ProductDetails>()),
    userIntegral: types.optional(types.number, 0),
    skuInfo: types.maybe(types.frozen<ProductSku>()),
    cartId: types.optional(IdType, 0),
    addressId: types.optional(IdType, 0),
    orderId: types.optional(IdType, 0),
    orderPayInfo: types.maybe(types.frozen<OrderPayInfo>()),
  })
  .volatile(() => ({ detailsAhead: undefined as DetailsAhead | undefined }))
  .actions(withSetPropAction)
  .actions((self) => ({
    /** The order in progress goes; the catalogue is everyone's. */
    forgetAccountData() {
      self.setProp("skuInfo", undefined)
      self.setProp("cartId", 0)
      self.setProp("addressId", 0)
      self.setProp("orderId", 0)
      self.setProp("orderPayInfo", undefined)
    },

    async getList(query: PageQuery): Promise<PagingSummary<ProductSummary>> {
      const result = await ovMallApi.list(query)
      const merged = mergePage(self.list, query, result)
      if (!merged) return failureSummary()
      // One change: the list and its count are drawn, and saved, together.
      self.setProps({ count: merged.count, list: merged.list })
      return merged
    },

    /**
     * Asks for a product's details ahead of its page (with the tap that opens it), so that the
     * answer travels while the page is being drawn. The page's own `getDetails` for the same
     * product, soon after, takes this answer instead of asking again.
     */
    askDetailsAhead(params: IdParams): void {
      self.detailsAhead = {
        id: String(params.id),
        at: Date.now(),
        answer: ovMallApi.details(params),
      }
    },

    async getDetails(params: IdParams): Promise<ApiResult<ProductDetails>> {
      const ahead = self.detailsAhead
      self.detailsAhead = undefined
      const taken =
        ahead && ahead.id === String(params.id) && Date.now() - ahead.at < DETAILS_AHEAD_MS
      const result = await (taken ? ahead.answer : ovMallApi.details(params))
      if (carriesData(result)) self.setProp("details", result.data)
      return result
    },

    async getUserIntegral() {
      const result = await ovMallApi.userIntegral()
      if (result.status === 200) self.setProp("userIntegral", toNumber(result.data?.integral))
      return result
    },

    async addCart(request: AddCartRequest) {
      const result = await ovMallApi.addCart(request)
      if (result.status === 200) self.setProp("cartId", toId(result.data?.cart_id))
      return result
    },

    orderCheck(request: OrderCheckRequest) {
      return ovMallApi.orderCheck(request)
    },

    /**
     * A created order changes the records and the Orvo movements; so may a creation whose answer
     * never came, as the service may have made the order all the same.
     */
    async orderCreate(request: OrderCreateRequest) {
      const result = await ovMallApi.orderCreate(request)
      if (result.status === 200 || result.status === undefined) {
        getRootStore(self).PointsOrderStore?.markChanged()
      }
      return result
    },

    async getOrderPayInfo(params: IdParams): Promise<ApiResult<OrderPayInfo>> {
      const result = await ovMallApi.getOrderPayInfo(params)
      // Cleared on failure, so that the checkout page never shows an earlier order's amount.
      self.setProp("orderPayInfo", result.status === 200 && result.data ? result.data : undefined)
      return result
    },

    pay(request: PayRequest) {
      return ovMallApi.pay(request)
    },
  }))

function toId(value: unknown): number | string {
  return typeof value === "number" || typeof value === "string" ? value : 0
}

/** The balance may come as a number or a decimal text; anything else counts as none. */
function toNumber(value: unknown): number {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value
  return typeof number === "number" && Number.isFinite(number) ? number : 0
}

export type OVMallStoreModel = Instance<typeof OVMallStore>
export type OVMallStoreSnapshot = SnapshotOut<typeof OVMallStore>
