// Metro's transform cache does not know about EXPO_PUBLIC_* values, which are inlined into the
// code at build time: without this, a build for one service host can reuse code built for another.
const { createHash } = require("node:crypto")

const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n")
config.cacheVersion = createHash("sha256").update(publicEnv).digest("hex").slice(0, 16)

module.exports = config
