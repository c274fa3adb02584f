import type { Routes } from "@/test/testNetwork"
import { startTestNetwork } from "@/test/testNetwork"

import { regionAnswer } from "./fixtures"

/** The loopback network with the fixture region tree always answering; other paths as given. */
export async function startAddressNetwork() {
  const network = await startTestNetwork()
  const serve = (routes: Routes) => network.answer(routes, regionAnswer)
  serve({})
  return Object.assign(network, { serve })
}
