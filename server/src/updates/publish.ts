// Files an `expo export` of the native bundles as updates: every file once by hash, and for each
// platform a manifest, signed as it will be sent.
import { createHash, randomUUID } from "node:crypto"
import { readFileSync } from "node:fs"
import { basename, join } from "node:path"

import { assertMatchingKeys, sign, verifies } from "./signing"
import type { Platform } from "./store"
import {
  bindStoreSigning,
  isPlatform,
  KEY_ID,
  RUNTIME_VERSION,
  saveAsset,
  saveUpdate,
} from "./store"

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
  /** The certificate the builds embed; the key must belong to it. */
  certificatePem: string
  keyId: string
  /** The app's public configuration, which the running update reads as its own. */
  expoClient?: Record<string, unknown>
  /**
   * The service address the update must carry: the configuration's `extra.apiHost` and the text
   * inlined in each bundle. An export made with other settings is refused before anything is filed.
   */
  expectApiHost?: string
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

function readFileIn(exportDir: string, relative: string): Buffer {
  try {
    return readFileSync(join(exportDir, relative))
  } catch {
    throw new Error(`The export at ${exportDir} lists ${relative}, which is missing`)
  }
}

/** Refuses an export whose configuration or bundle points anywhere but the expected service. */
function checkApiHost(
  platform: string,
  expected: string,
  expoClient: Record<string, unknown> | undefined,
  bundle: Buffer,
): void {
  const extra = expoClient?.extra as { apiHost?: unknown } | undefined
  if (extra?.apiHost !== expected) {
    throw new Error(
      `The ${platform} update's configuration names the service ${String(extra?.apiHost)}, ` +
        `not ${expected}; nothing was published`,
    )
  }
  if (!bundle.includes(Buffer.from(expected, "utf8"))) {
    throw new Error(
      `The ${platform} bundle was not built for the service ${expected} (EXPO_PUBLIC_API_HOST ` +
        "differed when it was exported); nothing was published",
    )
  }
}

/** Checks the key, certificate and key id together, and ties the store to them. */
function prepareSigning(
  store: string,
  privateKeyPem: string,
  certificatePem: string,
  keyId: string,
): void {
  if (!KEY_ID.test(keyId)) throw new Error(`The key id "${keyId}" is not usable`)
  try {
    assertMatchingKeys({ privateKeyPem, certificatePem })
  } catch (error) {
    throw new Error(
      `The signing key does not fit the certificate: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
  bindStoreSigning(store, { certificatePem, keyId })
}

/** Signs a body and checks the signature as a phone will before it is filed. */
function signedEntry(
  kind: "manifest" | "directive",
  body: string,
  privateKeyPem: string,
  certificatePem: string,
  keyId: string,
) {
  const signature = sign(body, privateKeyPem)
  if (!verifies(body, signature, certificatePem)) {
    throw new Error("A signature did not verify against the certificate; nothing was filed")
  }
  return { kind, body, signature, keyId }
}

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
  const createdAt = options.now ?? new Date()
  const metadata = readExportMetadata(options.exportDir)

  // First every file is read and checked; only then is anything filed.
  type Pending = { platform: Platform; manifest: Manifest; files: Map<string, Buffer> }
  const pending: Pending[] = []
  for (const [platform, entry] of Object.entries(metadata.fileMetadata ?? {})) {
    if (!isPlatform(platform) || !entry?.bundle) continue
    const files = new Map<string, Buffer>()
    const file = (relative: string, key: string, contentType: string): ManifestAsset => {
      const data = readFileIn(options.exportDir, relative)
      const hash = assetHash(data)
      files.set(hash, data)
      return { hash, key, contentType, url: new URL(`assets/${hash}`, base).href }
    }
    // The bundle is code, whatever its file name says (Hermes bytecode or plain script).
    const launchAsset = file(entry.bundle, "bundle", "application/javascript")
    if (options.expectApiHost !== undefined) {
      checkApiHost(
        platform,
        options.expectApiHost,
        options.expoClient,
        files.get(launchAsset.hash) as Buffer,
      )
    }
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
    pending.push({ platform, manifest, files })
  }
  if (pending.length === 0) {
    throw new Error(`The export at ${options.exportDir} holds no Android or iOS bundle`)
  }

  prepareSigning(options.store, options.privateKeyPem, options.certificatePem, options.keyId)
  const published: Published[] = []
  for (const { platform, manifest, files } of pending) {
    const contentTypes = new Map(
      [manifest.launchAsset, ...manifest.assets].map((asset) => [asset.hash, asset.contentType]),
    )
    for (const [hash, data] of files) {
      saveAsset(options.store, hash, data, { contentType: contentTypes.get(hash) as string })
    }
    const entry = signedEntry(
      "manifest",
      JSON.stringify(manifest),
      options.privateKeyPem,
      options.certificatePem,
      options.keyId,
    )
    const saved = saveUpdate(
      options.store,
      { runtimeVersion: options.runtimeVersion, platform, createdAt, id: manifest.id },
      entry,
    )
    published.push({ platform, id: manifest.id, file: saved, assets: manifest.assets.length })
  }
  return published
}

export type RollbackOptions = {
  store: string
  platform: Platform
  runtimeVersion: string
  privateKeyPem: string
  /** The certificate the builds embed, as the store names it. */
  certificatePem: string
  keyId: string
  now?: Date
}

/**
 * Files the protocol's `rollBackToEmbedded` directive: phones on this runtime version drop their
 * downloaded updates and start the one built into the app. A later publish supersedes it.
 */
export function publishRollback(options: RollbackOptions): { id: string; file: string } {
  if (!isPlatform(options.platform)) {
    throw new Error(`The platform must be ios or android, not "${String(options.platform)}"`)
  }
  if (!RUNTIME_VERSION.test(options.runtimeVersion)) {
    throw new Error(`The runtime version "${options.runtimeVersion}" cannot be published`)
  }
  prepareSigning(options.store, options.privateKeyPem, options.certificatePem, options.keyId)
  const createdAt = options.now ?? new Date()
  const id = randomUUID()
  const body = JSON.stringify({
    type: "rollBackToEmbedded",
    parameters: { commitTime: createdAt.toISOString() },
  })
  const file = saveUpdate(
    options.store,
    { runtimeVersion: options.runtimeVersion, platform: options.platform, createdAt, id },
    signedEntry("directive", body, options.privateKeyPem, options.certificatePem, options.keyId),
  )
  return { id, file }
}
