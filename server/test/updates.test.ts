/*
 * Publishes small made-up exports into a temporary store and requests them from a running service
 * with the headers an Expo app sends. Signing happens while publishing, with a private key the
 * test hands to `publishExport`; the service is given just the store directory and returns what it
 * finds there. The tests then check signatures against the certificate and compare hashes with the
 * published content. Later groups work without a server and cover the making of the key pair and
 * the checks that `publishExport` applies to its options.
 */
import { createHash, createVerify, X509Certificate } from "node:crypto"
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"

import type { Manifest } from "../src/updates/publish"
import { publishExport } from "../src/updates/publish"
import type { SigningKeys } from "../src/updates/signing"
import { createSigningKeys, ensureSigningKeys } from "../src/updates/signing"
import type { Harness } from "./harness"
import { startService } from "./harness"

const RUNTIME = "1.0.0"
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex")

/** A small stand-in for what `expo export` writes: one bundle per platform and a shared picture. */
function writeExport(dir: string, label: string): void {
  // The label goes into both bundles, so exports with different labels have different bundle
  // hashes. The picture is identical in all of them and keeps one hash.
  mkdirSync(join(dir, "_expo", "static", "js", "ios"), { recursive: true })
  mkdirSync(join(dir, "_expo", "static", "js", "android"), { recursive: true })
  mkdirSync(join(dir, "assets"), { recursive: true })
  writeFileSync(join(dir, "_expo/static/js/ios/index-1.hbc"), `ios bundle ${label}`)
  writeFileSync(join(dir, "_expo/static/js/android/index-2.hbc"), `android bundle ${label}`)
  writeFileSync(join(dir, "assets", "5f1e0c"), PNG)
  // The asset's file name has no extension, so the type has to come from `ext`. Both platforms
  // list the same file, which lets a test check that it is stored once.
  const assets = [{ path: "assets/5f1e0c", ext: "png" }]
  writeFileSync(
    join(dir, "metadata.json"),
    JSON.stringify({
      version: 0,
      bundler: "metro",
      fileMetadata: {
        ios: { bundle: "_expo/static/js/ios/index-1.hbc", assets },
        android: { bundle: "_expo/static/js/android/index-2.hbc", assets },
      },
    }),
  )
}

/**
 * A 32-byte digest in unpadded base64url is 43 characters long and can stand in a URL path without
 * escaping, which is why the same text serves as hash and as asset address.
 */
const sha256 = (data: string | Buffer) => createHash("sha256").update(data).digest("base64url")

type Part = { headers: Record<string, string>; body: string }

/**
 * Splits a multipart answer into parts while keeping each body exactly as sent, since a signature
 * covers the body text and one changed character would make it fail.
 */
function parseMultipart(contentType: string, text: string): Part[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1]
  if (!boundary) throw new Error(`no boundary in ${contentType}`)
  // The piece before the first boundary is a preamble and the piece after the last is the closing
  // dashes, so both are dropped.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the headers. Any later ones belong to the body and are put back
      // by the join, while the single trailing line break is part of the delimiter and is removed.
      const [head, ...rest] = chunk.replace(/^\r\n/, "").split("\r\n\r\n")
      const headers = Object.fromEntries(
        head.split("\r\n").map((line) => {
          // Cuts at the first colon alone, because a header value may contain colons itself.
          const at = line.indexOf(":")
          return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()]
        }),
      )
      return { headers, body: rest.join("\r\n\r\n").replace(/\r\n$/, "") }
    })
}

/** What the app does with a manifest: the signature must verify against its embedded certificate. */
function verifies(body: string, signatureField: string, certificatePem: string): boolean {
  // The field also carries the key id and the algorithm; just the quoted `sig` value is wanted. A
  // field without one counts as not verified instead of throwing.
  const sig = /sig="([^"]+)"/.exec(signatureField)?.[1]
  if (!sig) return false
  const key = new X509Certificate(certificatePem).publicKey
  return createVerify("RSA-SHA256").update(body, "utf8").verify(key, sig, "base64")
}

/**
 * Expected on the empty 204 answer as well as on one that carries a manifest.
 */
const PROTOCOL_HEADERS = {
  "expo-protocol-version": "1",
  "expo-sfv-version": "0",
  "cache-control": "private, max-age=0",
}

