/*
 * Tests for publishing signed app updates and serving them over HTTP, run against a started
 * service and a real store in a temporary folder. In the main suite a small export is written to
 * disk, filed in the store by the publishing code, fetched back through the manifest address and
 * checked with independent parsers and an RSA check. The store and the key pair are shared by that
 * whole suite and keep what earlier tests filed, so the order of the blocks matters and later
 * tests move to unused runtime versions. The remaining suites call the key creation and the
 * publishing code directly, each in its own temporary folder, without a service.
 */
import { createHash, X509Certificate } from "node:crypto"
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

import { convertCertificatePEMToCertificate } from "@expo/code-signing-certificates"
import type { MultipartPart } from "@expo/multipart-body-parser"
import { parseMultipartMixedResponseAsync } from "@expo/multipart-body-parser"
import forge from "node-forge"
import { parseDictionary } from "structured-headers"

import type { Manifest } from "../src/updates/publish"
import { publishExport, publishRollback } from "../src/updates/publish"
import type { SigningKeys } from "../src/updates/signing"
import { createSigningKeys, ensureSigningKeys } from "../src/updates/signing"
import type { Harness } from "./harness"
import { startService } from "./harness"

/**
 * The runtime version that requests and publishes use unless a test names another.
 */
const RUNTIME = "1.0.0"
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex")

