/**
 * Types the port finder, which releases the port before resolving to it.
 */
export function freePort(host?: string): Promise<number>
