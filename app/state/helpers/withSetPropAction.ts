import type { IAnyModelType, Instance, SnapshotIn } from "mobx-state-tree"

/**
 * `setProp(field, value)` for the fields that no action covers (selections set by pages), and
 * `setProps(values)` for several fields in one action: one change for the observers and one save.
 * Use as `.actions(withSetPropAction)`.
 */
export function withSetPropAction<T extends Instance<IAnyModelType>>(self: T) {
  return {
    setProp<K extends keyof SnapshotIn<T> & string>(field: K, value: SnapshotIn<T>[K]) {
      ;(self as Record<string, unknown>)[field] = value
    },
    setProps(values: Partial<SnapshotIn<T>>) {
      Object.assign(self as object, values)
    },
  }
}
