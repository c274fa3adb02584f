// A port nothing listens on right now, for a server that must be started after its address is
// handed to another (the service admits the web app's origin before the app is served).
import { createServer } from "node:net"

export function freePort(host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once("error", reject)
    server.listen(0, host, () => {
      const address = server.address()
      const port = typeof address === "object" && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}
