// Makes an update signing key and its code-signing certificate in a new folder:
//   npm run updates:keys -- DIR
// writes DIR/private-key.pem (readable by its owner only) and DIR/certificate.pem. The
// certificate goes into the builds (UPDATE_CODE_SIGNING_CERTIFICATE); the key stays with whoever
// publishes (`--key`). An existing key is never overwritten.
import { existsSync, mkdirSync, writeFileSync } from "node:fs"
import { join, resolve } from "node:path"

import { createSigningKeys } from "../src/updates/signing"

const dir = process.argv[2]
if (!dir) {
  console.error("usage: npm run updates:keys -- DIR")
  process.exit(2)
}
const keyPath = join(resolve(dir), "private-key.pem")
if (existsSync(keyPath)) {
  console.error(`${keyPath} exists already; it is left as it is`)
  process.exit(1)
}
const keys = createSigningKeys("Tavimo updates")
mkdirSync(resolve(dir), { recursive: true, mode: 0o700 })
writeFileSync(keyPath, keys.privateKeyPem, { mode: 0o600, flag: "wx" })
writeFileSync(join(resolve(dir), "certificate.pem"), keys.certificatePem)
console.log(`Made ${keyPath} and its certificate.pem`)
