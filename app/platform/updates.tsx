import * as Updates from "expo-updates"
import { createContext, type PropsWithChildren, useContext, useEffect } from "react"

/** The update-service client: which app key it speaks for, and whether it may do real work. */
export type UpdatesClient = {
  appKey: string
  /**
   * Real checks happen only in native release builds whose native side has updates switched on,
   * which the build does only with an update address and a signing certificate.
   */
  enabled: boolean
}

export function createUpdatesClient(appKey: string): UpdatesClient {
  return { appKey, enabled: !__DEV__ && Updates.isEnabled }
}

const UpdatesContext = createContext<UpdatesClient | undefined>(undefined)

export function useUpdatesClient(): UpdatesClient | undefined {
  return useContext(UpdatesContext)
}

// One check per start of the app, however often the tree above the provider is drawn again. The
// native side never checks by itself (the build sets it to "NEVER"), so this is the only one.
let startCheck: Promise<void> | undefined

/**
 * Looks for an update and downloads it. It is not applied now: the next start runs it, so nobody
 * loses what they are doing. The native side runs only a download whose signature verifies.
 */
export function checkOncePerStart(): Promise<void> {
  startCheck ??= (async () => {
    try {
      const check = await Updates.checkForUpdateAsync()
      if (check.isAvailable) await Updates.fetchUpdateAsync()
    } catch {
      // No connection, no update service or a refused signature: the installed bundle keeps running.
    }
  })()
  return startCheck
}

/** Wraps the interface and, in a release build, starts the check of this start. */
export function UpdatesProvider({
  client,
  children,
}: PropsWithChildren<{ client: UpdatesClient }>) {
  useEffect(() => {
    if (client.enabled) void checkOncePerStart()
  }, [client])

  return <UpdatesContext.Provider value={client}>{children}</UpdatesContext.Provider>
}
