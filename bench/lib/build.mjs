// Builds the exports the bench measures: the app (release and test flag) and the baseline, each for
// the web and for Android, with the same commands and settings the app's own scripts use.
import { spawn, spawnSync } from "node:child_process"
import { existsSync, readdirSync, rmSync, statSync } from "node:fs"
import { join } from "node:path"

import { precompress } from "../../scripts/precompress.mjs"
import { prepareWebExport } from "../../scripts/web-head.mjs"

function run(cmd, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ["ignore", "pipe", "pipe"] })
    let output = ""
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-20_000)
    }
    child.stdout.on("data", keep)
    child.stderr.on("data", keep)
    // Metro never needs this long; a hung export must not hang the bench.
    const timer = setTimeout(() => child.kill("SIGTERM"), 8 * 60_000)
    child.on("error", reject)
    child.on("exit", (code) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(new Error(`${log} failed (exit ${code}):\n${output}`))
    })
  })
}

/** The environment of a build: offline, no test flag unless asked, the given service host. */
function buildEnv({ apiHost, e2e }) {
  const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: apiHost }
  if (e2e) env.EXPO_PUBLIC_E2E = "1"
  else delete env.EXPO_PUBLIC_E2E
  return env
}

/** Installs the baseline's own packages when they are missing. */
export function ensureBaselineInstalled(baselineDir) {
  if (existsSync(join(baselineDir, "node_modules", "expo", "package.json"))) return
  console.log("Installing the baseline's packages …")
  const result = spawnSync("npm", ["install", "--no-audit", "--no-fund"], {
    cwd: baselineDir,
    stdio: "inherit",
  })
  if (result.status !== 0) throw new Error("npm install in bench/baseline failed")
}

/**
 * Runs `expo export` for one platform of one project into `outDir`; `headFiles` adds the app's
 * own step after a web export (scripts/web-head.mjs), as `npm run export:web` does; `compress`
 * only writes its brotli and gzip copies, so that the host serves the baseline as it serves the app.
 */
export async function exportProject({
  projectDir,
  platform,
  outDir,
  apiHost,
  e2e = false,
  headFiles = false,
  compress = false,
}) {
  rmSync(outDir, { recursive: true, force: true })
  const expo = join(projectDir, "node_modules", ".bin", "expo")
  const started = Date.now()
  await run(expo, ["export", "--platform", platform, "--output-dir", outDir], {
    cwd: projectDir,
    env: buildEnv({ apiHost, e2e }),
    log: `expo export --platform ${platform} (${projectDir})`,
  })
  if (headFiles) prepareWebExport(outDir)
  else if (compress) precompress(outDir)
  console.log(`  built ${outDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`)
}

/** Total size of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(outDir) {
  const dir = join(outDir, "_expo", "static", "js", "android")
  if (!existsSync(dir)) throw new Error(`no Android bundle in ${outDir}`)
  const files = readdirSync(dir).filter((name) => name.endsWith(".hbc"))
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`)
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0)
}
