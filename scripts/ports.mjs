// Ports for `npm start`: taken by binding, never by probing first, so that nothing can take a port
// between the check and its use.
import { once } from "node:events"

export class PortTaken extends Error {}

/**
 * The port for one server: `variable`'s value, which must then be free, or `fallback` and up to
 * `tries - 1` ports above it when the variable is not set.
 */
export function portSetting(variable, fallback, tries = 20, env = process.env) {
  const text = env[variable]
  if (text === undefined || text === "") return { variable, port: fallback, tries, set: false }
  const port = Number(text)
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new PortTaken(`${variable} must be a port number from 1 to 65535, not "${text}".`)
  }
  return { variable, port, tries: 1, set: true }
}

/** Binds `server` to the first port of `setting` that is free; resolves to that port. */
export async function bindFirstFree(server, setting, host) {
  for (let port = setting.port; port < setting.port + setting.tries && port <= 65535; port++) {
    const listening = once(server, "listening")
    const failed = once(server, "error").then(([error]) => Promise.reject(error))
    server.listen(port, host)
    try {
      await Promise.race([listening, failed])
      return port
    } catch (error) {
      if (error?.code !== "EADDRINUSE") throw error
    } finally {
      // The losing promise of the race is settled by nothing else.
      failed.catch(() => {})
      server.removeAllListeners("error")
    }
  }
  const last = setting.port + setting.tries - 1
  throw new PortTaken(
    setting.set
      ? `Port ${setting.port} is in use, and ${setting.variable} asks for it: free it, or set ${setting.variable} to another port.`
      : `Ports ${setting.port}–${last} are all in use: set ${setting.variable} to a free port.`,
  )
}
