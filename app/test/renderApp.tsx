// Renders the real app shell (navigator, toast overlay, stores) for page tests, and opens a page.
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, waitFor } from "@testing-library/react-native"
import { Modal } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { ToastProvider } from "@/components/toast"
import { storageKey } from "@/config"
import { initI18n } from "@/i18n"
import { changeLanguage } from "@/i18n/useLanguage"
import { AppNavigator } from "@/navigation/AppNavigator"
import type { AppRouteName, AppStackParamList } from "@/navigation/reference/navigationTypes"
import { getCurrentRouteName, navigationRef } from "@/navigation/reference/navigationUtilities"

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** Renders the whole shell with consent given, then opens `route` (or stays on the tab bar). */
export async function renderApp<T extends AppRouteName>(
  route?: T,
  params?: AppStackParamList[T],
  options: { language?: "zh-CN" | "en-US" } = {},
) {
  await AsyncStorage.setItem(storageKey.firstTimeModelKey, "true")
  await initI18n()
  // Jest's device reports English; pages are tested in the default language unless asked.
  await changeLanguage(options.language ?? "zh-CN")
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <AppNavigator />
      </ToastProvider>
    </SafeAreaProvider>,
  )
  await act(async () => {})
  if (route) {
    await act(async () => {
      ;(navigationRef.navigate as (name: string, p?: object) => void)(route, params as object)
    })
  }
  await settleFrames()
  return Object.assign(screen, { currentRoute: () => getCurrentRouteName() })
}

/**
 * Lets the work the shell puts off to its next frames run inside `act`: the tab bar ends its
 * transition 32 ms after a change, a list marks itself loaded a frame after its first layout, and
 * a sheet or a modal moves frame by frame. Left alone, those land between two statements of a
 * test, or after its last one. Timers fire in the order they fall due, so this waits for the ones
 * already set; then for as long as frames or short timers are still due.
 */
export async function settleFrames(ms = 100) {
  // Under fake timers the frames are due only when the test moves the clock.
  if (Object.prototype.hasOwnProperty.call(setTimeout, "clock")) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms)
    })
    return
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  // On a busy machine a chain of frames and short timers can outlast the wait: while such work is
  // still due, the wait goes on inside `act`, a frame at a time (a looping animation is always
  // due, hence the limit).
  const pendingWork = (globalThis as { __pendingWork?: () => number }).__pendingWork
  for (let frame = 0; frame < 20 && (pendingWork?.() ?? 0) > 0; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 16)))
  }
}

/**
 * Lets the answers still due and a sheet still sliding (300 ms, frame by frame) land inside `act`.
 * A sheet closed while it still slides in slides out only after that, so with `sheetClosing` the
 * wait goes on until its modal has closed, which happens when the slide out has ended.
 */
export async function settleScreen(
  network: { idle(): Promise<void> },
  { sheetClosing = false }: { sheetClosing?: boolean } = {},
) {
  await network.idle()
  if (sheetClosing) {
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible)).toBe(false),
    )
  }
  await settleFrames(400)
}
