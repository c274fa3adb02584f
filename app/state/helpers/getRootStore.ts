import type { IStateTreeNode } from "mobx-state-tree"
import { getRoot } from "mobx-state-tree"

import type { RootStoreModel } from "../RootStore"

/** The root store that holds the given store. */
export function getRootStore(self: IStateTreeNode): RootStoreModel {
  return getRoot<RootStoreModel>(self)
}
