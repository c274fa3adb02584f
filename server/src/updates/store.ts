// Published updates on disk, filed by runtime version and platform:
//   <store>/signing.json                                           the certificate and key id every
//                                                                  entry must verify against
//   <store>/<runtimeVersion>/<platform>/<createdAt ms>-<id>.json   a signed manifest or directive,
//                                                                  its body as sent
//   <store>/assets/<hash>, <hash>.json                             each file once, by content hash
import { existsSync, readdirSync, readFileSync, renameSync } from "node:fs"
import { join } from "node:path"

import { makePrivateDir, writePrivateFile } from "../files"
import { verifies } from "./signing"

export const PLATFORMS = ["ios", "android"] as const
export type Platform = (typeof PLATFORMS)[number]

/** What the runtime version and key id may look like: they become folder names and header values. */
export const RUNTIME_VERSION = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,63}$/
export const KEY_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/
/** Base64url SHA-256, as the manifest gives each asset's hash. */
export const ASSET_HASH = /^[A-Za-z0-9_-]{43}$/

/** A manifest (an update to run) or a directive (such as a rollback), signed as sent. */
export type StoredUpdate = {
  kind: "manifest" | "directive"
  /** The part's body, byte for byte what was signed. */
  body: string
  signature: string
  keyId: string
}

/** What the phones check every entry against: the certificate they embed and its key id. */
export type StoreSigning = { certificatePem: string; keyId: string }

export type StoredAsset = { contentType: string }

export function isPlatform(value: string): value is Platform {
  return (PLATFORMS as readonly string[]).includes(value)
}

// Written beside and renamed into place, so that the service never reads half a file.
function writeAtomically(path: string, data: string | Buffer): void {
  const temporary = `${path}.${process.pid}.tmp`
  writePrivateFile(temporary, data)
  renameSync(temporary, path)
}

const SIGNING_FILE = "signing.json"

export function readStoreSigning(store: string): StoreSigning | null {
  try {
    const saved = JSON.parse(
      readFileSync(join(store, SIGNING_FILE), "utf8"),
    ) as Partial<StoreSigning>
    if (typeof saved.certificatePem !== "string" || typeof saved.keyId !== "string") return null
    return { certificatePem: saved.certificatePem, keyId: saved.keyId }
  } catch {
    return null
  }
}

const samePem = (a: string, b: string) =>
  a.replace(/\r\n/g, "\n").trim() === b.replace(/\r\n/g, "\n").trim()

/**
 * Ties the store to one certificate and key id on first use, and refuses another later: the
 * builds in the field embed one certificate, and could take nothing signed otherwise.
 */
export function bindStoreSigning(store: string, signing: StoreSigning): void {
  const bound = readStoreSigning(store)
  if (bound) {
    if (!samePem(bound.certificatePem, signing.certificatePem)) {
      throw new Error(
        `The update store ${store} serves updates signed for another certificate; ` +
          "the phones that trust it would refuse these.",
      )
    }
    if (bound.keyId !== signing.keyId) {
      throw new Error(
        `The update store ${store} signs with key id "${bound.keyId}", not "${signing.keyId}"`,
      )
    }
    return
  }
  makePrivateDir(store)
  writeAtomically(join(store, SIGNING_FILE), JSON.stringify(signing))
}

export function saveAsset(store: string, hash: string, data: Buffer, asset: StoredAsset): void {
  if (!ASSET_HASH.test(hash)) throw new Error(`not an asset hash: ${hash}`)
  const dir = join(store, "assets")
  makePrivateDir(dir)
  if (existsSync(join(dir, `${hash}.json`))) return
  writeAtomically(join(dir, hash), data)
  writeAtomically(join(dir, `${hash}.json`), JSON.stringify(asset))
}

export function readAsset(
  store: string,
  hash: string,
): { data: Buffer; asset: StoredAsset } | null {
  if (!ASSET_HASH.test(hash)) return null
  const dir = join(store, "assets")
  try {
    const asset = JSON.parse(readFileSync(join(dir, `${hash}.json`), "utf8")) as StoredAsset
    return { data: readFileSync(join(dir, hash)), asset }
  } catch {
    return null
  }
}

export function saveUpdate(
  store: string,
  target: { runtimeVersion: string; platform: Platform; createdAt: Date; id: string },
  update: StoredUpdate,
): string {
  if (!RUNTIME_VERSION.test(target.runtimeVersion)) {
    throw new Error(`not a usable runtime version: "${target.runtimeVersion}"`)
  }
  const dir = join(store, target.runtimeVersion, target.platform)
  makePrivateDir(dir)
  const file = join(
    dir,
    `${String(target.createdAt.getTime()).padStart(15, "0")}-${target.id}.json`,
  )
  writeAtomically(file, JSON.stringify(update))
  return file
}

const ENTRY_NAME = /^\d{15}-[0-9a-f-]{36}\.json$/

/** Why a stored entry cannot be served, or null when it verifies. */
function entryFault(entry: unknown, signing: StoreSigning, runtimeVersion: string): string | null {
  if (!entry || typeof entry !== "object") return "not an update record"
  const { kind, body, signature, keyId } = entry as Partial<StoredUpdate>
  if (kind !== "manifest" && kind !== "directive") return "neither a manifest nor a directive"
  if (typeof body !== "string" || typeof signature !== "string") return "incomplete"
  if (keyId !== signing.keyId) return `signed with key id "${String(keyId)}"`
  if (!verifies(body, signature, signing.certificatePem)) return "its signature does not verify"
  let parsed: { runtimeVersion?: unknown; type?: unknown }
  try {
    parsed = JSON.parse(body) as typeof parsed
  } catch {
    return "its body is not JSON"
  }
  if (kind === "manifest" && parsed.runtimeVersion !== runtimeVersion) {
    return "it is for another runtime version"
  }
  if (kind === "directive" && typeof parsed.type !== "string") return "a directive without a type"
  return null
}

/**
 * The newest entry published for this runtime version and platform that verifies against the
 * store's certificate, if any. A newer entry that is corrupt or does not verify is passed over
 * and reported, so one bad file cannot stop every phone from updating.
 */
export function newestUpdate(
  store: string,
  runtimeVersion: string,
  platform: Platform,
  onSkipped: (file: string, reason: string) => void = () => {},
  signing: StoreSigning | null = readStoreSigning(store),
): StoredUpdate | null {
  if (!RUNTIME_VERSION.test(runtimeVersion)) return null
  const dir = join(store, runtimeVersion, platform)
  let names: string[]
  try {
    names = readdirSync(dir).filter((name) => ENTRY_NAME.test(name))
  } catch {
    return null
  }
  if (names.length === 0) return null
  if (!signing) {
    onSkipped(dir, "the store names no signing certificate")
    return null
  }
  // The names start with the publication time, padded, so reverse order is newest first.
  for (const name of names.sort().reverse()) {
    const file = join(runtimeVersion, platform, name)
    let entry: unknown
    try {
      entry = JSON.parse(readFileSync(join(dir, name), "utf8"))
    } catch {
      onSkipped(file, "unreadable")
      continue
    }
    const fault = entryFault(entry, signing, runtimeVersion)
    if (fault) {
      onSkipped(file, fault)
      continue
    }
    return entry as StoredUpdate
  }
  return null
}
