/*
 * Checks the credential store built on expo-secure-store, using the in-memory map behind the
 * mocked library to set up entries and inspect the result. The cases cover plain reads and writes,
 * the rollback after a partly failed write, and removal of several keys when one is refused.
 */
import * as SecureStore from "expo-secure-store"

import { getItem, removeItem, removeItems, setItems } from "./secureStore"

// The in-memory store of jest.setup.ts.
const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries
const setItemAsync = SecureStore.setItemAsync as jest.Mock
const deleteItemAsync = SecureStore.deleteItemAsync as jest.Mock

beforeEach(() => entries.clear())
afterEach(() => jest.restoreAllMocks())

function failWritesOf(key: string) {
  // Holds the working write before it is replaced, so keys other than the failing one still reach
  // the map, both in the first pass and during rollback.
  const write = setItemAsync.getMockImplementation()!
  jest.spyOn(SecureStore, "setItemAsync").mockImplementation(async (k: string, v: string) => {
    if (k === key) throw new Error("keychain unavailable")
    return write(k, v)
  })
}

describe("native credential store", () => {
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
    // Entries are written in the record's order, so "new" was stored first and then replaced by
    // the remembered "old".
    expect(entries.get("QZ_TOKEN")).toBe("old")
    expect(entries.has("QZ_TOKENEXPIRES")).toBe(false)
  })

  it("removes an entry that was absent before a failed write", async () => {
    failWritesOf("b")
    await expect(setItems({ a: "1", b: "2" })).rejects.toThrow()
    // An empty list means "a" was deleted again rather than restored as some value, and "b" never
    // got in.
    expect([...entries.keys()]).toEqual([])
  })

  it("removes one entry, or several, trying every key even when one fails", async () => {
    entries.set("QZ_TOKEN", "t").set("QZ_TOKENEXPIRES", "e").set("other", "o")
    await removeItem("other")
    expect(entries.has("other")).toBe(false)

    const remove = deleteItemAsync.getMockImplementation()!
    jest.spyOn(SecureStore, "deleteItemAsync").mockImplementation(async (k: string) => {
      // Only the first key is refused; the second must still go, although the call as a whole
      // rejects with "locked".
      if (k === "QZ_TOKEN") throw new Error("locked")
      return remove(k)
    })
    await expect(removeItems(["QZ_TOKEN", "QZ_TOKENEXPIRES"])).rejects.toThrow("locked")
    expect(entries.has("QZ_TOKENEXPIRES")).toBe(false)
  })
})
