// The code fetched right after start-up (see deferredCode.ts); the web adds a few library parts.
export * from "./deferredCode"