describe("over-the-air updates", () => {
  let h: Harness
  let dir: string
  let store: string
  let keys: SigningKeys
  let updateUrl: string

  // The extra headers are spread last, so a test can replace one of the valid defaults and leave
  // the rest as they are.
  const ask = (platform: string, headers: Record<string, string> = {}) =>
    fetch(updateUrl, {
      headers: {
        "expo-protocol-version": "1",
        "expo-platform": platform,
        "expo-runtime-version": RUNTIME,
        accept: "application/expo+json, application/json, multipart/mixed",
        "expo-expect-signature": 'sig, keyid="main", alg="rsa-v1_5-sha256"',
        ...headers,
      },
    })

  // Writes an export into a folder of its own and files it in the shared store. `now` becomes the
  // manifest's `createdAt`, so tests decide which update is newest without waiting.
  const publish = (label: string, now: Date, runtimeVersion = RUNTIME) => {
    const exportDir = join(dir, `export-${label}`)
    writeExport(exportDir, label)
    return publishExport({
      exportDir,
      store,
      updateUrl,
      runtimeVersion,
      privateKeyPem: keys.privateKeyPem,
      keyId: "main",
      expoClient: { name: "Tavimo", slug: "tavimo" },
      now,
    })
  }

  // Returns the raw part next to the parsed manifest, because verification needs the exact text;
  // parsing and serialising it again could change it.
  async function manifestFor(platform: string) {
    const res = await ask(platform)
    expect(res.status).toBe(200)
    const parts = parseMultipart(res.headers.get("content-type") ?? "", await res.text())
    const part = parts.find((p) => p.headers["content-disposition"] === 'inline; name="manifest"')
    if (!part) throw new Error("no manifest part")
    return { res, part, manifest: JSON.parse(part.body) as Manifest }
  }

  // The service has to start before `updateUrl` is built, as its address is known only then.
  // `store` is just a path at this point and nothing has been published to it.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-updates-"))
    store = join(dir, "store")
    keys = createSigningKeys()
    h = await startService({ updatesDir: store })
    updateUrl = `${h.url}/updates/manifest`
  })
  afterAll(async () => {
    await h.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Relies on running before the group below, whose `beforeAll` publishes into the same store.
  it.each(["ios", "android"])(
    "answers 204 with the protocol's headers while nothing is published for %s",
    async (platform) => {
      const res = await ask(platform)
      expect(res.status).toBe(204)
      for (const [name, value] of Object.entries(PROTOCOL_HEADERS)) {
        expect(res.headers.get(name)).toBe(value)
      }
      expect(res.headers.has("expo-manifest-filters")).toBe(true)
      expect(res.headers.has("expo-server-defined-headers")).toBe(true)
      expect(await res.text()).toBe("")
    },
  )

  describe("once published", () => {
    // Publishes while the service is already running, so new updates have to be found without a
    // restart. The March update is the newest of all but belongs to runtime 2.0.0, so a search by
    // date alone would pick the wrong one for 1.0.0.
    beforeAll(() => {
      publish("old", new Date("2026-01-01T00:00:00Z"))
      publish("new", new Date("2026-02-01T00:00:00Z"))
      publish("other runtime", new Date("2026-03-01T00:00:00Z"), "2.0.0")
    })

    it.each(["ios", "android"])(
      "sends %s the newest manifest for its runtime version, signed against the certificate",
      async (platform) => {
        const { res, part, manifest } = await manifestFor(platform)
        for (const [name, value] of Object.entries(PROTOCOL_HEADERS)) {
          expect(res.headers.get(name)).toBe(value)
        }
        expect(res.headers.get("content-type")).toMatch(/^multipart\/mixed; boundary=/)
        expect(part.headers["content-type"]).toMatch(/^application\/json/)
        expect(part.headers["expo-signature"]).toMatch(/keyid="main", alg="rsa-v1_5-sha256"$/)
        expect(verifies(part.body, part.headers["expo-signature"], keys.certificatePem)).toBe(true)

        expect(manifest).toMatchObject({
          createdAt: "2026-02-01T00:00:00.000Z",
          runtimeVersion: RUNTIME,
          metadata: {},
          extra: { expoClient: { name: "Tavimo" } },
        })
        expect(manifest.id).toMatch(/^[0-9a-f-]{36}$/)
        // The expected hash is worked out from the bundle text with the label "new", so serving
        // January's "old" bundle or the other platform's would fail.
        expect(manifest.launchAsset).toMatchObject({
          hash: sha256(`${platform} bundle new`),
          contentType: "application/javascript",
          url: `${h.url}/updates/assets/${sha256(`${platform} bundle new`)}`,
        })
        // `key` is the exported file's name, and the extension gains a dot: "png" in the export
        // metadata becomes ".png" here.
        expect(manifest.assets).toEqual([
          {
            hash: sha256(PNG),
            key: "5f1e0c",
            contentType: "image/png",
            fileExtension: ".png",
            url: `${h.url}/updates/assets/${sha256(PNG)}`,
          },
        ])
      },
    )

    // Both signatures come from the same private key, so the failure can only be due to the two
    // bodies differing.
    it("signs each platform's manifest on its own, so neither verifies as the other", async () => {
      const ios = await manifestFor("ios")
      const android = await manifestFor("android")
      expect(ios.manifest.id).not.toBe(android.manifest.id)
      expect(
        verifies(ios.part.body, android.part.headers["expo-signature"], keys.certificatePem),
      ).toBe(false)
    })

    it("gives a signature that fails for a changed manifest or another certificate", async () => {
      const { part } = await manifestFor("android")
      const signature = part.headers["expo-signature"]
      const changed = part.body.replace(RUNTIME, "1.0.1")
      // `replace` returns the text untouched when it finds nothing, and the next check would then
      // be made on an unchanged manifest. This line makes sure that something was altered.
      expect(changed).not.toBe(part.body)
      expect(verifies(changed, signature, keys.certificatePem)).toBe(false)
      expect(verifies(part.body, signature, createSigningKeys().certificatePem)).toBe(false)
    })

    it("serves every asset by its hash, unchanging, as the manifest names it", async () => {
      const { manifest } = await manifestFor("ios")
      for (const asset of [manifest.launchAsset, ...manifest.assets]) {
        const res = await fetch(asset.url)
        expect(res.status).toBe(200)
        expect(res.headers.get("content-type")).toBe(asset.contentType)
        // The address contains the content's hash, so the content behind it cannot change and may
        // be cached for a year (31536000 seconds is 365 days).
        expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable")
        expect(sha256(Buffer.from(await res.arrayBuffer()))).toBe(asset.hash)
      }
    })

    it("keeps runtime versions apart", async () => {
      const res = await ask("ios", { "expo-runtime-version": "2.0.0" })
      const parts = parseMultipart(res.headers.get("content-type") ?? "", await res.text())
      expect((JSON.parse(parts[0].body) as Manifest).runtimeVersion).toBe("2.0.0")
      // A runtime version with no updates is no error: the client gets 204, the same as before
      // anything was published.
      expect((await ask("ios", { "expo-runtime-version": "0.9.0" })).status).toBe(204)
    })

    // Without multipart there are no part headers, so the signature moves to the response's own
    // header and covers the whole body.
    it("answers a client that takes only JSON with the manifest and its signature as headers", async () => {
      const res = await ask("ios", { accept: "application/expo+json" })
      expect(res.status).toBe(200)
      expect(res.headers.get("content-type")).toMatch(/^application\/expo\+json/)
      const body = await res.text()
      expect(verifies(body, res.headers.get("expo-signature") ?? "", keys.certificatePem)).toBe(
        true,
      )
    })
  })

  // Each row replaces or adds one header on an otherwise valid request, so that header alone
  // causes the refusal. The answer has to mention a header prefix, so the sender can tell what to
  // correct.
  it.each<[string, Record<string, string>]>([
    ["no protocol version", { "expo-protocol-version": "" }],
    ["protocol version 0", { "expo-protocol-version": "0" }],
    ["no platform", { "expo-platform": "" }],
    ["the web as platform", { "expo-platform": "web" }],
    ["no runtime version", { "expo-runtime-version": "" }],
    ["a runtime version that climbs folders", { "expo-runtime-version": "../1.0.0" }],
    ["a four-digit app id", { "tavimo-app-id": "1234" }],
    ["a short app key", { "tavimo-app-key": "abc" }],
  ])("refuses a request with %s with HTTP 400", async (_case, headers) => {
    const res = await ask("ios", headers)
    expect(res.status).toBe(400)
    expect(await res.text()).toMatch(/expo-|tavimo-/)
  })

  it("takes the app's id and key when they are well formed", async () => {
    const res = await ask("android", {
      "tavimo-app-id": "12345",
      "tavimo-app-key": "Ab3-defGhijKlmn0pQrstuv9",
    })
    // Checks merely that the two headers are accepted. Whether the answer is 200 or 204 depends on
    // what has been published by then.
    expect(res.status).not.toBe(400)
  })

  it("answers 406 to a client that accepts no structure it can send", async () => {
    expect((await ask("ios", { accept: "text/html" })).status).toBe(406)
  })

  // The second hash is well formed but belongs to nothing in the store, so it gets past the format
  // check and ends as 404 instead of 400.
  it.each([
    ["a malformed hash", "not-a-hash", 400],
    ["an unknown hash", sha256("never published"), 404],
  ])("answers %s of an asset with its own status", async (_case, hash, status) => {
    expect((await fetch(`${h.url}/updates/assets/${hash}`)).status).toBe(status)
  })
})