/** A small stand-in for what `expo export` writes: one bundle per platform and a shared picture. */
function writeExport(dir: string, label: string): void {
  // With `recursive`, an existing folder is no error, so the same export folder can be written
  // again.
  mkdirSync(join(dir, "_expo", "static", "js", "ios"), { recursive: true })
  mkdirSync(join(dir, "_expo", "static", "js", "android"), { recursive: true })
  mkdirSync(join(dir, "assets"), { recursive: true })
  // The label is part of the bundle's bytes, so each label gives another hash. Tests rely on this
  // exact text: they recompute the hash of `ios bundle new` to find the expected asset address.
  writeFileSync(join(dir, "_expo/static/js/ios/index-1.hbc"), `ios bundle ${label}`)
  writeFileSync(join(dir, "_expo/static/js/android/index-2.hbc"), `android bundle ${label}`)
  writeFileSync(join(dir, "assets", "5f1e0c"), PNG)
  // Both platforms list the same file, which lets the publishing test check that shared content is
  // stored once.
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
 * A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding. That is
 * the form used for asset hashes and in asset addresses.
 */
const sha256 = (data: string | Buffer) => createHash("sha256").update(data).digest("base64url")

type Part = { headers: Record<string, string>; body: string; name: string }

/** The answer's parts, read with the parser the update client's own tooling uses. */
async function readParts(res: Response): Promise<Part[]> {
  // The content type goes to the parser along with the bytes because it carries the boundary that
  // separates the parts.
  const parts = await parseMultipartMixedResponseAsync(
    res.headers.get("content-type") ?? "",
    Buffer.from(await res.arrayBuffer()),
  )
  // Header names are lower-cased so that tests can look them up whatever case was sent, and
  // repeated values are joined into one string.
  return parts.map((part: MultipartPart) => ({
    name: part.name,
    body: part.body,
    headers: Object.fromEntries(
      [...part.headers].map(([name, value]) => [
        name.toLowerCase(),
        Array.isArray(value) ? value.join(", ") : value,
      ]),
    ),
  }))
}

/**
 * What the app does with a signed part: reads `expo-signature` as a structured-field dictionary,
 * takes it only for the key id and algorithm it embeds, and checks the RSA-SHA256 signature of
 * the body against its code-signing certificate.
 */
function verifies(
  body: string,
  signatureField: string,
  certificatePem: string,
  expectedKeyId = "main",
): boolean {
  let fields: ReturnType<typeof parseDictionary>
  try {
    // The parser throws on a malformed field, which counts here as a failed check rather than a
    // test error.
    fields = parseDictionary(signatureField)
  } catch {
    return false
  }
  // Each dictionary member is a pair of value and parameters, so `[0]` takes the value.
  const sig = fields.get("sig")?.[0]
  // A field without `keyid` or `alg` is read as if it carried the defaults, so leaving them out is
  // not by itself a refusal.
  const keyId = fields.get("keyid")?.[0] ?? "main"
  const alg = fields.get("alg")?.[0] ?? "rsa-v1_5-sha256"
  // The key id and algorithm are compared before any cryptography, so a mathematically good
  // signature under another key id is still refused.
  if (typeof sig !== "string" || keyId !== expectedKeyId || alg !== "rsa-v1_5-sha256") return false
  const certificate = convertCertificatePEMToCertificate(certificatePem)
  // Forge works on strings with one character per byte. The body is therefore turned into UTF-8
  // bytes first; otherwise text outside ASCII would give a different digest from the one signed.
  const digest = forge.md.sha256.create().update(Buffer.from(body, "utf8").toString("binary"))
  try {
    // Forge can throw instead of returning false when the signature does not decrypt to valid
    // padding, as with a wrong key. The catch turns that into a plain false.
    return (certificate.publicKey as forge.pki.rsa.PublicKey).verify(
      digest.digest().getBytes(),
      Buffer.from(sig, "base64").toString("binary"),
    )
  } catch {
    return false
  }
}

/**
 * Expected on the empty 204 answer as well as on an answer with a manifest.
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

  // Sends a complete, valid request by default. The caller's headers are spread last, so a test
  // can replace a single one and leave the rest valid.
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

  // Writes an export named after the label and files it for both platforms. `now` becomes the
  // manifest's `createdAt`, so tests decide which update is newest by the date they pass, not by
  // the clock. The returned entries tell where each platform's update was filed.
  const publish = (label: string, now: Date, runtimeVersion = RUNTIME) => {
    const exportDir = join(dir, `export-${label}`)
    writeExport(exportDir, label)
    return publishExport({
      exportDir,
      store,
      updateUrl,
      runtimeVersion,
      privateKeyPem: keys.privateKeyPem,
      certificatePem: keys.certificatePem,
      keyId: "main",
      expoClient: { name: "Tavimo", slug: "tavimo" },
      now,
    })
  }

  // Asks for an update and insists on an answer with exactly one part, a manifest. It returns the
  // part next to the parsed manifest because signatures cover the body's exact text, which parsing
  // and serialising again might not reproduce.
  async function manifestFor(platform: string, headers: Record<string, string> = {}) {
    const res = await ask(platform, headers)
    expect(res.status).toBe(200)
    const parts = await readParts(res)
    expect(parts.map((p) => p.name)).toEqual(["manifest"])
    const part = parts[0]
    expect(part.headers["content-disposition"]).toBe('inline; name="manifest"')
    return { res, part, manifest: JSON.parse(part.body) as Manifest }
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-updates-"))
    store = join(dir, "store")
    keys = createSigningKeys()
    // The service gets the store's path before anything has been published there, and it has to
    // pick up later publishes without a restart.
    h = await startService({ updatesDir: store })
    // Known once the service is up, so `publish` and `ask` can't be used before this point.
    updateUrl = `${h.url}/updates/manifest`
  })
  afterAll(async () => {
    // The service is closed before the folder it reads from is removed.
    await h.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Has to stay ahead of the publishing blocks: Jest runs a nested `beforeAll` when its block is
  // reached, so the store is still empty here.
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
    // The third update has the latest date but another runtime version. A service that picked the
    // newest update overall would answer with March instead of February for the default runtime
    // version.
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
        // Anchored at the end, so the signature field has to close with exactly this key id and
        // algorithm.
        expect(part.headers["expo-signature"]).toMatch(/keyid="main", alg="rsa-v1_5-sha256"$/)
        expect(verifies(part.body, part.headers["expo-signature"], keys.certificatePem)).toBe(true)

        expect(manifest).toMatchObject({
          createdAt: "2026-02-01T00:00:00.000Z",
          runtimeVersion: RUNTIME,
          metadata: {},
          extra: { expoClient: { name: "Tavimo" } },
        })
        expect(manifest.id).toMatch(/^[0-9a-f-]{36}$/)
        // The expected hash is computed from the bundle's text, not read from the answer. This
        // ties the manifest to the content of the export labelled `new` and to the requested
        // platform.
        expect(manifest.launchAsset).toMatchObject({
          hash: sha256(`${platform} bundle new`),
          contentType: "application/javascript",
          url: `${h.url}/updates/assets/${sha256(`${platform} bundle new`)}`,
        })
        // The key is the file's name within the export: `assets/5f1e0c` becomes `5f1e0c`. The
        // extension `png` from the metadata gives both `.png` and the content type.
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

    it("signs each platform's manifest on its own, so neither verifies as the other", async () => {
      const ios = await manifestFor("ios")
      const android = await manifestFor("android")
      expect(ios.manifest.id).not.toBe(android.manifest.id)
      // Pairs the iOS body with the Android signature; both were made with the same key, so it is
      // the differing text that makes the check fail.
      expect(
        verifies(ios.part.body, android.part.headers["expo-signature"], keys.certificatePem),
      ).toBe(false)
    })

    it("gives a signature that fails for a changed manifest or another certificate", async () => {
      const { part } = await manifestFor("android")
      const signature = part.headers["expo-signature"]
      const changed = part.body.replace(RUNTIME, "1.0.1")
      // Guards the test itself: had the replacement matched nothing, the next check would be run
      // on the unchanged body.
      expect(changed).not.toBe(part.body)
      expect(verifies(changed, signature, keys.certificatePem)).toBe(false)
      // Here the body and signature are the genuine pair, and a freshly made certificate is what
      // differs.
      expect(verifies(part.body, signature, createSigningKeys().certificatePem)).toBe(false)
    })

    it("serves every asset by its hash, unchanging, as the manifest names it", async () => {
      const { manifest } = await manifestFor("ios")
      for (const asset of [manifest.launchAsset, ...manifest.assets]) {
        const res = await fetch(asset.url)
        expect(res.status).toBe(200)
        expect(res.headers.get("content-type")).toBe(asset.contentType)
        expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable")
        // Hashes the bytes as received, so wrong content under a right address would be noticed.
        expect(sha256(Buffer.from(await res.arrayBuffer()))).toBe(asset.hash)
      }
    })

    it("keeps runtime versions apart", async () => {
      // Reaches the update published for 2.0.0 in this block's setup. For 0.9.0, a well-formed
      // version with no updates, the answer is 204 and not an error.
      const { manifest } = await manifestFor("ios", { "expo-runtime-version": "2.0.0" })
      expect(manifest.runtimeVersion).toBe("2.0.0")
      expect((await ask("ios", { "expo-runtime-version": "0.9.0" })).status).toBe(204)
    })

    it("answers a client that takes only JSON with the manifest and its signature as headers", async () => {
      // Without multipart in `accept` there are no parts to carry headers: the body is the
      // manifest itself and the signature moves to the response's own headers.
      const res = await ask("ios", { accept: "application/expo+json" })
      expect(res.status).toBe(200)
      expect(res.headers.get("content-type")).toMatch(/^application\/expo\+json/)
      const body = await res.text()
      expect(verifies(body, res.headers.get("expo-signature") ?? "", keys.certificatePem)).toBe(
        true,
      )
    })
  })

  describe("checking each update before it is served", () => {
    let warn: jest.SpyInstance
    beforeEach(() => {
      // A fresh spy for each test, so the counts of log lines below start at zero. It also keeps
      // the expected warnings out of the test output.
      warn = jest.spyOn(console, "warn").mockImplementation(() => {})
    })
    afterEach(() => warn.mockRestore())

    // Gives each table row its own runtime version, 5.0.1 for the first, 5.0.2 for the next. The
    // store is not emptied between rows, so a shared version would let one row's updates answer
    // for another.
    let round = 0
    // Months count from zero in `Date.UTC`, so `at(1)` is 2026-05-01T00:00:00.000Z.
    const at = (day: number) => new Date(Date.UTC(2026, 4, day))
    // A changed launch asset: the phone would run code nobody signed.
    const tamper = (body: string) => {
      // The pattern has no global flag, so just the first hash in the body is replaced. The check
      // after it makes sure that something did change.
      const changed = body.replace(/"hash":"[^"]+"/, `"hash":"${sha256("other code")}"`)
      expect(changed).not.toBe(body)
      return changed
    }
    const fileOf = (published: ReturnType<typeof publish>, platform: string) =>
      published.find((p) => p.platform === platform)?.file as string
    // Edits a filed update in place. The file is a JSON object whose `body` is itself JSON kept as
    // a string, so changing one field leaves the others, such as the old signature, as they were.
    const rewrite = (file: string, change: (entry: Record<string, string>) => void) => {
      const entry = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>
      change(entry)
      writeFileSync(file, JSON.stringify(entry))
    }

    // Each row names a way to spoil a filed update and the function that does it. The row's test
    // applies it to the newest iOS file alone.
    it.each<[string, (file: string) => void]>([
      [
        "a manifest changed after signing",
        (file) => rewrite(file, (entry) => (entry.body = tamper(entry.body))),
      ],
      ["a file that is not JSON", (file) => writeFileSync(file, "{ half a manifest")],
      [
        "a manifest signed with another key",
        (file) =>
          rewrite(file, (entry) => {
            // A well-formed signature of the unchanged body, made with a new private key. Nothing
            // but a check against the certificate can tell it from a good one.
            entry.signature = forge.util.encode64(
              forge.pki
                .privateKeyFromPem(createSigningKeys().privateKeyPem)
                .sign(forge.md.sha256.create().update(entry.body)),
            )
          }),
      ],
      [
        "a manifest under another key id",
        (file) => rewrite(file, (entry) => (entry.keyId = "old")),
      ],
    ])(
      "passes over %s, with one log line, and serves the newest good one",
      async (_case, spoil) => {
        const runtimeVersion = `5.0.${++round}`
        publish("old", at(1), runtimeVersion)
        const newest = publish("new", at(2), runtimeVersion)
        // The update of day 1 stays intact, so the service has something to fall back to.
        spoil(fileOf(newest, "ios"))

        const { part, manifest } = await manifestFor("ios", {
          "expo-runtime-version": runtimeVersion,
        })
        // Day 1 and not day 2 shows that the spoiled update was skipped and the search went on to
        // the next older one.
        expect(manifest.createdAt).toBe(at(1).toISOString())
        expect(verifies(part.body, part.headers["expo-signature"], keys.certificatePem)).toBe(true)
        expect(warn).toHaveBeenCalledTimes(1)
        expect(String(warn.mock.calls[0][0])).toContain("passed over")
        // The other platform's newest update is untouched.
        const android = await manifestFor("android", { "expo-runtime-version": runtimeVersion })
        expect(android.manifest.createdAt).toBe(at(2).toISOString())
      },
    )

    it("answers 204 when no update of the runtime version verifies", async () => {
      const only = publish("only", at(3), "6.0.0")
      rewrite(fileOf(only, "ios"), (entry) => (entry.body = tamper(entry.body)))
      // With no older update to fall back to, the app is told there is nothing new instead of
      // being sent an error or the altered body.
      expect((await ask("ios", { "expo-runtime-version": "6.0.0" })).status).toBe(204)
      expect(warn).toHaveBeenCalledTimes(1)
    })

    it("sends a key id the app does not embed, which the app's check refuses", async () => {
      // Filed with the store's key but named for another key id: the service passes it over,
      // and a phone given it anyway would refuse it for its key id alone.
      const only = publish("only", at(3), "6.1.0")
      // Read before the file is rewritten below, to get the body and its genuine signature.
      const entry = JSON.parse(readFileSync(fileOf(only, "ios"), "utf8")) as {
        body: string
        signature: string
      }
      const header = `sig="${entry.signature}", keyid="other", alg="rsa-v1_5-sha256"`
      // The two checks differ in the expected key id alone. The second passes, which proves that
      // the signature is good and that the first fails because of the key id.
      expect(verifies(entry.body, header, keys.certificatePem)).toBe(false)
      expect(verifies(entry.body, header, keys.certificatePem, "other")).toBe(true)
      rewrite(fileOf(only, "ios"), (stored) => (stored.keyId = "other"))
      expect((await ask("ios", { "expo-runtime-version": "6.1.0" })).status).toBe(204)
    })

    it("sends a signed rollback directive until a later publish supersedes it", async () => {
      publish("before", at(4), "7.0.0")
      // Dated day 5, between the publishes of day 4 and day 6, so it is first the newest entry for
      // iOS and then an outdated one.
      publishRollback({
        store,
        platform: "ios",
        runtimeVersion: "7.0.0",
        privateKeyPem: keys.privateKeyPem,
        certificatePem: keys.certificatePem,
        keyId: "main",
        now: at(5),
      })

      const res = await ask("ios", { "expo-runtime-version": "7.0.0" })
      expect(res.status).toBe(200)
      const parts = await readParts(res)
      expect(parts.map((p) => p.name)).toEqual(["directive"])
      const [directive] = parts
      expect(directive.headers["content-disposition"]).toBe('inline; name="directive"')
      expect(
        verifies(directive.body, directive.headers["expo-signature"], keys.certificatePem),
      ).toBe(true)
      // `commitTime` is the `now` given to the rollback. The comparison is exact, so any
      // additional field in the directive would fail it.
      expect(JSON.parse(directive.body)).toEqual({
        type: "rollBackToEmbedded",
        parameters: { commitTime: at(5).toISOString() },
      })
      // The rollback is for one platform only.
      const android = await manifestFor("android", { "expo-runtime-version": "7.0.0" })
      expect(android.manifest.createdAt).toBe(at(4).toISOString())

      publish("after", at(6), "7.0.0")
      const { manifest } = await manifestFor("ios", { "expo-runtime-version": "7.0.0" })
      expect(manifest.createdAt).toBe(at(6).toISOString())
      // Being superseded is no reason to log: good entries that are merely older must not cause a
      // warning.
      expect(warn).not.toHaveBeenCalled()
    })

    // The attempts are wrapped in functions because this table is built while the block is being
    // defined. At that moment `rollback` and `otherKeys`, declared further down, are not
    // initialised and the suite's keys do not exist. The first two rows differ: one replaces just
    // the private key, giving a mismatched pair, while the other brings a matching pair that is
    // foreign to the store.
    it.each<[string, () => void, RegExp]>([
      [
        "a key that is not the certificate's",
        () => publishRollback({ ...rollback(), privateKeyPem: createSigningKeys().privateKeyPem }),
        /does not fit the certificate/,
      ],
      [
        "a certificate other than the store's",
        () => publishRollback({ ...rollback(), ...otherKeys() }),
        /signed for another certificate/,
      ],
      [
        "a key id other than the store's",
        () => publishRollback({ ...rollback(), keyId: "other" }),
        /signs with key id "main"/,
      ],
      [
        "a platform the protocol has no updates for",
        () => publishRollback({ ...rollback(), platform: "web" as "ios" }),
        /platform must be ios or android/,
      ],
    ])("refuses to file anything with %s", (_case, attempt, message) => {
      expect(attempt).toThrow(message)
    })

    // The arguments of a valid rollback, built at call time so that the keys from the suite's
    // setup are available. Each row above spoils one aspect of it.
    const rollback = () => ({
      store,
      platform: "ios" as const,
      runtimeVersion: "7.1.0",
      privateKeyPem: keys.privateKeyPem,
      certificatePem: keys.certificatePem,
      keyId: "main",
    })
    const otherKeys = () => {
      // Both halves must come from one call. Two calls would give a key and a certificate that do
      // not match, and the row would meet the other refusal.
      const other = createSigningKeys()
      return { privateKeyPem: other.privateKeyPem, certificatePem: other.certificatePem }
    }
  })

  // Each row overrides one header of an otherwise valid iOS request, so the refusal can be put
  // down to that header.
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
    // The answer has to mention a header by its prefix, so whoever sent the request can tell what
    // to correct.
    expect(await res.text()).toMatch(/expo-|tavimo-/)
  })

  it("takes the app's id and key when they are well formed", async () => {
    const res = await ask("android", {
      "tavimo-app-id": "12345",
      "tavimo-app-key": "Ab3-defGhijKlmn0pQrstuv9",
    })
    // Checks just that the two headers pass validation; what else the answer holds is left to the
    // other tests.
    expect(res.status).not.toBe(400)
  })

  it("answers 406 to a client that accepts no structure it can send", async () => {
    expect((await ask("ios", { accept: "text/html" })).status).toBe(406)
  })

  // The second hash has the right form but belongs to no stored file, which separates a request
  // that is wrong, 400, from one that finds nothing, 404.
  it.each([
    ["a malformed hash", "not-a-hash", 400],
    ["an unknown hash", sha256("never published"), 404],
  ])("answers %s of an asset with its own status", async (_case, hash, status) => {
    expect((await fetch(`${h.url}/updates/assets/${hash}`)).status).toBe(status)
  })
})

describe("the development signing key", () => {
  let dir: string
  beforeEach(() => {
    // A new folder for each test, so the first call to `ensureSigningKeys` finds no keys and has
    // to create them.
    dir = mkdtempSync(join(tmpdir(), "tavimo-signing-"))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it("is made once, kept private to its owner, and reused", () => {
    const first = ensureSigningKeys(dir)
    expect(first.created).toBe(true)
    // The mask keeps the permission bits of group and others. Mode 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(statSync(join(dir, "private-key.pem")).mode & 0o077).toBe(0)
    const certificate = new X509Certificate(first.certificatePem)
    // Node's `keyUsage` lists the extended key usages as object identifiers, hence the dotted
    // number.
    expect(certificate.keyUsage).toContain("1.3.6.1.5.5.7.3.3") // code signing
    const second = ensureSigningKeys(dir)
    expect(second.created).toBe(false)
    expect(second.privateKeyPem).toBe(first.privateKeyPem)
  })

  it("refuses a certificate that belongs to another key", () => {
    ensureSigningKeys(dir)
    // Replaces the certificate but leaves the private key. The next call must notice the mismatch
    // and throw, not quietly make a new pair.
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

  // Valid options with the test's overrides spread last. It is a function because `keys` is filled
  // in by `beforeAll`.
  const options = (overrides: Partial<Parameters<typeof publishExport>[0]>) => ({
    exportDir: join(dir, "export"),
    store: join(dir, "store"),
    updateUrl: "https://updates.example.test/updates/manifest",
    runtimeVersion: RUNTIME,
    privateKeyPem: keys.privateKeyPem,
    certificatePem: keys.certificatePem,
    keyId: "main",
    ...overrides,
  })

  it("files one update per platform and each file once", () => {
    writeExport(join(dir, "export"), "x")
    // Needs a store without earlier assets, since the files are counted below: three distinct
    // contents with two files each make 6, where storing the picture once per platform would make
    // 8.
    const published = publishExport(options({}))
    expect(published.map((p) => p.platform).sort()).toEqual(["android", "ios"])
    // Two bundles and the picture both platforms share, each with its content type beside it.
    expect(readdirSync(join(dir, "store", "assets"))).toHaveLength(6)
    // Parsed twice, because the filed entry holds the manifest as a string, the very text that was
    // signed.
    const stored = JSON.parse(readFileSync(published[0].file, "utf8")) as { body: string }
    expect((JSON.parse(stored.body) as Manifest).launchAsset.url).toMatch(
      /^https:\/\/updates\.example\.test\/updates\/assets\/[A-Za-z0-9_-]{43}$/,
    )
  })

  // Each row replaces one option. The key id contains a double quote, which would end the quoted
  // `keyid` value early in the signature header.
  it.each<[string, Partial<Parameters<typeof publishExport>[0]>, RegExp]>([
    ["a missing export", { exportDir: join(tmpdir(), "tavimo-no-export") }, /No export to publish/],
    ["a runtime version that is no folder name", { runtimeVersion: "a/b" }, /runtime version/],
    ["a key id that breaks the header", { keyId: 'ma"in' }, /key id/],
    ["a malformed update address", { updateUrl: "updates" }, /update address/],
  ])("refuses %s", (_case, overrides, message) => {
    // A proper export is in place for every row, so the refusal comes from the overridden option.
    // The first row points to a different folder instead.
    writeExport(join(dir, "export"), "x")
    expect(() => publishExport(options(overrides))).toThrow(message)
  })
})
