// Code signing for over-the-air updates: an RSA key pair, a self-signed code-signing certificate
// that the app embeds, and the RSA-SHA256 signature the app checks on every manifest it downloads.
import {
  createSign,
  createVerify,
  generateKeyPairSync,
  randomBytes,
  X509Certificate,
} from "node:crypto"
import { existsSync, readFileSync } from "node:fs"
import { join } from "node:path"

import forge from "node-forge"

import { writePrivateFile } from "../files"

/** The only algorithm the update client verifies. */
export const SIGNING_ALGORITHM = "rsa-v1_5-sha256"
export const DEFAULT_KEY_ID = "main"

export type SigningKeys = { privateKeyPem: string; certificatePem: string }

const PRIVATE_KEY_FILE = "private-key.pem"
const CERTIFICATE_FILE = "certificate.pem"

/** A new key pair and a certificate for it, limited to code signing as the update client wants. */
export function createSigningKeys(
  commonName = "Tavimo development updates",
  validityYears = 10,
): SigningKeys {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 })
  const privateKeyPem = privateKey.export({ type: "pkcs1", format: "pem" }).toString()
  const publicKeyPem = publicKey.export({ type: "spki", format: "pem" }).toString()

  const cert = forge.pki.createCertificate()
  cert.publicKey = forge.pki.publicKeyFromPem(publicKeyPem)
  // A positive serial: the top bit of the first byte stays clear.
  const serial = randomBytes(9)
  serial[0] &= 0x7f
  cert.serialNumber = serial.toString("hex")
  const notBefore = new Date()
  notBefore.setMinutes(notBefore.getMinutes() - 5)
  const notAfter = new Date(notBefore)
  notAfter.setFullYear(notAfter.getFullYear() + validityYears)
  cert.validity.notBefore = notBefore
  cert.validity.notAfter = notAfter
  const subject = [{ name: "commonName", value: commonName }]
  cert.setSubject(subject)
  cert.setIssuer(subject)
  cert.setExtensions([
    { name: "keyUsage", critical: true, digitalSignature: true },
    { name: "extKeyUsage", critical: true, codeSigning: true },
  ])
  cert.sign(forge.pki.privateKeyFromPem(privateKeyPem), forge.md.sha256.create())
  // forge ends PEM lines with CRLF; the native projects embed the text as it is.
  return { privateKeyPem, certificatePem: forge.pki.certificateToPem(cert).replace(/\r\n/g, "\n") }
}

/** The key pair kept in `dir`, made on first use. The private key is readable by its owner only. */
export function ensureSigningKeys(dir: string): SigningKeys & { created: boolean } {
  const keyPath = join(dir, PRIVATE_KEY_FILE)
  const certPath = join(dir, CERTIFICATE_FILE)
  if (existsSync(keyPath) && existsSync(certPath)) {
    const keys = {
      privateKeyPem: readFileSync(keyPath, "utf8"),
      certificatePem: readFileSync(certPath, "utf8"),
    }
    assertMatchingKeys(keys)
    return { ...keys, created: false }
  }
  const keys = createSigningKeys()
  writePrivateFile(keyPath, keys.privateKeyPem)
  writePrivateFile(certPath, keys.certificatePem)
  return { ...keys, created: true }
}

export function certificatePath(dir: string): string {
  return join(dir, CERTIFICATE_FILE)
}

/** Refuses a certificate that does not belong to the key: every update signed with it would be refused. */
export function assertMatchingKeys({ privateKeyPem, certificatePem }: SigningKeys): void {
  const probe = Buffer.from("tavimo")
  const signature = createSign("RSA-SHA256").update(probe).sign(privateKeyPem)
  const publicKey = new X509Certificate(certificatePem).publicKey
  if (!createVerify("RSA-SHA256").update(probe).verify(publicKey, signature)) {
    throw new Error("The update signing certificate does not belong to the private key beside it")
  }
}

/** Whether the base64 signature of these bytes verifies against the certificate's key. */
export function verifies(body: string, signature: string, certificatePem: string): boolean {
  try {
    const publicKey = new X509Certificate(certificatePem).publicKey
    return createVerify("RSA-SHA256").update(body, "utf8").verify(publicKey, signature, "base64")
  } catch {
    return false
  }
}

/** The base64 RSA-SHA256 signature of exactly these bytes. */
export function sign(body: string, privateKeyPem: string): string {
  return createSign("RSA-SHA256").update(body, "utf8").sign(privateKeyPem, "base64")
}

/** The `expo-signature` structured-field dictionary. */
export function signatureHeader(signature: string, keyId: string): string {
  return `sig="${signature}", keyid="${keyId}", alg="${SIGNING_ALGORITHM}"`
}