describe("the development signing key", () => {
  let dir: string
  // The keys are kept in the directory, so every test needs an empty one; otherwise the first call
  // would find an existing pair and report `created` as false.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-signing-"))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it("is made once, kept private to its owner, and reused", () => {
    const first = ensureSigningKeys(dir)
    expect(first.created).toBe(true)
    // Masks out everything but the group and other permission bits. Mode 0o600 gives 0, while
    // 0o644 would give 0o044 and fail.
    expect(statSync(join(dir, "private-key.pem")).mode & 0o077).toBe(0)
    const certificate = new X509Certificate(first.certificatePem)
    expect(certificate.keyUsage).toContain("1.3.6.1.5.5.7.3.3") // code signing
    const second = ensureSigningKeys(dir)
    expect(second.created).toBe(false)
    expect(second.privateKeyPem).toBe(first.privateKeyPem)
  })

  it("refuses a certificate that belongs to another key", () => {
    ensureSigningKeys(dir)
    // The new certificate is valid in itself but comes from a different pair. Using it would yield
    // signatures that it cannot verify, so the mismatch has to be caught while the keys are
    // loaded.
    writeFileSync(join(dir, "certificate.pem"), createSigningKeys().certificatePem)
    expect(() => ensureSigningKeys(dir)).toThrow(/does not belong to the private key/)
  })
})

