import type { Instance, SnapshotOut } from "mobx-state-tree"
import { types } from "mobx-state-tree"

import type { ApiResult, ArticleData, ArticleKey } from "@/services/api"
import { articleApi } from "@/services/api"

import { withSetPropAction } from "./helpers/withSetPropAction"

/** Whether a route parameter names one of the platform's articles. */
export const isArticleKey = articleApi.isArticleKey

/** Agreement texts by article key, shown at once while the page loads them again. */
export const ArticleStore = types
  .model("ArticleStore", {
    info: types.maybe(types.frozen<Partial<Record<ArticleKey, string>>>()),
  })
  .actions(withSetPropAction)
  .actions((self) => ({
    async getInfo(key: ArticleKey): Promise<ApiResult<ArticleData>> {
      const result = await articleApi.getInfo(key)
      const text: unknown = result.status === 200 ? result.data?.[key] : undefined
      // An empty answer keeps the text already cached.
      if (typeof text === "string" && text !== "") {
        self.setProp("info", { ...self.info, [key]: text })
      }
      return result
    },
  }))

export type ArticleStoreModel = Instance<typeof ArticleStore>
export type ArticleStoreSnapshot = SnapshotOut<typeof ArticleStore>
