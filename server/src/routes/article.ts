/*
 * Serves stored articles by key, once as data for the app and once as a complete HTML page for a
 * browser. Both routes use the same lookup and fill the origin placeholder in the content with the
 * public URL. They differ on a missing article: the data route lets the ApiError through, while
 * the page route turns it into a readable 404 page.
 */
import type { FastifyPluginAsync } from "fastify"

import type { ArticleData } from "../../../contract"
import type { Ctx } from "../context"
import type { Answering } from "../envelope"
import { ApiError, ok } from "../envelope"
import type { RequestOf } from "../schemas"
import { article as routes } from "../schemas"
import { ARTICLE_KEY } from "../schemas/article"
import { withOrigin } from "./mall"

/**
 * The pattern comes from the route schemas, so the lookup and the schemas agree on what a key
 * looks like.
 */
const KEY = new RegExp(ARTICLE_KEY)

/**
 * Turns the five characters into numeric references, so < becomes &#60;. It is applied to the
 * title alone, since the content is itself HTML and is inserted as markup.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

type ArticleRequest = RequestOf<typeof routes.agreement.schema>

const articleRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  // A malformed key never reaches the database and ends in the same error as an unknown one.
  const find = (key: string) => {
    const row = KEY.test(key)
      ? (ctx.db.prepare("SELECT key, title, content FROM articles WHERE key = ?").get(key) as
          { key: string; title: string; content: string } | undefined)
      : undefined
    if (!row) throw new ApiError("文章不存在")
    return row
  }

  app.route<ArticleRequest & Answering<ArticleData>>({
    ...routes.agreement,
    handler: async (request) => {
      const article = find(request.params.key)
      // The content sits under the article's own key, so the property name varies with the
      // request, while title is fixed.
      return ok({
        [article.key]: withOrigin(article.content, ctx.settings.publicUrl),
        title: article.title,
      })
    },
  })

  // Opened in the system browser from the first-launch dialog: a whole page, scripts blocked.
  app.route<ArticleRequest>({
    ...routes.agreementPage,
    handler: async (request, reply) => {
      let article: { title: string; content: string }
      try {
        article = find(request.params.key)
      } catch {
        article = { title: "文章不存在", content: "<p>您要查看的内容不存在或已下线。</p>" }
        reply.code(404)
      }
      // The inline style element needs 'unsafe-inline' for styles; without it the page would lose
      // its layout. Images may come from any host or from data URLs.
      return reply
        .header(
          "Content-Security-Policy",
          "default-src 'self'; img-src * data:; style-src 'unsafe-inline'; script-src 'none'",
        )
        .type("text/html; charset=utf-8")
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
            `<meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>${escapeHtml(article.title)}</title>` +
            `<style>body{margin:0;padding:16px;font-family:sans-serif;line-height:1.7;color:#191015}` +
            `img,table{max-width:100%}table{display:block;overflow-x:auto;border-collapse:collapse}</style>` +
            `</head><body>${withOrigin(article.content, ctx.settings.publicUrl)}</body></html>`,
        )
    },
  })
}

export default articleRoutes
