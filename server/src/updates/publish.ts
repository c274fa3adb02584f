// Files an `expo export` of the native bundles as updates: every file once by hash, and for each
// platform a manifest, signed as it will be sent.
import { createHash, randomUUID } from "node:crypto"
import { readFileSync } from "node:fs"
import { basename, join } from "node:path"

import { sign } from "./signing"
import type { Platform } from "./store"
import { isPlatform, KEY_ID, RUNTIME_VERSION, saveAsset, saveUpdate } from "./store"

/**
 * One file as the manifest lists it. The hash is also the name the bytes are stored under and the
 * last segment of the url. The launch asset goes without fileExtension.
 */
export type ManifestAsset = {
  hash: string
  key: string
  contentType: string
  fileExtension?: string
  url: string
}

export type Manifest = {
  id: string
  createdAt: string
  runtimeVersion: string
  launchAsset: ManifestAsset
  assets: ManifestAsset[]
  metadata: Record<string, string>
  extra: { expoClient?: Record<string, unknown> }
}

/**
 * JSON.parse output is cast to this shape, not checked against it, so the fields are optional and
 * the reader handles their absence.
 */
type ExportMetadata = {
  fileMetadata?: Partial<
    Record<string, { bundle?: string; assets?: { path: string; ext: string }[] }>
  >
}

export type PublishOptions = {
  /** The folder `expo export` wrote, with its metadata.json. */
  exportDir: string
  store: string
  /** The address the app asks for updates; asset addresses are resolved against it. */
  updateUrl: string
  runtimeVersion: string
  privateKeyPem: string
  keyId: string
  /** The app's public configuration, which the running update reads as its own. */
  expoClient?: Record<string, unknown>
  now?: Date
}

/**
 * `file` is the path saveUpdate wrote; `assets` leaves out the bundle.
 */
export type Published = { platform: Platform; id: string; file: string; assets: number }

const CONTENT_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  ttf: "font/ttf",
  otf: "font/otf",
  woff: "font/woff",
  woff2: "font/woff2",
  json: "application/json",
  mp3: "audio/mpeg",
  mp4: "video/mp4",
}

/**
 * Takes the extension without its dot, in any case: "PNG" gives image/png, an unlisted one
 * application/octet-stream.
 */
export function contentTypeFor(ext: string): string {
  return CONTENT_TYPES[ext.toLowerCase()] ?? "application/octet-stream"
}

/**
 * The 32 digest bytes make 43 base64url characters without padding, the form ASSET_HASH demands; a
 * hex digest would be refused by saveAsset.
 */
export function assetHash(data: Buffer): string {
  return createHash("sha256").update(data).digest("base64url")
}

function readExportMetadata(exportDir: string): ExportMetadata {
  const path = join(exportDir, "metadata.json")
  try {
    return JSON.parse(readFileSync(path, "utf8")) as ExportMetadata
  } catch (error) {
    throw new Error(
      `No export to publish at ${exportDir}: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
}

/**
 * The version, key id and address are checked before anything is written. Platforms are then
 * published one after another, so a failure on the second leaves the first in the store.
 */
export function publishExport(options: PublishOptions): Published[] {
  if (!RUNTIME_VERSION.test(options.runtimeVersion)) {
    throw new Error(`The runtime version "${options.runtimeVersion}" cannot be published`)
  }
  if (!KEY_ID.test(options.keyId)) throw new Error(`The key id "${options.keyId}" is not usable`)
  let base: URL
  try {
    base = new URL(options.updateUrl)
  } catch {
    throw new Error(`The update address "${options.updateUrl}" is not a valid address`)
  }
  // Taken once, so the platforms of one export share the time that newestUpdate sorts by.
  const createdAt = options.now ?? new Date()
  const metadata = readExportMetadata(options.exportDir)

  // Stores one exported file and describes it. The relative address replaces the last path segment
  // of the base: /updates/manifest leads to /updates/assets/<hash>, while a base ending in a slash
  // would keep its whole path.
  const file = (relative: string, key: string, contentType: string): ManifestAsset => {
    const data = readFileSync(join(options.exportDir, relative))
    const hash = assetHash(data)
    saveAsset(options.store, hash, data, { contentType })
    return { hash, key, contentType, url: new URL(`assets/${hash}`, base).href }
  }

  const published: Published[] = []
  for (const [platform, entry] of Object.entries(metadata.fileMetadata ?? {})) {
    if (!isPlatform(platform) || !entry?.bundle) continue
    // The bundle is code, whatever its file name says (Hermes bytecode or plain script).
    const launchAsset = file(entry.bundle, "bundle", "application/javascript")
    const manifest: Manifest = {
      id: randomUUID(),
      createdAt: createdAt.toISOString(),
      runtimeVersion: options.runtimeVersion,
      launchAsset,
      assets: (entry.assets ?? []).map((asset) => ({
        ...file(asset.path, basename(asset.path), contentTypeFor(asset.ext)),
        fileExtension: `.${asset.ext}`,
      })),
      metadata: {},
      extra: options.expoClient ? { expoClient: options.expoClient } : {},
    }
    // Serialized once, because the signature covers these exact bytes: the same string is signed
    // and stored. Saved only after this platform's files, so a manifest that can be served finds
    // them in place.
    const body = JSON.stringify(manifest)
    const saved = saveUpdate(
      options.store,
      { runtimeVersion: options.runtimeVersion, platform, createdAt, id: manifest.id },
      { manifest: body, signature: sign(body, options.privateKeyPem), keyId: options.keyId },
    )
    published.push({ platform, id: manifest.id, file: saved, assets: manifest.assets.length })
  }
  // Without a bundle no file was stored either, so this failure leaves the store untouched.
  if (published.length === 0) {
    throw new Error(`The export at ${options.exportDir} holds no Android or iOS bundle`)
  }
  return published
}
