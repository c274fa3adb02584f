import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import { withSetPropAction } from "../helpers/withSetPropAction"
import type { EpisodeModel } from "./Episode"
import { Episode } from "./Episode"

/** The sample podcast list and the listener's favourites. */
export const EpisodeStore = types
  .model("EpisodeStore", {
    episodes: types.array(Episode),
    // Safe references drop a favourite whose episode is no longer in the list.
    favorites: types.array(types.safeReference(Episode)),
    favoritesOnly: false,
  })
  .actions(withSetPropAction)
  .actions((store) => ({
    async fetchEpisodes() {
      // The sample content client is fetched with its first use: no page at start asks for it.
      const { api } = await import("@/services/sample")
      const response = await api.getEpisodes()
      if (response.kind === "ok") {
        store.setProp("episodes", response.episodes)
      } else {
        console.error(`Error fetching episodes: ${JSON.stringify(response)}`)
      }
    },
    addFavorite(episode: EpisodeModel) {
      if (!store.favorites.includes(episode)) store.favorites.push(episode)
    },
    removeFavorite(episode: EpisodeModel) {
      store.favorites.remove(episode)
    },
  }))
  .views((store) => ({
    get episodesForList() {
      return store.favoritesOnly ? store.favorites : store.episodes
    },

    hasFavorite(episode: EpisodeModel) {
      return store.favorites.includes(episode)
    },
  }))
  .actions((store) => ({
    toggleFavorite(episode: EpisodeModel) {
      if (store.hasFavorite(episode)) {
        store.removeFavorite(episode)
      } else {
        store.addFavorite(episode)
      }
    },
  }))

export type EpisodeStoreModel = Instance<typeof EpisodeStore>
export type EpisodeStoreSnapshot = SnapshotOut<typeof EpisodeStore>