describe("publishing", () => {
  let dir: string
  let keys: SigningKeys
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-publish-"))
    keys = createSigningKeys()
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // A function and not a constant, because `dir` and `keys` are set in `beforeAll`, after this
  // line has run. Overrides come last and replace the valid defaults.
  const options = (overrides: Partial<Parameters<typeof publishExport>[0]>) => ({
    exportDir: join(dir, "export"),
    store: join(dir, "store"),
    updateUrl: "https://updates.example.test/updates/manifest",
    runtimeVersion: RUNTIME,
    privateKeyPem: keys.privateKeyPem,
    keyId: "main",
    ...overrides,
  })

  it("files one update per platform and each file once", () => {
    writeExport(join(dir, "export"), "x")
    const published = publishExport(options({}))
    expect(published.map((p) => p.platform).sort()).toEqual(["android", "ios"])
    // Two bundles and the picture both platforms share, each with its content type beside it.
    expect(readdirSync(join(dir, "store", "assets"))).toHaveLength(6)
    // The stored file is JSON that holds the manifest as a string, so it takes two parses to reach
    // the fields.
    const stored = JSON.parse(readFileSync(published[0].file, "utf8")) as { manifest: string }
    // Asset addresses are derived from the update address: `/updates/manifest` gives way to
    // `/updates/assets/` and the 43-character hash.
    expect((JSON.parse(stored.manifest) as Manifest).launchAsset.url).toMatch(
      /^https:\/\/updates\.example\.test\/updates\/assets\/[A-Za-z0-9_-]{43}$/,
    )
  })

  // Each row breaks one option. The runtime version must be usable as a folder name, so a slash is
  // refused, and a quote in the key id would end the quoted `keyid` value in the signature header
  // early.
  it.each<[string, Partial<Parameters<typeof publishExport>[0]>, RegExp]>([
    ["a missing export", { exportDir: join(tmpdir(), "tavimo-no-export") }, /No export to publish/],
    ["a runtime version that is no folder name", { runtimeVersion: "a/b" }, /runtime version/],
    ["a key id that breaks the header", { keyId: 'ma"in' }, /key id/],
    ["a malformed update address", { updateUrl: "updates" }, /update address/],
  ])("refuses %s", (_case, overrides, message) => {
    // A complete export is written first, so the refusal comes from the overridden option and not
    // from missing files.
    writeExport(join(dir, "export"), "x")
    expect(() => publishExport(options(overrides))).toThrow(message)
  })
})
