/*
 * Exercises restoring and saving the root store against the mocked device storage, with real trees
 * and the real writer. Tests usually create a tree, pass it to `setupRootStore`, change it, wait
 * with `rootStoreSaved`, and read the entry back. The writer and the current listener are shared
 * by the whole process, so tests end their listeners, and the set-up below waits for unfinished
 * writes before it clears storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { getSnapshot } from "mobx-state-tree"

import { RootStore } from "../RootStore"
import { createLatestWriter } from "./latestWriter"
import { ROOT_STATE_STORAGE_KEY, rootStoreSaved, setupRootStore } from "./setupRootStore"

const setItem = AsyncStorage.setItem as jest.Mock

const profile = { nickname: "Lan", avatar: "", phone: "", is_svip: 0, integral: 120 }

/**
 * Null means that no entry exists, which the tests must tell apart from an entry holding an empty
 * object.
 */
async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(ROOT_STATE_STORAGE_KEY)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}

/**
 * Taken from an untouched tree, so the expectations follow the models when a default changes.
 */
const defaults = getSnapshot(RootStore.create({}))

// The wait comes first: a write still in flight from the test before could otherwise land after
// the clear and look like a stored entry. `mockClear` forgets the recorded calls but keeps the
// implementation.
beforeEach(async () => {
  await rootStoreSaved()
  await AsyncStorage.clear()
  setItem.mockClear()
})

describe("restoring the tree", () => {
  it("starts from defaults without an entry, and the first change creates the entry", async () => {
    const root = RootStore.create({})
    const { restoredState, unsubscribe } = await setupRootStore(root)

    expect(restoredState).toEqual({})
    expect(getSnapshot(root)).toEqual(defaults)
    // Set-up by itself saves nothing, because the listener is attached after restoring and reacts
    // to later changes.
    expect(await stored()).toBeNull()

    root.OVMallStore.setProp("addressId", 7)
    await rootStoreSaved()
    // `count` was not touched here; finding its default of -1 shows that the whole tree is
    // written, not just the changed field.
    expect(await stored()).toMatchObject({ OVMallStore: { addressId: 7, count: -1 } })
    unsubscribe()
  })

  it("keeps what the tree already holds when nothing was ever stored", async () => {
    const root = RootStore.create({ UserStore: { islogin: true } })
    const { restoredState, unsubscribe } = await setupRootStore(root)

    expect(restoredState).toEqual({})
    expect(root.UserStore.islogin).toBe(true)
    unsubscribe()
  })

  it("brings the session back after a restart, before anything is asked of the service", async () => {
    const before = RootStore.create({})
    const first = await setupRootStore(before)
    // Two separate changes: the first starts a write at once, the second waits for it.
    // `rootStoreSaved` resolves after both, so the entry holds the profile and the login flag
    // together.
    before.UserStore.setProp("userInfo", profile)
    before.UserStore.setProp("islogin", true)
    await rootStoreSaved()
    first.unsubscribe()

    const after = RootStore.create({})
    const { unsubscribe } = await setupRootStore(after)
    expect(after.UserStore.islogin).toBe(true)
    expect(after.UserStore.userInfo).toEqual(profile)
    unsubscribe()
  })

  it("gives a member missing from the snapshot its defaults and the others their values", async () => {
    await AsyncStorage.setItem(
      ROOT_STATE_STORAGE_KEY,
      JSON.stringify({ UserStore: { islogin: true }, AddressStore: { count: 2, list: [] } }),
    )
    const root = RootStore.create({})
    const { unsubscribe } = await setupRootStore(root)

    expect(root.UserStore.islogin).toBe(true)
    expect(root.AddressStore.count).toBe(2)
    expect(getSnapshot(root.OVMallStore)).toEqual(defaults.OVMallStore)
    expect(getSnapshot(root.episodeStore)).toEqual(defaults.episodeStore)
    unsubscribe()
  })

  it.each([
    ["unparsable text", "{not json"],
    ["JSON that is not an object", "[1,2]"],
    ["JSON null", "null"],
  ])("treats %s as the empty snapshot: every store back to defaults", async (_case, text) => {
    await AsyncStorage.setItem(ROOT_STATE_STORAGE_KEY, text)
    const root = RootStore.create({ UserStore: { islogin: true } })
    const { restoredState, unsubscribe } = await setupRootStore(root)

    expect(restoredState).toEqual({})
    expect(getSnapshot(root)).toEqual(defaults)
    unsubscribe()
  })

  it("ignores a snapshot that does not fit the tree as a whole, keeping the state it had", async () => {
    // `count` must be a number, so "many" makes the whole snapshot fail `RootStore.is`. The login
    // flag beside it is valid but must not be applied either.
    await AsyncStorage.setItem(
      ROOT_STATE_STORAGE_KEY,
      JSON.stringify({ UserStore: { islogin: true }, OVMallStore: { count: "many" } }),
    )
    const root = RootStore.create({ ArticleStore: { info: { platform_rule: "<p>r</p>" } } })
    const { unsubscribe } = await setupRootStore(root)

    expect(root.UserStore.islogin).toBe(false)
    expect(root.ArticleStore.info).toEqual({ platform_rule: "<p>r</p>" })
    root.UserStore.setProp("islogin", true)
    await rootStoreSaved()
    // The next change replaces the unusable entry with the full current tree, so the bad count is
    // gone from the device.
    expect(await stored()).toMatchObject({ OVMallStore: { count: -1 } })
    unsubscribe()
  })

  it("leaves unset fields out of the stored text", async () => {
    const root = RootStore.create({})
    const { unsubscribe } = await setupRootStore(root)
    root.UserStore.setProp("islogin", true)
    await rootStoreSaved()

    const entry = await stored()
    // `JSON.stringify` omits properties whose value is undefined, which is why `userInfo` does not
    // appear.
    expect(entry?.UserStore).toEqual({ islogin: true })
    expect(entry).not.toHaveProperty("OVMallStore.list")
    unsubscribe()
  })
})

