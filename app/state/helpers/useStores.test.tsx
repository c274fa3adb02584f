/*
 * Checks the start-up hook on the process-wide store: it restores the entry prepared in storage,
 * runs the callback, reports readiness, and stops saving once unmounted.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, renderHook } from "@testing-library/react-native"

import { ROOT_STATE_STORAGE_KEY, rootStoreSaved } from "./setupRootStore"
import { useInitialRootStore, useStores } from "./useStores"

describe("useInitialRootStore", () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(
      ROOT_STATE_STORAGE_KEY,
      JSON.stringify({ UserStore: { islogin: true, userInfo: { nickname: "Lan" } } }),
    )
  })

  it("restores the process-wide store, then calls back, then saves changes until unmounted", async () => {
    const afterRestore = jest.fn()
    const { result, unmount } = renderHook(() => useInitialRootStore(afterRestore))
    expect(result.current.rehydrated).toBe(false)

    // No save is under way, so the wait itself is short. The async `act` lets the hook's restoring
    // and its state update settle before the expectations.
    await act(async () => {
      await rootStoreSaved()
    })
    expect(result.current.rehydrated).toBe(true)
    expect(afterRestore).toHaveBeenCalledTimes(1)
    expect(result.current.rootStore.UserStore.userInfo?.nickname).toBe("Lan")

    const { result: other } = renderHook(() => useStores())
    // Neither hook is rendered inside a provider, so both get the context's default store.
    expect(other.current).toBe(result.current.rootStore)

    unmount()
    const setItem = AsyncStorage.setItem as jest.Mock
    setItem.mockClear()
    result.current.rootStore.UserStore.setProp("islogin", false)
    await rootStoreSaved()
    expect(setItem).not.toHaveBeenCalled()
  })
})
