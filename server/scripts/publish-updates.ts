// Publishes the app's native bundles as an over-the-air update:
//   npm run updates:publish [-- --from DIR] [--store DIR] [--keys DIR] [--update-url URL]
// Exports the Android and iOS bundles (or takes an export already made, with --from), files them
// by platform and runtime version in the store the service serves, and signs each manifest.
import { spawnSync } from "node:child_process"
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs"
import { tmpdir } from "node:os"
import { join, resolve } from "node:path"
import { parseArgs } from "node:util"

import { getConfig } from "expo/config"

import { publishExport } from "../src/updates/publish"
import {
  assertMatchingKeys,
  certificatePath,
  DEFAULT_KEY_ID,
  ensureSigningKeys,
} from "../src/updates/signing"

const root = resolve(__dirname, "..", "..")

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

// Every refusal below is thrown and printed once, without a stack: they are answers, not crashes.
function refuse(message: string): never {
  throw new Error(message)
}

/** The runtime version the build gets from the same configuration. */
function runtimeVersionOf(exp: { version?: string; runtimeVersion?: unknown }): string {
  const runtime = exp.runtimeVersion
  if (typeof runtime === "string") return runtime
  if (
    runtime &&
    typeof runtime === "object" &&
    "policy" in runtime &&
    runtime.policy === "appVersion"
  ) {
    if (!exp.version) refuse("The app configuration has no version for the appVersion policy")
    return exp.version
  }
  refuse("Only a fixed runtime version or the appVersion policy can be published from here")
}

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
  const args = parseArgs({
    options: {
      from: { type: "string" },
      store: { type: "string", default: join(root, ".data", "updates") },
      keys: { type: "string", default: join(root, ".data", "update-signing") },
      "update-url": { type: "string" },
    },
  }).values
  let exp: ReturnType<typeof getConfig>["exp"]
  try {
    exp = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp
  } catch (error) {
    refuse(
      `The app configuration is not usable: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
  const runtimeVersion = runtimeVersionOf(exp)
  const updateUrl =
    args["update-url"] ??
    process.env.EXPO_PUBLIC_UPDATE_URL?.trim() ??
    "http://127.0.0.1:4010/updates/manifest"
  const keyId = process.env.UPDATE_CODE_SIGNING_KEY_ID?.trim() || DEFAULT_KEY_ID

  const keys = ensureSigningKeys(resolve(args.keys))
  if (keys.created) {
    console.log(
      `Made a development signing key; the app's certificate is ${certificatePath(resolve(args.keys))}`,
    )
  }
  // An update signed with another key than the build's certificate would be refused by every phone.
  const embedded = process.env.UPDATE_CODE_SIGNING_CERTIFICATE?.trim()
  if (embedded) {
    const path = resolve(root, embedded)
    if (!existsSync(path)) refuse(`UPDATE_CODE_SIGNING_CERTIFICATE names no file: ${embedded}`)
    try {
      assertMatchingKeys({
        privateKeyPem: keys.privateKeyPem,
        certificatePem: readFileSync(path, "utf8"),
      })
    } catch (error) {
      refuse(
        `UPDATE_CODE_SIGNING_CERTIFICATE: ${error instanceof Error ? error.message : String(error)}`,
      )
    }
  }

  const exportDir = args.from ? resolve(args.from) : exportBundles()
  try {
    const published = publishExport({
      exportDir,
      store: resolve(args.store),
      updateUrl,
      runtimeVersion,
      privateKeyPem: keys.privateKeyPem,
      keyId,
      expoClient: exp as unknown as Record<string, unknown>,
    })
    for (const update of published) {
      console.log(
        `Published ${update.platform} update ${update.id} for runtime ${runtimeVersion} (${update.assets} assets)`,
      )
    }
    // What the phones will run: worth a look before a development build reaches a release.
    const extra = exp.extra ?? {}
    console.log(`Variant ${String(extra.variant)}, service ${String(extra.apiHost)}`)
  } finally {
    if (!args.from) rmSync(exportDir, { recursive: true, force: true })
  }
}

try {
  main()
} catch (error) {
  console.error(messageOf(error))
  process.exit(1)
}
