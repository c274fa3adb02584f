/** When a behaviour applies: in every build, only in release builds, or only in development. */
export type BuildMode = "always" | "prod" | "dev"

export type PersistNavigationMode = BuildMode
export type CatchErrorsMode = BuildMode
