import type { ConfigBaseProps } from "./config.base"

/** The per-build record laid over the base one; it may also override base fields. */
export type EnvConfig = { API_URL: string } & Partial<ConfigBaseProps>

export type AppConfig = Readonly<ConfigBaseProps & { API_URL: string }>

/** A field present in both records takes the environment's value. */
export function mergeConfig(base: ConfigBaseProps, env: EnvConfig): AppConfig {
  const merged: Record<string, unknown> = { ...base }
  for (const [field, value] of Object.entries(env)) {
    // An optional field left undefined is absent, not a request to blank the base value.
    if (value !== undefined) merged[field] = value
  }
  return Object.freeze(merged as AppConfig)
}
