import * as Linking from "expo-linking"

/** The app's own link address for a path, as the platform forms it from the link scheme. */
export const createAppUrl = (path: string): string => Linking.createURL(path)

/** The link the app was opened with, if any. */
export const initialUrl = (): Promise<string | null> => Linking.getInitialURL()
