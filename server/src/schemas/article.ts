import { Type } from "@sinclair/typebox"

import { route } from "./common"

export const ARTICLE_KEY = "^[a-z_]{1,64}$"

export const agreement = route("GET", "/agreement/:key", {
  params: Type.Object({ key: Type.String({ pattern: ARTICLE_KEY, message: "文章不存在" }) }),
})

/** A whole HTML page: an unknown key is answered by a page too, so any key is taken here. */
export const agreementPage = route("GET", "/view_agreement/:key", {
  params: Type.Object({ key: Type.String() }),
})
