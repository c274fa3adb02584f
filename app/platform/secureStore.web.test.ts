/** @jest-environment jsdom */
import { getItem, removeItem, removeItems, setItems } from "./secureStore.web"

// The tests share one sessionStorage, so each has to start from an empty one for the length check
// to hold.
beforeEach(() => window.sessionStorage.clear())
afterEach(() => jest.restoreAllMocks())

describe("web credential store (session storage)", () => {
  it("round-trips entries through sessionStorage", async () => {
    await setItems({ QZ_TOKEN: "t1", QZ_TOKENEXPIRES: "1700000000" })
    expect(window.sessionStorage.getItem("QZ_TOKEN")).toBe("t1")
    expect(await getItem("QZ_TOKENEXPIRES")).toBe("1700000000")

    await removeItem("QZ_TOKEN")
    expect(await getItem("QZ_TOKEN")).toBeNull()

    await setItems({ a: "1", b: "2" })
    await removeItems(["a", "b"])
    expect(window.sessionStorage.length).toBe(1)
    expect(await getItem("QZ_TOKENEXPIRES")).toBe("1700000000")
  })

  it("fails as a whole when the storage refuses a write midway", async () => {
    window.sessionStorage.setItem("QZ_TOKEN", "old")
    // Kept so the replacement can pass other keys on; it is called with the storage object as its
    // receiver, which the real method needs.
    const setItem = Storage.prototype.setItem
    jest.spyOn(Storage.prototype, "setItem").mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Throws on the second entry, after QZ_TOKEN has already been overwritten with "new", so
      // there is something to roll back.
      if (key === "QZ_TOKENEXPIRES") throw new DOMException("full", "QuotaExceededError")
      setItem.call(this, key, value)
    })
    await expect(setItems({ QZ_TOKEN: "new", QZ_TOKENEXPIRES: "1" })).rejects.toThrow("full")
    expect(window.sessionStorage.getItem("QZ_TOKEN")).toBe("old")
    // The failing entry was never recorded as written, so the rollback leaves it alone.
    expect(window.sessionStorage.getItem("QZ_TOKENEXPIRES")).toBeNull()
  })
})
