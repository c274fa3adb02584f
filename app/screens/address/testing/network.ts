import { config } from "@/services/api"
import type { Routes, SeenRequest } from "@/test/testNetwork"
import { startTestNetwork } from "@/test/testNetwork"

import { regionAnswer } from "./fixtures"

/** The loopback network with the fixture region tree always answering; other paths as given. */
export async function startAddressNetwork() {
  const network = await startTestNetwork()
  const relative = (request: SeenRequest) => request.path.replace(config.urlPrefix, "")
  function serve(routes: Routes) {
    network.reply((request) => {
      const path = relative(request)
      const route = routes[path]
      const body = regionAnswer(path) ??
        (typeof route === "function" ? route(request) : route) ?? {
          status: 200,
          data: null,
          message: "",
        }
      return { body }
    })
  }
  serve({})
  return Object.assign(network, {
    serve,
    /** Requests to paths starting with `prefix`, in order. */
    requestsUnder(prefix: string) {
      return network.seen.filter((request) => relative(request).startsWith(prefix))
    },
  })
}
