import type { FastifyPluginAsync } from "fastify"

import type { Ctx } from "./context"
import { watchApiRequests } from "./dev"
import { answerFailuresAsEnvelopes } from "./errors"
import addressRoutes from "./routes/address"
import articleRoutes from "./routes/article"
import mallRoutes from "./routes/mall"
import orderRoutes from "./routes/orders"
import userRoutes from "./routes/user"

export const API_PREFIX = "/app/v1/api/"

/** The client's API under /app/v1/api/: every answer, failures included, is an envelope. */
export const apiPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (api, { ctx }) => {
  answerFailuresAsEnvelopes(api)

  // A missing or JSON-null body is an empty one: sign-out and per-order commands send none.
  api.addHook("preValidation", async (request) => {
    if (request.body === undefined || request.body === null) request.body = {}
  })

  if (ctx.dev) watchApiRequests(api, ctx, ctx.dev)

  await api.register(userRoutes, { ctx })
  await api.register(mallRoutes, { ctx })
  await api.register(orderRoutes, { ctx })
  await api.register(addressRoutes, { ctx })
  await api.register(articleRoutes, { ctx })
}
