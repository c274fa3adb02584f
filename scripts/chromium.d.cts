/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string
/** Switches for a quiet, repeatable browser in a container. */
export const chromiumArgs: readonly string[]
