import { createContext, type PropsWithChildren, useContext } from "react"

// The web build is served fresh on every load: there is nothing to update over the air.
export type UpdatesClient = { appKey: string; enabled: boolean }

export function createUpdatesClient(appKey: string): UpdatesClient {
  return { appKey, enabled: false }
}

const UpdatesContext = createContext<UpdatesClient | undefined>(undefined)

export function useUpdatesClient(): UpdatesClient | undefined {
  return useContext(UpdatesContext)
}

export function checkOncePerStart(): Promise<void> {
  return Promise.resolve()
}

export function UpdatesProvider({
  client,
  children,
}: PropsWithChildren<{ client: UpdatesClient }>) {
  return <UpdatesContext.Provider value={client}>{children}</UpdatesContext.Provider>
}
