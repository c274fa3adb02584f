/*
 * Tests how the hook restores and saves navigation state, with an in-memory storage and a mocked
 * launch link. The mode passed to the hook and the launch link decide whether the saved state is
 * loaded. Tests in "always" mode wait for isRestored before reading the initial state, because
 * restoring is asynchronous there.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native"
import * as Linking from "expo-linking"

import { type NavigationStorage, useNavigationPersistence } from "./useNavigationPersistence"

jest.mock("expo-linking", () => ({
  createURL: (path: string) => `tavimo://${path}`,
  getInitialURL: jest.fn(async () => null),
}))

const saved = { index: 0, routes: [{ name: "TabBar", key: "tab" }] }

function memoryStorage(initial?: unknown) {
  // Without an initial value the map is empty and load answers null, as on a first launch.
  const entries = new Map<string, unknown>(initial ? [["NAVIGATION_STATE", initial]] : [])
  const storage: NavigationStorage & { entries: typeof entries } = {
    entries,
    load: jest.fn(async (key: string) => entries.get(key) ?? null),
    save: jest.fn(async (key: string, value: unknown) => {
      entries.set(key, value)
      return true
    }),
  }
  return storage
}

describe("navigation persistence", () => {
  // The link test changes the resolved value for good, so it is set back to null before each test.
  beforeEach(() => jest.mocked(Linking.getInitialURL).mockResolvedValue(null))

  it('"dev" never restores but saves every change at once', async () => {
    const storage = memoryStorage(saved)
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, "NAVIGATION_STATE", "dev"),
    )
    // Checked right after the first render with no waiting: in "dev" mode start-up is not held up
    // by storage.
    expect(result.current.isRestored).toBe(true)
    expect(result.current.initialNavigationState).toBeUndefined()
    expect(storage.load).not.toHaveBeenCalled()

    const next = { index: 1, routes: [...saved.routes, { name: "Setting", key: "s" }] }
    // The change is reported once and save is expected straight away, with no timer to advance; a
    // delayed save would fail here.
    act(() => result.current.onNavigationStateChange(next as never))
    expect(storage.save).toHaveBeenCalledWith("NAVIGATION_STATE", next)
  })

  it('"always" restores the saved state when the app was opened normally', async () => {
    const storage = memoryStorage(saved)
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, "NAVIGATION_STATE", "always"),
    )
    // Until the load finishes the flag stays false, which tells the caller that the initial state
    // is not known yet.
    expect(result.current.isRestored).toBe(false)
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toEqual(saved)
  })

  it('"always" ignores the saved state when the app was opened by a link', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue("tavimo://welcome")
    const storage = memoryStorage(saved)
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, "NAVIGATION_STATE", "always"),
    )
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toBeUndefined()
    // The link is looked at before storage, so the saved state is not even read.
    expect(storage.load).not.toHaveBeenCalled()
  })

  it("a failing load still lets start-up go on", async () => {
    const storage = memoryStorage()
    // The rejection must end in the same place as an empty storage: isRestored true and no initial
    // state. Otherwise an unreadable entry would block start-up.
    jest.mocked(storage.load).mockRejectedValue(new Error("disk"))
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, "NAVIGATION_STATE", "always"),
    )
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toBeUndefined()
  })
})
