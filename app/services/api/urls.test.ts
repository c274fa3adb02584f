/*
 * Checks how `:name` placeholders are filled and which form the paths in the table must have,
 * without sending anything.
 */
import { fillRouteParams, urls } from "./urls"

describe("fillRouteParams", () => {
  it.each([
    [
      "the top level of the region list",
      "v2/system/city/lst/:id",
      { id: 0 },
      "v2/system/city/lst/0",
    ],
    ["a text id", "points/detail/:id", { id: "p-7" }, "points/detail/p-7"],
    ["only the first of a repeated placeholder", "a/:id/b/:id", { id: 5 }, "a/5/b/:id"],
    ["several placeholders", "x/:a/:b", { b: 2, a: 1 }, "x/1/2"],
    ["a path without placeholders", "user", {}, "user"],
    [
      "an id that would leave its path segment",
      "points/detail/:id",
      { id: "../user?x=1#" },
      "points/detail/..%2Fuser%3Fx%3D1%23",
    ],
    ["a value holding a replacement pattern", "a/:id", { id: "$&" }, "a/%24%26"],
  ])("fills %s", (_case, path, params, expected) => {
    // The id 0 counts as present; just undefined, null and the empty text are refused. "$&"
    // arrives literally because the replacement is given as a function, whose result is not
    // scanned for patterns.
    expect(fillRouteParams(path, params)).toBe(expected)
  })

  it.each([undefined, null, ""])("fails for a missing value (%p)", (id) => {
    // The pattern looks for the placeholder's name, so that the error tells which value was
    // missing.
    expect(() => fillRouteParams("order/cashier_order/:id", { id })).toThrow(/:id/)
  })
})

describe("endpoint table", () => {
  it("keeps every path relative to the base address", () => {
    // Flattens the groups, so a path added to the table is covered without touching this test.
    const paths = Object.values(urls).flatMap((group) => Object.values(group) as string[])
    expect(paths.filter((path) => path.startsWith("/") || path.includes("//"))).toEqual([])
  })

  it("places every article under agreement/ with its own key", () => {
    for (const [key, path] of Object.entries(urls.article)) {
      expect(path).toBe(`agreement/${key}`)
    }
  })
})
