import { getSnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore, ROOT_STATE_STORAGE_KEY, rootStoreSaved } from "@/state"

export type StoreBurstResult = {
  /** Device-store writes of the root snapshot caused by the burst. */
  writes: number
  /** Whether the stored snapshot equals the tree after the last change. */
  storedIsLatest: boolean
}

/**
 * Makes `count` store changes in one synchronous loop and counts the root snapshot's writes to
 * localStorage (the web's device store) until every save has landed.
 */
async function storeBurst(count: number): Promise<StoreBurstResult> {
  const root = getProcessRootStore()
  const storage = window.localStorage
  const setItem = storage.setItem
  let writes = 0
  storage.setItem = function countedSetItem(key: string, value: string) {
    if (key === ROOT_STATE_STORAGE_KEY) writes += 1
    setItem.call(storage, key, value)
  }
  try {
    for (let i = 1; i <= count; i++) root.episodeStore.setProp("favoritesOnly", i % 2 === 0)
    await rootStoreSaved()
    // AsyncStorage may finish a write a task after its promise chain settles.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await rootStoreSaved()
  } finally {
    storage.setItem = setItem
  }
  const stored = storage.getItem(ROOT_STATE_STORAGE_KEY)
  return { writes, storedIsLatest: stored === JSON.stringify(getSnapshot(root)) }
}

/** How much of the catalogue the app holds, against the service's count of products. */
function catalogueProgress(): { held: number; count: number } {
  const { OVMallStore } = getProcessRootStore()
  return { held: OVMallStore.list?.length ?? 0, count: OVMallStore.count }
}

/** `window.__TAVIMO_E2E__`: browser tests and the bench open routes by name and probe the stores. */
export function installTestHook(): void {
  ;(globalThis as { __TAVIMO_E2E__?: unknown }).__TAVIMO_E2E__ = {
    isReady: () => navigationRef.isReady(),
    navigate(name: string, params?: object) {
      if (navigationRef.isReady()) {
        ;(navigationRef.navigate as (n: string, p?: object) => void)(name, params)
      }
    },
    storeBurst,
    catalogueProgress,
  }
}
