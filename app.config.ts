import type { ConfigContext, ExpoConfig } from "expo/config"

// Deployment settings come from the environment at build time. Only the service host and the
// update-service ids/keys vary per deployment; nothing secret is compiled in.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

function isReleaseBuild(): boolean {
  return process.env.NODE_ENV === "production" && process.env.EXPO_PUBLIC_E2E !== "1"
}

function checkHost(host: string, release: boolean): void {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    throw new Error(`EXPO_PUBLIC_API_HOST is not a valid address: "${host}"`)
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`EXPO_PUBLIC_API_HOST must use http or https, got "${url.protocol}"`)
  }
  if (release && url.protocol === "http:" && !LOOPBACK.test(url.hostname)) {
    throw new Error(
      `A release build cannot talk to the service over plain HTTP (${url.host}). ` +
        "Set EXPO_PUBLIC_API_HOST to an https:// address, or to a loopback address for local use.",
    )
  }
}

function checkUpdateSettings(): void {
  for (const platform of ["IOS", "ANDROID"]) {
    const id = process.env[`EXPO_PUBLIC_UPDATE_${platform}_APP_ID`]
    const key = process.env[`EXPO_PUBLIC_UPDATE_${platform}_APP_KEY`]
    if (id && !/^\d{5}$/.test(id)) {
      throw new Error(`EXPO_PUBLIC_UPDATE_${platform}_APP_ID must be a five-digit number`)
    }
    if (key && !/^[A-Za-z0-9-]{24}$/.test(key)) {
      throw new Error(`EXPO_PUBLIC_UPDATE_${platform}_APP_KEY must be 24 letters, digits or "-"`)
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = process.env.EXPO_PUBLIC_API_HOST || "http://127.0.0.1:4010"
  const scheme = process.env.EXPO_PUBLIC_LINK_SCHEME || "tavimo"
  checkHost(host, isReleaseBuild())
  checkUpdateSettings()
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`EXPO_PUBLIC_LINK_SCHEME "${scheme}" is not a valid URL scheme`)
  }

  return {
    ...config,
    name: "Tavimo",
    slug: "tavimo",
    scheme,
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "automatic",
    icon: "./assets/images/app-icon.png",
    ios: { bundleIdentifier: "com.tavimo.app", supportsTablet: false },
    android: {
      package: "com.tavimo.app",
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive-icon.png",
        backgroundColor: "#9834FD",
      },
    },
    web: { bundler: "metro", output: "single", favicon: "./assets/images/favicon.png" },
    plugins: [
      "expo-font",
      "expo-localization",
      "expo-secure-store",
      [
        "expo-splash-screen",
        {
          image: "./assets/images/splash-logo.png",
          imageWidth: 200,
          backgroundColor: "#F5F5F5",
        },
      ],
    ],
    extra: { apiHost: host },
  }
}
