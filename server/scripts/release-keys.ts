// What the publishing scripts share: the release signing key, checked against the certificate the
// builds embed, and plain refusals.
import { readFileSync } from "node:fs"
import { resolve } from "node:path"

import type { SigningKeys } from "../src/updates/signing"
import { assertMatchingKeys } from "../src/updates/signing"

export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error)

// Every refusal is thrown and printed once, without a stack: they are answers, not crashes.
export function refuse(message: string): never {
  throw new Error(message)
}

function readPem(what: string, path: string): string {
  try {
    return readFileSync(path, "utf8")
  } catch {
    refuse(`${what} names no readable file: ${path}`)
  }
}

/**
 * The private key given with --key and the certificate the builds embed
 * (UPDATE_CODE_SIGNING_CERTIFICATE). A release key is never made here: it is the one whose
 * certificate is in the phones, or every phone would refuse what it signs.
 */
export function readReleaseKey(root: string, keyPath: string | undefined): SigningKeys {
  if (!keyPath) {
    refuse("--key PATH must name the private key that belongs to the builds' certificate")
  }
  const certificate = process.env.UPDATE_CODE_SIGNING_CERTIFICATE?.trim()
  if (!certificate) {
    refuse("UPDATE_CODE_SIGNING_CERTIFICATE must name the certificate the builds embed")
  }
  const keys = {
    privateKeyPem: readPem("--key", resolve(keyPath)),
    certificatePem: readPem("UPDATE_CODE_SIGNING_CERTIFICATE", resolve(root, certificate)),
  }
  try {
    assertMatchingKeys(keys)
  } catch (error) {
    refuse(`--key does not belong to UPDATE_CODE_SIGNING_CERTIFICATE: ${messageOf(error)}`)
  }
  return keys
}

/** The runtime version the build gets from the same configuration. */
export function runtimeVersionOf(exp: { version?: string; runtimeVersion?: unknown }): string {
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
