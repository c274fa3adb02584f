// Starts the substitute service:
//   npm run service -- --port 4010 --db .data/tavimo.db --dev
import { parseArgs } from "node:util"

import { createService, DEFAULT_DEMO_PASSWORD } from "./service"

function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: "string", default: "4010" },
        host: { type: "string", default: "127.0.0.1" },
        db: { type: "string", default: ".data/tavimo.db" },
        dev: { type: "boolean", default: false },
        "allow-origin": { type: "string", multiple: true },
        "seed-products": { type: "string" },
      },
    }).values
  } catch (error) {
    fatal(error instanceof Error ? error.message : String(error))
  }
}

const values = readArgs()

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) fatal("--port must be 0 to 65535")
const seedProducts = values["seed-products"]
if (seedProducts !== undefined && !/^\d+$/.test(seedProducts))
  fatal("--seed-products must be a number")

const allowedOrigins = [
  ...(values["allow-origin"] ?? []),
  ...(process.env.TAVIMO_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((o: string) => o.trim())
    .filter(Boolean),
]

async function main() {
  const service = await createService({
    dbPath: values.db!,
    dev: values.dev,
    allowedOrigins,
    seed: seedProducts === undefined ? true : { products: Number(seedProducts) },
    demoPassword: process.env.TAVIMO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  })
  const url = await service.listen(port, values.host)
  console.log(`Tavimo service listening on ${url}${values.dev ? " (development API on)" : ""}`)
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on("SIGINT", stop)
  process.on("SIGTERM", stop)
}

main().catch((error: unknown) => {
  fatal(`Tavimo service failed to start: ${error instanceof Error ? error.message : String(error)}`)
})
