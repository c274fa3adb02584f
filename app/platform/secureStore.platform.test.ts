/*
 * Runs one set of cases against whichever credential store the platform resolves to:
 * sessionStorage in a browser, the mocked expo-secure-store elsewhere. Both halves check reading,
 * writing and removing, and that a write failing midway puts earlier entries back. Failures are
 * produced by replacing a storage method so that it throws for a single key and passes other keys
 * to the working implementation.
 */
import * as SecureStore from "expo-secure-store"
import { Platform } from "react-native"

// The running preset picks the file: the device's credential store on iOS and Android, the
// session's storage in a browser.
import { getItem, removeItem, removeItems, setItems } from "./secureStore"

// The in-memory store of jest.setup.ts.
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries
const setItemAsync = SecureStore.setItemAsync as jest.Mock
const deleteItemAsync = SecureStore.deleteItemAsync as jest.Mock

beforeEach(() => entries.clear())
// sessionStorage outlives a single test, and a leftover entry would upset the length check below.
beforeEach(() => {
  if (Platform.OS === "web") window.sessionStorage.clear()
})
afterEach(() => jest.restoreAllMocks())

function failWritesOf(key: string) {
  // Taken before the replacement goes in: spying on a function that is already a jest mock changes
  // that same mock, so a later lookup would find the replacement and call it endlessly.
  const write = setItemAsync.getMockImplementation()!
  jest.spyOn(SecureStore, "setItemAsync").mockImplementation(async (k: string, v: string) => {
    if (k === key) throw new Error("keychain unavailable")
    return write(k, v)
  })
}

if (Platform.OS === "web") {
  describe("web credential store (session storage)", () => {
    it("round-trips entries through sessionStorage", async () => {
      await setItems({ QZ_TOKEN: "t1", QZ_TOKENEXPIRES: "1700000000" })
      expect(window.sessionStorage.getItem("QZ_TOKEN")).toBe("t1")
      expect(await getItem("QZ_TOKENEXPIRES")).toBe("1700000000")

      await removeItem("QZ_TOKEN")
      expect(await getItem("QZ_TOKEN")).toBeNull()

      await setItems({ a: "1", b: "2" })
      await removeItems(["a", "b"])
      // The one entry left is QZ_TOKENEXPIRES, which neither removal named.
      expect(window.sessionStorage.length).toBe(1)
      expect(await getItem("QZ_TOKENEXPIRES")).toBe("1700000000")
    })

    it("fails as a whole when the storage refuses a write midway", async () => {
      window.sessionStorage.setItem("QZ_TOKEN", "old")
      // The real method is kept so that other keys are still written, including the rollback's own
      // write of "old".
      const setItem = Storage.prototype.setItem
      jest.spyOn(Storage.prototype, "setItem").mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        if (key === "QZ_TOKENEXPIRES") throw new DOMException("full", "QuotaExceededError")
        setItem.call(this, key, value)
      })
      await expect(setItems({ QZ_TOKEN: "new", QZ_TOKENEXPIRES: "1" })).rejects.toThrow("full")
      expect(window.sessionStorage.getItem("QZ_TOKEN")).toBe("old")
      // The refused key threw before it was stored, so there is nothing to undo for it.
      expect(window.sessionStorage.getItem("QZ_TOKENEXPIRES")).toBeNull()
    })
  })
} else {
  describe(`${Platform.OS} credential store`, () => {
    it("writes several entries in one operation and reads them back", async () => {
      await setItems({ QZ_TOKEN: "t1", QZ_TOKENEXPIRES: "1700000000" })
      expect(await getItem("QZ_TOKEN")).toBe("t1")
      expect(await getItem("QZ_TOKENEXPIRES")).toBe("1700000000")
      expect(await getItem("missing")).toBeNull()
    })

    it("fails as a whole when one part fails, leaving the earlier entries as they were", async () => {
      entries.set("QZ_TOKEN", "old")
      failWritesOf("QZ_TOKENEXPIRES")
      await expect(setItems({ QZ_TOKEN: "new", QZ_TOKENEXPIRES: "1" })).rejects.toThrow(
        "keychain unavailable",
      )
      // QZ_TOKEN was already "new" when the second write failed; this value shows that the
      // rollback wrote the remembered one back.
      expect(entries.get("QZ_TOKEN")).toBe("old")
      expect(entries.has("QZ_TOKENEXPIRES")).toBe(false)
    })

    it("removes an entry that was absent before a failed write", async () => {
      failWritesOf("b")
      await expect(setItems({ a: "1", b: "2" })).rejects.toThrow()
      // "a" had no previous value, so undoing it means deleting it; writing back an empty text
      // would leave a key here.
      expect([...entries.keys()]).toEqual([])
    })

    it("removes one entry, or several, trying every key even when one fails", async () => {
      entries.set("QZ_TOKEN", "t").set("QZ_TOKENEXPIRES", "e").set("other", "o")
      await removeItem("other")
      expect(entries.has("other")).toBe(false)

      const remove = deleteItemAsync.getMockImplementation()!
      jest.spyOn(SecureStore, "deleteItemAsync").mockImplementation(async (k: string) => {
        if (k === "QZ_TOKEN") throw new Error("locked")
        return remove(k)
      })
      // The first key's error reaches the caller, yet the second key is still deleted, because the
      // removals are all started before any outcome is looked at.
      await expect(removeItems(["QZ_TOKEN", "QZ_TOKENEXPIRES"])).rejects.toThrow("locked")
      expect(entries.has("QZ_TOKENEXPIRES")).toBe(false)
    })
  })
}
