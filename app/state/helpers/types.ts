import { types } from "mobx-state-tree"

/** Identifiers are whatever the service issues (numbers or texts); 0 means none. */
export const IdType = types.union(types.number, types.string)
