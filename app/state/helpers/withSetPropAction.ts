import type { IAnyModelType, Instance, SnapshotIn } from "mobx-state-tree"

/**
 * `setProp(field, value)` for the fields that no action covers (selections set by pages).
 * Use as `.actions(withSetPropAction)`.
 */
export function withSetPropAction<T extends Instance<IAnyModelType>>(self: T) {
  return {
    setProp<K extends keyof SnapshotIn<T> & string>(field: K, value: SnapshotIn<T>[K]) {
      ;(self as Record<string, unknown>)[field] = value
    },
  }
}
