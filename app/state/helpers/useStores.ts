import { createContext, useContext, useEffect, useState } from "react"

import type { RootStoreModel } from "../RootStore"
import { RootStore } from "../RootStore"
import { setupRootStore } from "./setupRootStore"

/** The one root store of the process, created with defaults when the app loads. */
const rootStore = RootStore.create({})

const RootStoreContext = createContext<RootStoreModel>(rootStore)

/** Hands a root store down the tree. Not mounted: every component gets the process-wide one. */
export const RootStoreProvider = RootStoreContext.Provider

export function useStores(): RootStoreModel {
  return useContext(RootStoreContext)
}

/** The process-wide root store, for code outside the component tree. */
export function getProcessRootStore(): RootStoreModel {
  return rootStore
}

/**
 * Restores the stored state once and keeps saving it, then runs `callback`; `rehydrated` turns
 * true once the callback has settled, so it can take back what the restored state must not show
 * before any page draws it.
 */
export function useInitialRootStore(callback?: () => void | Promise<void>) {
  const store = useStores()
  const [rehydrated, setRehydrated] = useState(false)

  useEffect(() => {
    let unsubscribe: (() => void) | undefined
    let gone = false
    void (async () => {
      const setup = await setupRootStore(store)
      // Gone before the store was restored: stop the saving it has just started.
      if (gone) {
        setup.unsubscribe()
        return
      }
      unsubscribe = setup.unsubscribe
      try {
        await callback?.()
      } catch {
        // The pages still open; what the callback checks is checked again by its own parts.
      }
      if (!gone) setRehydrated(true)
    })()
    return () => {
      gone = true
      unsubscribe?.()
    }
    // Runs once: the callback is the one given at the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { rootStore: store, rehydrated }
}
