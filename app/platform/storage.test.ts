/*
 * Checks that the key-value store answers with plain values whatever happens: null for a failed
 * read, false for a failed write or removal. The strict read is the exception and passes the
 * failure on. The cases run over the in-memory AsyncStorage mock, whose methods some of them
 * replace with failing ones.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"

import { load, loadString, readStringStrict, remove, save, saveString } from "./storage"

// The device store is the library's in-memory mock; tests that break it put it back afterwards.
const methods = ["getItem", "setItem", "removeItem"] as const
/**
 * Read at load time, before any test replaces them, and in the order of the names, since the
 * cleanup pairs them by index.
 */
const working = methods.map((name) => (AsyncStorage[name] as jest.Mock).getMockImplementation())

describe("device key-value store", () => {
  afterEach(() => {
    methods.forEach((name, index) =>
      (AsyncStorage[name] as jest.Mock).mockImplementation(working[index]),
    )
  })

  it("round-trips texts and JSON values, and forgets removed entries", async () => {
    expect(await saveString("k", "v")).toBe(true)
    expect(await loadString("k")).toBe("v")
    expect(await save("j", { a: [1, "b"] })).toBe(true)
    expect(await load("j")).toEqual({ a: [1, "b"] })
    expect(await remove("j")).toBe(true)
    expect(await load("j")).toBeNull()
  })

  it("answers null for a stored text that is not JSON", async () => {
    // Stored as raw text, because save would encode it into valid JSON.
    await saveString("broken", "{oops")
    expect(await load("broken")).toBeNull()
  })

  it.each([
    ["undefined", undefined],
    [
      "a cycle",
      (() => {
        // JSON.stringify throws on a cycle but returns undefined for undefined, so the two cases
        // take different ways out of save.
        const cycle: Record<string, unknown> = {}
        cycle.self = cycle
        return cycle
      })(),
    ],
  ])("refuses to save %s without writing anything", async (_case, value) => {
    const setItem = jest.spyOn(AsyncStorage, "setItem")
    // The spy is the existing mock, which still counts writes from earlier tests.
    setItem.mockClear()
    expect(await save("x", value)).toBe(false)
    expect(setItem).not.toHaveBeenCalled()
  })

  it("reports a failing device store as a value, never as a failure", async () => {
    const broken = () => Promise.reject(new Error("storage full"))
    jest.spyOn(AsyncStorage, "getItem").mockImplementation(broken)
    jest.spyOn(AsyncStorage, "setItem").mockImplementation(broken)
    jest.spyOn(AsyncStorage, "removeItem").mockImplementation(broken)

    expect(await loadString("k")).toBeNull()
    expect(await load("k")).toBeNull()
    expect(await saveString("k", "v")).toBe(false)
    // The number 1 encodes without trouble, so this false comes from the write itself.
    expect(await save("k", 1)).toBe(false)
    expect(await remove("k")).toBe(false)
  })

  it("lets a strict read fail, for callers that must tell a broken store from a missing entry", async () => {
    // A missing key gives null even here; only a broken store rejects.
    expect(await readStringStrict("never-set")).toBeNull()
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValue(new Error("storage locked"))
    await expect(readStringStrict("k")).rejects.toThrow("storage locked")
  })
})
