/** Fails on every render, so browser tests can reach the error screen. */
export function CrashScreen(): never {
  throw new Error("Deliberate failure for the error screen test")
}
