import * as Updates from "expo-updates"
import { createContext, type PropsWithChildren, useContext, useEffect } from "react"

/** The update-service client: which app key it speaks for, and whether it may do real work. */
export type UpdatesClient = {
  appKey: string
  /** Real checks happen only in native release builds that have the update service configured. */
  enabled: boolean
}

export function createUpdatesClient(appKey: string): UpdatesClient {
  return { appKey, enabled: !__DEV__ && Updates.isEnabled && appKey.length > 0 }
}

const UpdatesContext = createContext<UpdatesClient | undefined>(undefined)

export function useUpdatesClient(): UpdatesClient | undefined {
  return useContext(UpdatesContext)
}

/**
 * Wraps the interface. In a release build it looks for an update once per start and downloads it;
 * the update applies at the next start, so nobody loses what they are doing.
 */
export function UpdatesProvider({
  client,
  children,
}: PropsWithChildren<{ client: UpdatesClient }>) {
  useEffect(() => {
    if (!client.enabled) return
    let cancelled = false
    ;(async () => {
      try {
        const check = await Updates.checkForUpdateAsync()
        if (!cancelled && check.isAvailable) await Updates.fetchUpdateAsync()
      } catch {
        // No connection or no update service: the installed bundle keeps running.
      }
    })()
    return () => {
      cancelled = true
    }
  }, [client])

  return <UpdatesContext.Provider value={client}>{children}</UpdatesContext.Provider>
}
