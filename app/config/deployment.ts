// Deployment settings, inlined by the bundler at build time (only static `process.env.X` reads are).
export const apiHost: string = process.env.EXPO_PUBLIC_API_HOST || "http://127.0.0.1:4010"

// Browser test builds: the web export driven against a substitute service.
export const isE2E: boolean = process.env.EXPO_PUBLIC_E2E === "1"

// The app's link scheme, as app.config.ts registers it.
export const linkScheme: string = process.env.EXPO_PUBLIC_LINK_SCHEME || "tavimo"
