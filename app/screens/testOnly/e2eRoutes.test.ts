/**
 * Loads the route table afresh under chosen build flags and checks which test pages and which
 * global hook result. The table is decided while its module is being evaluated, so loadRoutes sets
 * the flags first, requires the module in an isolated registry and then restores __DEV__.
 */
type Hooked = { __TAVIMO_E2E__?: unknown }

function loadRoutes(flags: { dev: boolean; e2e: boolean }) {
  const previousDev = (globalThis as { __DEV__?: boolean }).__DEV__
  ;(globalThis as { __DEV__?: boolean }).__DEV__ = flags.dev
  // Clears the hook an earlier load may have left, so finding it undefined later says something
  // about this load alone.
  delete (globalThis as Hooked).__TAVIMO_E2E__
  let names: string[] = []
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so its factory can read flags; it has to run before
    // the require below.
    jest.doMock("@/config/deployment", () => ({
      apiHost: "http://127.0.0.1:4010",
      isE2E: flags.e2e,
    }))
    // A stub replaces the gallery, so its component imports are not pulled in just to read route
    // names.
    jest.doMock("./ComponentGalleryScreen", () => ({
      ComponentGalleryScreen: () => null,
    }))
    names = require("./e2eRoutes").testRoutes.map((route: { name: string }) => route.name)
  })
  ;(globalThis as { __DEV__?: boolean }).__DEV__ = previousDev
  return { names, hook: (globalThis as Hooked).__TAVIMO_E2E__ }
}

describe("pages only test and development builds carry", () => {
  it("a release build has neither the route hook, the gallery nor the failing page", () => {
    const { names, hook } = loadRoutes({ dev: false, e2e: false })
    expect(names).toEqual([])
    expect(hook).toBeUndefined()
  })

  // Test builds take the same branch; their browser tests open every route through the hook.
  it("a development build opens routes by name and has the gallery and the failing page", () => {
    const { names, hook } = loadRoutes({ dev: true, e2e: false })
    expect(names).toEqual(["E2EGallery", "E2ECrash"])
    expect(hook).toEqual({
      isReady: expect.any(Function),
      navigate: expect.any(Function),
      storeBurst: expect.any(Function),
      catalogueProgress: expect.any(Function),
    })
  })
})
