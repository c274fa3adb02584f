// Sends the phones of one platform and runtime version back to the update built into the app:
//   npm run updates:rollback -- --platform ios|android --runtime-version V --key PATH [--store DIR]
// Files the protocol's signed `rollBackToEmbedded` directive; the next publish supersedes it.
import { join, resolve } from "node:path"
import { parseArgs } from "node:util"

import { publishRollback } from "../src/updates/publish"
import { isPlatform, readStoreSigning } from "../src/updates/store"
import { messageOf, readReleaseKey, refuse } from "./release-keys"

const root = resolve(__dirname, "..", "..")
const USAGE =
  "usage: npm run updates:rollback -- --platform ios|android --runtime-version V --key PATH [--store DIR]"

function main() {
  let args
  try {
    args = parseArgs({
      options: {
        platform: { type: "string" },
        "runtime-version": { type: "string" },
        key: { type: "string" },
        store: { type: "string", default: join(root, ".data", "updates") },
      },
    }).values
  } catch (error) {
    refuse(`${messageOf(error)}\n${USAGE}`)
  }
  const platform = args.platform ?? ""
  if (!isPlatform(platform)) refuse(`--platform must be ios or android\n${USAGE}`)
  const runtimeVersion = args["runtime-version"]
  if (!runtimeVersion) refuse(`--runtime-version must name the builds to roll back\n${USAGE}`)
  const keys = readReleaseKey(root, args.key)
  const store = resolve(args.store)
  const signing = readStoreSigning(store)
  if (!signing) refuse(`${store} holds no published updates to roll back from`)
  const rollback = publishRollback({
    store,
    platform,
    runtimeVersion,
    privateKeyPem: keys.privateKeyPem,
    certificatePem: keys.certificatePem,
    keyId: signing.keyId,
  })
  console.log(
    `Filed a rollback to the embedded update for ${platform} runtime ${runtimeVersion} (${rollback.id})`,
  )
}

try {
  main()
} catch (error) {
  console.error(messageOf(error))
  process.exit(1)
}
