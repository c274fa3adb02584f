import type { IDisposer } from "mobx-state-tree"
import { applySnapshot, onSnapshot } from "mobx-state-tree"

import { loadString, saveString } from "@/platform/storage"

import type { RootStoreModel, RootStoreSnapshotIn } from "../RootStore"
import { RootStore } from "../RootStore"
import { createLatestWriter } from "./latestWriter"

/** The device-store entry that holds the whole tree. */
export const ROOT_STATE_STORAGE_KEY = "root-v1"

// One writer for the process: saves of every listener, old or new, land in the order of changes.
const writer = createLatestWriter(async (text) => {
  await saveString(ROOT_STATE_STORAGE_KEY, text)
})

let disposeListener: IDisposer | undefined

/** The stored snapshot; undefined when nothing was ever stored. */
async function loadSnapshot(): Promise<RootStoreSnapshotIn | undefined> {
  const text = await loadString(ROOT_STATE_STORAGE_KEY)
  if (text === null) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as RootStoreSnapshotIn)
      : {}
  } catch {
    return {}
  }
}

export type SetupResult = {
  rootStore: RootStoreModel
  restoredState: RootStoreSnapshotIn
  unsubscribe: () => void
}

/**
 * Applies the stored snapshot to the tree once, then saves the tree after every change. A stored
 * snapshot that does not fit the tree is ignored as a whole, so no store is left half restored.
 */
export async function setupRootStore(rootStore: RootStoreModel): Promise<SetupResult> {
  let restoredState: RootStoreSnapshotIn = {}
  try {
    const stored = await loadSnapshot()
    // A first start has nothing to bring back: the tree already holds its defaults, and applying
    // the empty snapshot would walk every store for nothing.
    if (stored !== undefined) {
      restoredState = stored
      if (RootStore.is(restoredState)) applySnapshot(rootStore, restoredState)
    }
  } catch {
    // The tree keeps what it had; the next change overwrites the entry.
  }

  disposeListener?.()
  const dispose = onSnapshot(rootStore, (snapshot) => writer.write(JSON.stringify(snapshot)))
  disposeListener = dispose

  return {
    rootStore,
    restoredState,
    unsubscribe() {
      dispose()
      if (disposeListener === dispose) disposeListener = undefined
    },
  }
}

/** Resolves once every change so far is on the device (or its save has failed). */
export function rootStoreSaved(): Promise<void> {
  return writer.idle()
}
