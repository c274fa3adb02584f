import type { ArticleData } from "./models"
import { send } from "./send"
import type { ApiResult } from "./types"
import type { ArticleKey } from "./urls"
import { urls } from "./urls"

/** Known keys only: a key from a route parameter cannot reach another path. */
export function isArticleKey(key: unknown): key is ArticleKey {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(urls.article, key)
}

export function getInfo(key: ArticleKey): Promise<ApiResult<ArticleData>> {
  return send(async (client) => {
    if (!isArticleKey(key)) throw new Error(`Unknown article "${String(key)}"`)
    return client.get({ url: urls.article[key] })
  })
}
