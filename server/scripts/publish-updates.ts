// Publishes the app's native bundles as an over-the-air update of a preview or production build:
//   npm run updates:publish -- --key PATH [--from DIR] [--store DIR] [--update-url URL]
// Checks the variant, both addresses and the signing key first; then exports the Android and iOS
// bundles (or takes an export already made, with --from), checks that they carry the release's
// service address, files them by platform and runtime version in the store the service serves,
// and signs each manifest with the key that belongs to the builds' certificate.
import { spawnSync } from "node:child_process"
import { mkdtempSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { join, resolve } from "node:path"
import { parseArgs } from "node:util"

import { getConfig } from "expo/config"

import { publishExport } from "../src/updates/publish"
import { readReleaseSettings } from "../src/updates/release"
import { DEFAULT_KEY_ID } from "../src/updates/signing"
import { messageOf, readReleaseKey, refuse, runtimeVersionOf } from "./release-keys"

const root = resolve(__dirname, "..", "..")

function exportBundles(): string {
  const out = mkdtempSync(join(tmpdir(), "tavimo-update-export-"))
  const expo = join(root, "node_modules", ".bin", "expo")
  const result = spawnSync(
    expo,
    ["export", "--platform", "android", "--platform", "ios", "--output-dir", out],
    { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" } },
  )
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true })
    refuse("The native export failed; nothing was published")
  }
  return out
}

function main() {
  const args = parseOptions()
  // Everything that can be refused is refused before the export starts.
  const release = readReleaseSettings(process.env, args["update-url"])
  const keys = readReleaseKey(root, args.key)
  let exp: ReturnType<typeof getConfig>["exp"]
  try {
    exp = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp
  } catch (error) {
    refuse(`The app configuration is not usable: ${messageOf(error)}`)
  }
  const runtimeVersion = runtimeVersionOf(exp)
  const keyId = process.env.UPDATE_CODE_SIGNING_KEY_ID?.trim() || DEFAULT_KEY_ID

  const exportDir = args.from ? resolve(args.from) : exportBundles()
  try {
    const published = publishExport({
      exportDir,
      store: resolve(args.store),
      updateUrl: release.updateUrl,
      runtimeVersion,
      privateKeyPem: keys.privateKeyPem,
      certificatePem: keys.certificatePem,
      keyId,
      expoClient: exp as unknown as Record<string, unknown>,
      expectApiHost: release.apiHost,
    })
    for (const update of published) {
      console.log(
        `Published ${update.platform} update ${update.id} for runtime ${runtimeVersion} (${update.assets} assets)`,
      )
    }
    console.log(`Variant ${release.variant}, service ${release.apiHost}`)
  } finally {
    if (!args.from) rmSync(exportDir, { recursive: true, force: true })
  }
}

function parseOptions() {
  try {
    return parseArgs({
      options: {
        from: { type: "string" },
        store: { type: "string", default: join(root, ".data", "updates") },
        key: { type: "string" },
        "update-url": { type: "string" },
      },
    }).values
  } catch (error) {
    refuse(
      `${messageOf(error)}\nusage: npm run updates:publish -- --key PATH [--from DIR] [--store DIR] [--update-url URL]`,
    )
  }
}

try {
  main()
} catch (error) {
  console.error(messageOf(error))
  process.exit(1)
}
