import type { NavigationState, PartialState } from "@react-navigation/native"
import { useCallback, useEffect, useRef, useState } from "react"

import { Config, type PersistNavigationMode } from "@/config"
import { initialUrl as readInitialUrl } from "@/platform/appLinks"

type StoredState = NavigationState | PartialState<NavigationState>

/** The device key-value store, as far as navigation persistence needs it. */
export type NavigationStorage = {
  load(key: string): Promise<unknown>
  save(key: string, value: unknown): Promise<boolean>
}

/** Whether a mode allows restoring in this build. */
function restoresIn(mode: PersistNavigationMode): boolean {
  return mode === "always" || (mode === "prod" && !__DEV__)
}

/**
 * Saves the navigation state after every change and, when the configuration allows it, restores
 * the saved state at start (unless the app was opened by a link, which decides where to go).
 */
export function useNavigationPersistence(
  storage: NavigationStorage,
  persistenceKey: string,
  mode: PersistNavigationMode = Config.persistNavigation,
) {
  const [initialNavigationState, setInitialNavigationState] = useState<StoredState>()
  const [isRestored, setIsRestored] = useState(() => !restoresIn(mode))
  const mounted = useRef(true)
  const shouldRestore = useRef(!isRestored)

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state) void storage.save(persistenceKey, state).catch(() => false)
    },
    [storage, persistenceKey],
  )

  const restoreState = useCallback(async () => {
    try {
      const initialUrl = await readInitialUrl()
      if (!initialUrl) {
        const state = (await storage.load(persistenceKey)) as StoredState | null | undefined
        if (state && mounted.current) setInitialNavigationState(state)
      }
    } catch {
      // A state that cannot be read just means starting fresh.
    } finally {
      if (mounted.current) setIsRestored(true)
    }
  }, [storage, persistenceKey])

  useEffect(() => {
    mounted.current = true
    if (shouldRestore.current) void restoreState()
    return () => {
      mounted.current = false
    }
  }, [restoreState])

  return { onNavigationStateChange, restoreState, isRestored, initialNavigationState }
}
