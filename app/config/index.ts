/*
 * Gathers the configuration modules behind one import and, while loading, builds the frozen record
 * that callers read. __DEV__ picks the environment record, mergeConfig lays it over the base, and
 * the warning filter is set afterwards.
 */
import BaseConfig from "./config.base"
import DevConfig from "./config.dev"
import ProdConfig from "./config.prod"
import { ignoreDevWarnings } from "./devWarnings"
import { mergeConfig } from "./mergeConfig"

export type { ConfigBaseProps, StorageKeys } from "./config.base"
export { storageKey } from "./config.base"
export { apiHost, isE2E, linkScheme } from "./deployment"
export { IGNORED_DEV_WARNINGS, ignoreDevWarnings } from "./devWarnings"
export type { LinkParamList } from "./linking"
export { appLinkPrefix, linking, linkingScreens } from "./linking"
export type { AppConfig, EnvConfig } from "./mergeConfig"
export { mergeConfig } from "./mergeConfig"
export { NAVIGATION_PERSISTENCE_KEY } from "./navigationPersistence"
export type { BuildMode, CatchErrorsMode, PersistNavigationMode } from "./types"
export type { UpdateConfig, UpdateEntry } from "./updateConfig"
export { toUpdateEntry, updateConfig, updateEntryFor } from "./updateConfig"

/** The application configuration: the build's environment record laid over the base record. */
const Config = mergeConfig(BaseConfig, __DEV__ ? DevConfig : ProdConfig)

// Runs once, when this module is first loaded; in a release build the default argument is false
// and nothing is filtered.
ignoreDevWarnings()

export default Config
export { Config }
