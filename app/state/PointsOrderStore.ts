import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import type {
  ApiResult,
  Id,
  IdParams,
  LogisticsData,
  MovementData,
  PageQuery,
  PointRecordQuery,
  Redemption,
  RedemptionDetails,
} from "@/services/api"
import { redemptionApi } from "@/services/api"

import type { PagingSummary } from "./helpers/paging"
import { failureSummary, mergePage } from "./helpers/paging"
import { carriesData } from "./helpers/result"
import { withSetPropAction } from "./helpers/withSetPropAction"
import type { Logistics } from "./views/logistics"
import { readLogistics } from "./views/logistics"
import type { OrvoMovement } from "./views/orvoMovement"
import { readOrvoMovement } from "./views/orvoMovement"

/** Redemption records and the Orvo movements. */
export const PointsOrderStore = types
  .model("PointsOrderStore", {
    list: types.maybe(types.frozen<Redemption[]>()),
    count: types.optional(types.number, -1),
    details: types.maybe(types.frozen<RedemptionDetails>()),
    logistics: types.maybe(types.frozen<LogisticsData>()),
    pointsRecord: types.maybe(types.frozen<MovementData[]>()),
    pointsCount: types.optional(types.number, -1),
  })
  // Counts the changes made to the account's records and Orvo movements since the app started, so
  // that a list shown again after one of them knows to load afresh.
  .volatile(() => ({ changes: 0 }))
  .views((self) => ({
    /** The stored tracking answer as the tracking sheet draws it; empty before one has come. */
    get trackedLogistics(): Logistics {
      return readLogistics(self.logistics)
    },
    /** The stored Orvo movements, one per entry, in the service's order. */
    get movements(): OrvoMovement[] {
      return (self.pointsRecord ?? []).map(readOrvoMovement)
    },
  }))
  .actions(withSetPropAction)
  .actions((self) => ({
    forgetAccountData() {
      self.setProp("list", undefined)
      self.setProp("count", -1)
      self.setProp("details", undefined)
      self.setProp("logistics", undefined)
      self.setProp("pointsRecord", undefined)
      self.setProp("pointsCount", -1)
    },

    async getList(query: PageQuery): Promise<PagingSummary<Redemption>> {
      const result = await redemptionApi.list(query)
      const merged = mergePage(self.list, query, result)
      if (!merged) return failureSummary()
      // One change: the list and its count are drawn, and saved, together.
      self.setProps({ count: merged.count, list: merged.list })
      return merged
    },

    async getDetails(params: IdParams): Promise<ApiResult<RedemptionDetails>> {
      const result = await redemptionApi.details(params)
      if (carriesData(result)) self.setProp("details", result.data)
      return result
    },

    async getLogistics(params: IdParams): Promise<ApiResult<LogisticsData>> {
      const result = await redemptionApi.logistics(params)
      if (carriesData(result)) self.setProp("logistics", result.data)
      return result
    },

    markChanged() {
      self.changes += 1
    },
  }))
  .actions((self) => ({
    async confirmReceive(params: IdParams) {
      const result = await redemptionApi.confirmReceive(params)
      if (result.status === 200) self.markChanged()
      return result
    },

    async getPointRecord(query: PointRecordQuery): Promise<PagingSummary<MovementData>> {
      const result = await redemptionApi.pointRecord(query)
      const merged = mergePage(self.pointsRecord, query, result)
      if (!merged) return failureSummary()
      self.setProp("pointsCount", merged.count)
      self.setProp("pointsRecord", merged.list)
      return merged
    },

    del(params: IdParams) {
      return redemptionApi.del(params)
    },

    /** Brings the listed copy of one record up to date after its details changed it. */
    updateListed(orderId: Id, changes: Partial<Pick<Redemption, "status" | "paid">>) {
      const key = String(orderId)
      const listed = self.list?.find((record) => String(record.order_id) === key)
      const fields = Object.entries(changes).filter(([, value]) => value !== undefined)
      const differs = fields.some(
        ([name, value]) => listed?.[name as keyof typeof listed] !== value,
      )
      if (!self.list || !listed || !differs) return
      const patch = Object.fromEntries(fields)
      self.setProp(
        "list",
        self.list.map((record) => (record === listed ? { ...record, ...patch } : record)),
      )
    },
  }))

export type PointsOrderStoreModel = Instance<typeof PointsOrderStore>
export type PointsOrderStoreSnapshot = SnapshotOut<typeof PointsOrderStore>
