// What a release publish must be given before anything is exported or signed: a release variant,
// and a service and update address that every phone can reach and trust. A development export
// points at this machine; filed as an update, it would send every phone on its runtime there.

export const RELEASE_VARIANTS = ["preview", "production"] as const
export type ReleaseVariant = (typeof RELEASE_VARIANTS)[number]

type Env = Record<string, string | undefined>

// Loopback, unspecified, private, link-local and carrier-grade shared ranges, their IPv6
// counterparts, and names that only resolve on a local network.
const UNREACHABLE_HOST = [
  /^localhost$/i,
  /\.localhost$/i,
  /\.local$/i,
  /^0(?:\.\d{1,3}){3}$/,
  /^127(?:\.\d{1,3}){3}$/,
  /^10(?:\.\d{1,3}){3}$/,
  /^172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}$/,
  /^192\.168(?:\.\d{1,3}){2}$/,
  /^169\.254(?:\.\d{1,3}){2}$/,
  /^100\.(?:6[4-9]|[7-9]\d|1[01]\d|12[0-7])(?:\.\d{1,3}){2}$/,
  /^\[::1?\]$/,
  /^\[::ffff:/i,
  /^\[f[cd][0-9a-f]{2}:/i,
  /^\[fe[89ab][0-9a-f]:/i,
]

export function isUnreachableHost(hostname: string): boolean {
  return UNREACHABLE_HOST.some((pattern) => pattern.test(hostname))
}

/** An https address on a host the phones can reach, or the reason it is refused. */
export function releaseAddress(name: string, value: string | undefined): string {
  const trimmed = value?.trim()
  if (!trimmed) throw new Error(`${name} must be set to the https:// address a release uses`)
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    throw new Error(`${name} is not a valid address: "${trimmed}"`)
  }
  if (url.protocol !== "https:") {
    throw new Error(
      `${name} must be an https:// address for a release update (got ${url.protocol})`,
    )
  }
  if (isUnreachableHost(url.hostname)) {
    throw new Error(
      `${name} names ${url.hostname}, a loopback or private-network host that phones cannot reach`,
    )
  }
  return trimmed
}

export type ReleaseSettings = { variant: ReleaseVariant; apiHost: string; updateUrl: string }

/** The variant and both addresses of a release publish, each checked and named when refused. */
export function readReleaseSettings(env: Env, updateUrlOverride?: string): ReleaseSettings {
  const variant = env.APP_VARIANT?.trim() || "development"
  if (!(RELEASE_VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(
      `Updates are published from preview or production builds only: set APP_VARIANT to ` +
        `preview or production (it is "${variant}").`,
    )
  }
  const apiHost = releaseAddress("EXPO_PUBLIC_API_HOST", env.EXPO_PUBLIC_API_HOST)
  const updateUrl = releaseAddress(
    updateUrlOverride !== undefined ? "--update-url" : "EXPO_PUBLIC_UPDATE_URL",
    updateUrlOverride ?? env.EXPO_PUBLIC_UPDATE_URL,
  )
  return { variant: variant as ReleaseVariant, apiHost, updateUrl }
}
