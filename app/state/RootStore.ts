import type { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import { AddressStore } from "./AddressStore"
import { ArticleStore } from "./ArticleStore"
import { OVMallStore } from "./OVMallStore"
import { PointsOrderStore } from "./PointsOrderStore"
import { AuthenticationStore } from "./sample/AuthenticationStore"
import { EpisodeStore } from "./sample/EpisodeStore"
import { UserStore } from "./UserStore"

/** Every store of the app; a member missing from a restored snapshot gets its defaults. */
export const RootStore = types
  .model("RootStore", {
    authenticationStore: types.optional(AuthenticationStore, {}),
    episodeStore: types.optional(EpisodeStore, {}),
    UserStore: types.optional(UserStore, {}),
    OVMallStore: types.optional(OVMallStore, {}),
    AddressStore: types.optional(AddressStore, {}),
    PointsOrderStore: types.optional(PointsOrderStore, {}),
    ArticleStore: types.optional(ArticleStore, {}),
  })
  .actions((self) => ({
    /**
     * Drops what belongs to the signed-in account (addresses, records, Orvo movements, the order in
     * progress), so the next person on this device never sees it. The catalogue, region names and
     * articles are the same for everyone and stay.
     */
    forgetAccountData() {
      self.AddressStore.forgetAccountData()
      self.PointsOrderStore.forgetAccountData()
      self.OVMallStore.forgetAccountData()
    },
  }))

export type RootStoreModel = Instance<typeof RootStore>
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStore>
export type RootStoreSnapshot = SnapshotOut<typeof RootStore>
