/*
 * Covers publishing app updates and rolling them back, from the settings through the command-line
 * scripts to what the service sends a client. The scripts run as real child processes, and a
 * refusal is judged by exit status, error text and whether the store directory came into being.
 * The rollback block starts a service on the same store, so that what the script files can be
 * fetched and its signature checked. Order matters there: the refusals expect no store yet, and
 * the last test is the one that creates it.
 */
import { spawnSync } from "node:child_process"
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join, resolve } from "node:path"

import { parseMultipartMixedResponseAsync } from "@expo/multipart-body-parser"

import { publishExport } from "../src/updates/publish"
import { readReleaseSettings } from "../src/updates/release"
import { createSigningKeys, verifies } from "../src/updates/signing"
import type { Harness } from "./harness"
import { startService } from "./harness"

/**
 * Two levels above server/test. The scripts are started with this as their working directory, and
 * their paths are relative to it.
 */
const root = resolve(__dirname, "..", "..")
const API = "https://api.tavimo.test"
const UPDATES = "https://updates.tavimo.test/updates/manifest"

describe("the settings a release publish needs", () => {
  // A complete set of valid settings; each refusal below changes one of them, so the error can
  // only come from that one.
  const release = {
    APP_VARIANT: "production",
    EXPO_PUBLIC_API_HOST: API,
    EXPO_PUBLIC_UPDATE_URL: UPDATES,
  }

  it.each(["preview", "production"])("takes a %s build with https hosts", (variant) => {
    expect(readReleaseSettings({ ...release, APP_VARIANT: variant })).toEqual({
      variant,
      apiHost: API,
      updateUrl: UPDATES,
    })
  })

  // A value of blanks counts as not set. URL parsing rewrites the mapped loopback host as
  // [::ffff:7f00:1], so looking for the dotted form would not recognise it.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ["no variant", { APP_VARIANT: undefined }, /APP_VARIANT.*"development"/],
    ["a development build", { APP_VARIANT: "development" }, /APP_VARIANT/],
    ["no service host", { EXPO_PUBLIC_API_HOST: undefined }, /EXPO_PUBLIC_API_HOST must be set/],
    ["no update address", { EXPO_PUBLIC_UPDATE_URL: " " }, /EXPO_PUBLIC_UPDATE_URL must be set/],
    ["a plain-HTTP host", { EXPO_PUBLIC_API_HOST: "http://api.tavimo.test" }, /https/],
    ["a loopback host", { EXPO_PUBLIC_API_HOST: "https://127.0.0.1:4010" }, /loopback/],
    ["localhost", { EXPO_PUBLIC_API_HOST: "https://localhost" }, /EXPO_PUBLIC_API_HOST/],
    ["a private address", { EXPO_PUBLIC_UPDATE_URL: "https://192.168.1.2/m" }, /private/],
    ["a 10.x address", { EXPO_PUBLIC_UPDATE_URL: "https://10.1.2.3/m" }, /UPDATE_URL/],
    ["a 172.16 address", { EXPO_PUBLIC_API_HOST: "https://172.16.0.9" }, /API_HOST/],
    ["IPv6 loopback", { EXPO_PUBLIC_API_HOST: "https://[::1]:4010" }, /loopback/],
    ["a mapped IPv4 loopback", { EXPO_PUBLIC_API_HOST: "https://[::ffff:127.0.0.1]" }, /API/],
    ["a unique-local IPv6 host", { EXPO_PUBLIC_UPDATE_URL: "https://[fd00::1]/m" }, /UPDATE/],
    ["a .local name", { EXPO_PUBLIC_UPDATE_URL: "https://studio.local/m" }, /private/],
    ["no address at all", { EXPO_PUBLIC_API_HOST: "api.tavimo.test" }, /not a valid address/],
  ])("refuses %s, naming the setting", (_case, change, message) => {
    // Spreading an undefined value still overwrites the valid one, which is how a case takes a
    // setting away.
    expect(() => readReleaseSettings({ ...release, ...change })).toThrow(message)
  })

  it("checks an update address given on the command line by its own name", () => {
    // The environment holds a valid update address here, so the error shows that the argument is
    // used in its place and is reported under its own name.
    expect(() => readReleaseSettings(release, "http://127.0.0.1:4010/updates/manifest")).toThrow(
      /--update-url/,
    )
  })
})

