export * from "./AddressStore"
export * from "./ArticleStore"
export { getRootStore } from "./helpers/getRootStore"
export type { PagingSummary } from "./helpers/paging"
export type { SetupResult } from "./helpers/setupRootStore"
export { ROOT_STATE_STORAGE_KEY, rootStoreSaved, setupRootStore } from "./helpers/setupRootStore"
export {
  getProcessRootStore,
  RootStoreProvider,
  useInitialRootStore,
  useStores,
} from "./helpers/useStores"
export { withSetPropAction } from "./helpers/withSetPropAction"
export * from "./OVMallStore"
export * from "./PointsOrderStore"
export * from "./RootStore"
export * from "./sample/AuthenticationStore"
export * from "./sample/Episode"
export * from "./sample/EpisodeStore"
export * from "./UserStore"
