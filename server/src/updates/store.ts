// Published updates on disk, filed by runtime version and platform:
//   <store>/<runtimeVersion>/<platform>/<createdAt ms>-<id>.json   the signed manifest, as sent
//   <store>/assets/<hash>, <hash>.json                             each file once, by content hash
import { existsSync, readdirSync, readFileSync, renameSync } from "node:fs"
import { join } from "node:path"

import { makePrivateDir, writePrivateFile } from "../files"

export const PLATFORMS = ["ios", "android"] as const
export type Platform = (typeof PLATFORMS)[number]

/** What the runtime version and key id may look like: they become folder names and header values. */
export const RUNTIME_VERSION = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,63}$/
export const KEY_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/
/** Base64url SHA-256, as the manifest gives each asset's hash. */
export const ASSET_HASH = /^[A-Za-z0-9_-]{43}$/

export type StoredUpdate = {
  /** The manifest part's body, byte for byte what was signed. */
  manifest: string
  signature: string
  keyId: string
}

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

/** The newest update published for this runtime version and platform, if any. */
export function newestUpdate(
  store: string,
  runtimeVersion: string,
  platform: Platform,
): StoredUpdate | null {
  if (!RUNTIME_VERSION.test(runtimeVersion)) return null
  const dir = join(store, runtimeVersion, platform)
  let names: string[]
  try {
    names = readdirSync(dir).filter((name) => /^\d{15}-[0-9a-f-]{36}\.json$/.test(name))
  } catch {
    return null
  }
  // The names start with the publication time, padded, so the last in order is the newest.
  const newest = names.sort().at(-1)
  if (!newest) return null
  return JSON.parse(readFileSync(join(dir, newest), "utf8")) as StoredUpdate
}