describe("npm run updates:publish", () => {
  let dir: string
  let keyPath: string
  let certificatePath: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-release-"))
    const keys = createSigningKeys()
    keyPath = join(dir, "key.pem")
    certificatePath = join(dir, "cert.pem")
    writeFileSync(keyPath, keys.privateKeyPem, { mode: 0o600 })
    writeFileSync(certificatePath, keys.certificatePem)
    // A sound key from a separate pair, so it can be refused only for not matching the
    // certificate.
    writeFileSync(join(dir, "other-key.pem"), createSigningKeys().privateKeyPem)
    // An export as a development build leaves it: its bundle names this machine's service.
    const bundle = join(dir, "export", "_expo", "static", "js", "ios")
    mkdirSync(bundle, { recursive: true })
    writeFileSync(join(bundle, "index.hbc"), 'apiHost="http://127.0.0.1:4010"')
    // The metadata names the bundle by its path relative to the export directory, so the two must
    // be kept in step.
    writeFileSync(
      join(dir, "export", "metadata.json"),
      JSON.stringify({ fileMetadata: { ios: { bundle: "_expo/static/js/ios/index.hbc" } } }),
    )
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  function publish(env: Record<string, string>, args: string[]) {
    // Shared by all the tests of this block, none of which may create it. A case that did file
    // something would make the later ones fail too.
    const store = join(dir, "store")
    // The environment is built from nothing but these entries, so variables set in the shell that
    // runs the tests cannot change the outcome. The case's own env is spread last and so replaces
    // the defaults.
    const result = spawnSync(
      join(root, "node_modules", ".bin", "tsx"),
      ["server/scripts/publish-updates.ts", "--store", store, ...args],
      {
        cwd: root,
        encoding: "utf8",
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          EXPO_OFFLINE: "1",
          APP_VARIANT: "production",
          EXPO_PUBLIC_API_HOST: API,
          EXPO_PUBLIC_UPDATE_URL: UPDATES,
          UPDATE_CODE_SIGNING_CERTIFICATE: certificatePath,
          ...env,
        } as unknown as NodeJS.ProcessEnv,
      },
    )
    return { status: result.status, stderr: result.stderr, filed: existsSync(store) }
  }

  // Each refusal comes before an export is made or --from is read: the export given does not
  // even exist.
  it.each<[string, Record<string, string>, string[], RegExp]>([
    ["a development build", { APP_VARIANT: "development" }, [], /APP_VARIANT/],
    [
      "a loopback service",
      { EXPO_PUBLIC_API_HOST: "http://127.0.0.1:4010" },
      [],
      /EXPO_PUBLIC_API_HOST must be an https/,
    ],
    ["no key", {}, [], /--key PATH/],
    ["a key of another certificate", {}, ["--key", "OTHER"], /--key does not belong/],
    ["no certificate", { UPDATE_CODE_SIGNING_CERTIFICATE: "" }, ["--key", "KEY"], /CERTIFICATE/],
  ])("refuses %s before exporting", (_case, env, args, message) => {
    // The it.each table is evaluated before beforeAll has made the directory, so a case can only
    // carry the words KEY and OTHER; they become real paths here.
    const given = args.map((arg) =>
      arg === "KEY" ? keyPath : arg === "OTHER" ? join(dir, "other-key.pem") : arg,
    )
    const result = publish(env, [...given, "--from", join(dir, "no-export")])
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(message)
    // The --from directory does not exist, so this message would appear if the script had got as
    // far as reading it. Its absence shows that the refusal came earlier.
    expect(result.stderr).not.toMatch(/No export to publish/)
    expect(result.filed).toBe(false)
  })

  it("refuses an export built for another service, filing nothing", () => {
    const result = publish({}, ["--key", keyPath, "--from", join(dir, "export")])
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(
      /bundle was not built for the service https:\/\/api\.tavimo\.test/,
    )
    expect(result.filed).toBe(false)
  })
})

