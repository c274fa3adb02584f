/*
 * Types the static host, which resolves to a server already listening.
 */
import type { Server } from "node:http"

export function serveStatic(options: {
  dir: string
  port?: number
  host?: string
  server?: Server
}): Promise<Server>
