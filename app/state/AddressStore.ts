import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import type {
  AddAddrRequest,
  Address,
  ApiResult,
  IdParams,
  Region,
  SetDefaultAddrRequest,
} from "@/services/api"
import { addressApi } from "@/services/api"

import type { PagingSummary } from "./helpers/paging"
import { failureSummary } from "./helpers/paging"
import { carriesData } from "./helpers/result"
import { withSetPropAction } from "./helpers/withSetPropAction"

/** Child regions by parent region id ("0" is the top level). */
export type RegionCache = Record<string, Region[]>

/** Delivery addresses, the region tree and the address chosen for the order being placed. */
export const AddressStore = types
  .model("AddressStore", {
    list: types.maybe(types.frozen<Address[]>()),
    count: types.optional(types.number, -1),
    details: types.maybe(types.frozen<Address>()),
    areas: types.maybe(types.frozen<RegionCache>()),
    selectedAddress: types.maybe(types.frozen<Address>()),
  })
  .volatile(() => ({
    regionRequests: new Map<string, Promise<ApiResult<Region[]>>>(),
    // Counts the saves, deletions and default changes, so that the list shown again knows to
    // load afresh.
    changes: 0,
  }))
  .actions(withSetPropAction)
  .actions((self) => ({
    /** The account's addresses and the order's choice go; the region tree is everyone's. */
    forgetAccountData() {
      self.setProp("list", undefined)
      self.setProp("count", -1)
      self.setProp("details", undefined)
      self.setProp("selectedAddress", undefined)
    },

    /** The service sends every address at once: the whole list is replaced. */
    async getList(): Promise<PagingSummary<Address>> {
      const result = await addressApi.addrList()
      if (result.status !== 200) return failureSummary()
      const list = Array.isArray(result.data?.list) ? result.data.list : []
      const count = Number(result.data?.count)
      const summary = { ok: true, count: Number.isFinite(count) ? count : list.length, list }
      self.setProp("count", summary.count)
      self.setProp("list", summary.list)
      return summary
    },

    async getDetails(params: IdParams): Promise<ApiResult<Address>> {
      const result = await addressApi.addrDetails(params)
      if (carriesData(result)) self.setProp("details", result.data)
      return result
    },

    /** A parent asked for again while its request is in flight shares that request. */
    areaEnum(params: IdParams): Promise<ApiResult<Region[]>> {
      const parent = String(params.id)
      const inFlight = self.regionRequests.get(parent)
      if (inFlight) return inFlight
      const request = (async () => {
        try {
          const result = await addressApi.areaEnum(params)
          // Only a list is kept: the picker draws the cached entry as its rows on every later visit.
          if (result.status === 200 && Array.isArray(result.data)) {
            self.setProp("areas", { ...self.areas, [parent]: result.data })
          }
          return result
        } finally {
          self.regionRequests.delete(parent)
        }
      })()
      self.regionRequests.set(parent, request)
      return request
    },

    markChanged() {
      self.changes += 1
    },
  }))
  .actions((self) => ({
    async delAddr(params: IdParams) {
      const result = await addressApi.delAddr(params)
      if (result.status === 200) self.markChanged()
      return result
    },

    async setDefaultAddr(params: SetDefaultAddrRequest) {
      const result = await addressApi.setDefaultAddr(params)
      if (result.status === 200) self.markChanged()
      if (result.status === 200 && self.list) {
        const chosen = String(params.address_id)
        self.setProp(
          "list",
          self.list.map((address) => ({
            ...address,
            is_default: String(address.address_id) === chosen ? 1 : 0,
          })),
        )
      }
      return result
    },
  }))
  .actions((self) => ({
    /** Creates an address; after an edit the answer carries the address as now stored. */
    async addAddr(request: AddAddrRequest): Promise<ApiResult<unknown>> {
      const result = await addressApi.addAddr(request)
      if (result.status === 200) self.markChanged()
      const id = request.address_id
      // 0 is the app's "no address", never an address to edit.
      if (id === undefined || id === null || id === "" || id === 0) return result
      const loaded = await self.getDetails({ id })
      // The empty result has no data to replace and stays what it is.
      if (loaded.status === 200 && result.status !== undefined)
        return { ...result, data: loaded.data }
      return result
    },
  }))

export type AddressStoreModel = Instance<typeof AddressStore>
export type AddressStoreSnapshot = SnapshotOut<typeof AddressStore>
