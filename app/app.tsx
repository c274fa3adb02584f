import * as SplashScreen from "expo-splash-screen"
import { useDeferredValue, useEffect, useState } from "react"
import { Platform } from "react-native"
import { KeyboardProvider } from "react-native-keyboard-controller"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { ToastProvider } from "@/components/toast"
import { Config, linking, NAVIGATION_PERSISTENCE_KEY, updateEntryFor } from "@/config"
import { initI18n, loadDateFnsLocale } from "@/i18n"
import { AppNavigator } from "@/navigation/AppNavigator"
import { useNavigationPersistence } from "@/navigation/useNavigationPersistence"
import { useAppFonts } from "@/platform/appFonts"
import { takeOverFirstFrame } from "@/platform/firstFrame"
import { clearCredentialsOfPreviousInstall } from "@/platform/firstStart"
import { GestureRoot } from "@/platform/GestureRoot"
import * as storage from "@/platform/storage"
import { createUpdatesClient, UpdatesProvider } from "@/platform/updates"
import { readWindowMetrics } from "@/platform/windowMetrics"
import { ErrorBoundary } from "@/screens/ErrorScreen/ErrorBoundary"
import { useInitialRootStore, useStores } from "@/state"
import { $styles } from "@/theme"
import { afterNextPaint } from "@/utils/afterNextPaint"

// Keep the splash screen until the stored state is back.
void SplashScreen.preventAutoHideAsync().catch(() => {})

const SPLASH_DELAY_MS = 500

/** The running platform's update-service key (empty when the build has none configured). */
function platformAppKey(): string {
  return updateEntryFor(Platform.OS).appKey ?? ""
}

/**
 * The root of the interface: waits for the fonts (on a phone), texts, stored state and navigation,
 * then mounts.
 */
export function App() {
  const {
    initialNavigationState,
    onNavigationStateChange,
    isRestored: isNavigationStateRestored,
  } = useNavigationPersistence(storage, NAVIGATION_PERSISTENCE_KEY)
  const [areFontsLoaded, fontLoadError] = useAppFonts()
  const [isI18nReady, setIsI18nReady] = useState(false)
  const { UserStore } = useStores()

  useEffect(() => {
    void initI18n().then(() => setIsI18nReady(true))
  }, [])

  // Started with the other start-up tasks; only the session check waits for it (iOS: a reinstall
  // finds the last install's token in the keychain, see platform/firstStart.ios.ts).
  const [previousInstall] = useState(clearCredentialsOfPreviousInstall)

  const { rehydrated } = useInitialRootStore(async () => {
    await previousInstall
    // Checked once the stored state is back: run in parallel, a restored "signed in" could land
    // after the check had found no token, and show a session that no longer exists. The store
    // check holds the gate (a restored account must not flash without a session); the profile
    // fetch does not.
    if ((await UserStore.checkStoredSession()) === "present") void UserStore.getUserInfo()
  })

  // Cleared with the root, so a root gone within the delay hides nothing afterwards.
  useEffect(() => {
    if (!rehydrated) return
    const timer = setTimeout(() => void SplashScreen.hideAsync().catch(() => {}), SPLASH_DELAY_MS)
    return () => clearTimeout(timer)
  }, [rehydrated])

  const [updatesClient] = useState(() => createUpdatesClient(platformAppKey()))
  const [windowMetrics] = useState(readWindowMetrics)

  const isReady =
    rehydrated && isNavigationStateRestored && isI18nReady && (areFontsLoaded || !!fontLoadError)
  // The whole tree is drawn in one pass once every gate is open: at a transition's priority, so
  // that the pass is cut into short pieces and the page keeps answering while it runs.
  const isDrawn = useDeferredValue(isReady)

  // No page of the tabs writes a date: the date code is fetched once the first page has been
  // drawn (the task after the next frame), so that it does not compete with start-up.
  useEffect(() => (isDrawn ? afterNextPaint(() => void loadDateFnsLocale()) : undefined), [isDrawn])

  // On the web, the page's pre-drawn first frame stands in for the splash screen until now.
  useEffect(() => {
    if (isDrawn) takeOverFirstFrame()
  }, [isDrawn])

  if (!isDrawn) return null

  // The carousels' gestures are recognised only under this root, so it holds the whole tree.
  return (
    <GestureRoot style={$styles.flex1} testID="gesture-root">
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <ErrorBoundary catchErrors={Config.catchErrors}>
          <KeyboardProvider>
            <UpdatesProvider client={updatesClient}>
              <ToastProvider>
                <AppNavigator
                  linking={linking}
                  initialState={initialNavigationState}
                  onStateChange={onNavigationStateChange}
                />
              </ToastProvider>
            </UpdatesProvider>
          </KeyboardProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  )
}