describe("saving after every change", () => {
  it("saves each change once after a second set-up, and not at all after unsubscribe", async () => {
    const root = RootStore.create({})
    await setupRootStore(root)
    const { unsubscribe } = await setupRootStore(root)

    root.OVMallStore.setProp("cartId", 3)
    await rootStoreSaved()
    // Were the first listener still attached, one change would hand in two texts: one written at
    // once, one waiting behind it, giving two calls.
    expect(setItem).toHaveBeenCalledTimes(1)

    unsubscribe()
    root.OVMallStore.setProp("cartId", 4)
    await rootStoreSaved()
    expect(setItem).toHaveBeenCalledTimes(1)
  })

  it("keeps the newest change on the device when the device finishes writes in reverse order", async () => {
    // A device store that completes the writes it holds newest first.
    const held: (() => void)[] = []
    const written: string[] = []
    setItem.mockImplementation(
      (_key: string, value: string) =>
        new Promise<void>((resolve) => {
          held.push(() => {
            written.push(value)
            resolve()
          })
        }),
    )
    const root = RootStore.create({})
    const { unsubscribe } = await setupRootStore(root)

    // The changes come without a pause, so ids 2, 3 and 4 arrive while the write of 1 is held
    // open.
    for (const id of [1, 2, 3, 4]) root.OVMallStore.setProp("addressId", id)
    // `splice(0)` empties the held list before completing its writes. The pause then lets the
    // writer continue and hand over its waiting text, which refills the list; without it the loop
    // would end too early and the final wait would hang.
    while (held.length > 0) {
      for (const complete of held.splice(0).reverse()) complete()
      await new Promise((resolve) => setImmediate(resolve))
    }
    await rootStoreSaved()

    const ids = written.map((text) => JSON.parse(text).OVMallStore.addressId)
    // The first change started at once; of the three that came while it was in flight only the
    // newest was still worth writing.
    expect(ids).toEqual([1, 4])
    unsubscribe()
    // Removes the holding implementation; a later save through it would wait for a completion that
    // nobody triggers.
    setItem.mockReset()
  })
})

describe("createLatestWriter", () => {
  it("goes on with the next text after a failed write", async () => {
    const persisted: string[] = []
    const writer = createLatestWriter(async (text) => {
      if (text === "broken") throw new Error("disk full")
      persisted.push(text)
    })

    writer.write("broken")
    // Resolves although the write threw, because the writer catches the error and clears its
    // running state.
    await writer.idle()
    writer.write("next")
    await writer.idle()

    expect(persisted).toEqual(["next"])
  })
})