describe("npm run updates:rollback", () => {
  let dir: string
  let store: string
  let keys: ReturnType<typeof createSigningKeys>
  let h: Harness
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tavimo-rollback-"))
    // Only a path at this point: the service is started on it before the directory exists, and the
    // first publish creates it.
    store = join(dir, "store")
    keys = createSigningKeys()
    writeFileSync(join(dir, "key.pem"), keys.privateKeyPem, { mode: 0o600 })
    writeFileSync(join(dir, "cert.pem"), keys.certificatePem)
    writeFileSync(join(dir, "other-key.pem"), createSigningKeys().privateKeyPem)
    const bundle = join(dir, "export", "_expo", "static", "js", "ios")
    mkdirSync(bundle, { recursive: true })
    writeFileSync(join(bundle, "index.hbc"), "ios bundle")
    writeFileSync(
      join(dir, "export", "metadata.json"),
      JSON.stringify({ fileMetadata: { ios: { bundle: "_expo/static/js/ios/index.hbc" } } }),
    )
    h = await startService({ updatesDir: store })
  })
  afterAll(async () => {
    await h.close()
    rmSync(dir, { recursive: true, force: true })
  })

  function rollback(args: string[], target = store) {
    return spawnSync(
      join(root, "node_modules", ".bin", "tsx"),
      ["server/scripts/rollback-updates.ts", "--store", target, ...args],
      {
        cwd: root,
        encoding: "utf8",
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          UPDATE_CODE_SIGNING_CERTIFICATE: join(dir, "cert.pem"),
        } as unknown as NodeJS.ProcessEnv,
      },
    )
  }

  // The platform and runtime version must match those given to publish and rollback, as updates
  // are filed under both. Protocol version 1 is the one that knows directives.
  const ask = () =>
    fetch(`${h.url}/updates/manifest`, {
      headers: {
        "expo-protocol-version": "1",
        "expo-platform": "ios",
        "expo-runtime-version": "1.0.0",
        accept: "multipart/mixed",
      },
    })

  // Runs in this process with a time of its choosing, whereas the rollback script runs as a child
  // and goes by the real clock.
  const publish = (now: Date) =>
    publishExport({
      exportDir: join(dir, "export"),
      store,
      updateUrl: "https://updates.tavimo.test/updates/manifest",
      runtimeVersion: "1.0.0",
      privateKeyPem: keys.privateKeyPem,
      certificatePem: keys.certificatePem,
      keyId: "main",
      now,
    })

  it.each<[string, string[], RegExp]>([
    ["no platform", ["--runtime-version", "1.0.0", "--key", "KEY"], /--platform must be/],
    ["the web", ["--platform", "web", "--runtime-version", "1.0.0", "--key", "KEY"], /--platform/],
    ["no runtime version", ["--platform", "ios", "--key", "KEY"], /--runtime-version/],
    ["no key", ["--platform", "ios", "--runtime-version", "1.0.0"], /--key PATH/],
    [
      "a key of another certificate",
      ["--platform", "ios", "--runtime-version", "1.0.0", "--key", "OTHER"],
      /--key does not belong/,
    ],
  ])("refuses %s", (_case, args, message) => {
    const given = args.map((arg) =>
      arg === "KEY" ? join(dir, "key.pem") : arg === "OTHER" ? join(dir, "other-key.pem") : arg,
    )
    const result = rollback(given)
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(message)
    // No case here may leave a store behind, since the next test begins by expecting a rollback on
    // one without any updates to fail.
    expect(existsSync(store)).toBe(false)
  })

  it("files a signed directive that the service sends until a later publish", async () => {
    const args = ["--platform", "ios", "--runtime-version", "1.0.0", "--key", join(dir, "key.pem")]
    // Nothing was ever published into this store: there is no certificate to roll back under.
    expect(rollback(args).stderr).toMatch(/holds no published updates/)

    // Dated a minute back so that the rollback made now is the later of the two. The publish
    // further down is dated a minute ahead for the same reason, to come after the rollback.
    publish(new Date(Date.now() - 60_000))
    const result = rollback(args)
    expect(result.status).toBe(0)
    const res = await ask()
    const [part, ...rest] = await parseMultipartMixedResponseAsync(
      res.headers.get("content-type") ?? "",
      Buffer.from(await res.arrayBuffer()),
    )
    // The directive must be the only part of the answer, with no manifest beside it.
    expect(rest).toEqual([])
    expect(part.name).toBe("directive")
    expect(JSON.parse(part.body)).toMatchObject({ type: "rollBackToEmbedded" })
    // The header holds several fields, of which only the quoted sig value is wanted. The signature
    // covers the exact text received, so the check takes part.body as it is and not the parsed
    // JSON written out again.
    const signature = /sig="([^"]+)"/.exec(String(part.headers.get("expo-signature")))?.[1]
    expect(verifies(part.body, signature ?? "", keys.certificatePem)).toBe(true)

    publish(new Date(Date.now() + 60_000))
    const after = await ask()
    // Only the first part is looked at this time, as others may follow a manifest.
    const [latest] = await parseMultipartMixedResponseAsync(
      after.headers.get("content-type") ?? "",
      Buffer.from(await after.arrayBuffer()),
    )
    expect(latest.name).toBe("manifest")
  })
})
