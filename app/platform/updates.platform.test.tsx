/*
 * Tests the update layer against a mocked expo-updates, with separate cases for the web and for
 * the native platforms. The layer keeps its one check per start in module state, so startApp loads
 * a fresh copy of the module for each simulated start, and mount draws that copy's provider and
 * lets its check finish. The mock functions are shared by these copies: calls add up across the
 * starts within one test and are cleared before the next test.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Platform, Text } from "react-native"

import { renderDom } from "@/test/renderDom"

import type * as UpdatesModule from "./updates"

/**
 * The name must begin with "mock": Jest moves the jest.mock call above the imports and lets its
 * factory use outer variables only under such names.
 */
const mockUpdates = {
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}
jest.mock("expo-updates", () => mockUpdates)

type Dev = { __DEV__?: boolean }
const isWeb = Platform.OS === "web"

/**
 * A second copy of React would have its own hook state, and the layer's useEffect and useContext
 * would fail under the test's renderer, so every isolated start is handed this one.
 */
const react = jest.requireActual<object>("react")
const jsxRuntime = jest.requireActual<object>("react/jsx-runtime")

/** The update layer as a fresh start of the app sees it, in a release or a development build. */
function startApp({ dev }: { dev: boolean }): typeof UpdatesModule {
  ;(globalThis as Dev).__DEV__ = dev
  let layer: typeof UpdatesModule | undefined
  // The callback gets a private module registry, so startCheck begins undefined again. It runs
  // synchronously, which is why layer is set by the time it is returned.
  jest.isolateModules(() => {
    // A new start of the module, drawn by the same React as the test.
    jest.doMock("react", () => react)
    jest.doMock("react/jsx-runtime", () => jsxRuntime)
    layer = require("./updates") as typeof UpdatesModule
  })
  return layer!
}

async function mount(layer: typeof UpdatesModule, appKey = "Ab3-defGhijKlmn0pQrstuv9") {
  // The client works out enabled here from __DEV__ and isEnabled, so both must be set before mount
  // is called.
  const client = layer.createUpdatesClient(appKey)
  const tree = (
    <layer.UpdatesProvider client={client}>
      <Text>home</Text>
    </layer.UpdatesProvider>
  )
  const view = render(tree)
  // The provider's effect starts the check without waiting for it; this empty act lets the mocked
  // promises settle before anything is counted.
  await act(async () => {})
  return { client, view, tree }
}

describe(`over-the-air updates on ${Platform.OS}`, () => {
  const savedDev = (globalThis as Dev).__DEV__
  beforeEach(() => {
    // This clears the recorded calls but not the mocked results, so the lines below set those
    // again after a test that changed them.
    jest.clearAllMocks()
    mockUpdates.isEnabled = true
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true })
    mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: true })
  })
  afterEach(() => {
    ;(globalThis as Dev).__DEV__ = savedDev
  })

  if (isWeb) {
    it("does no update work in a browser, release build or not", async () => {
      const layer = startApp({ dev: false })
      const client = layer.createUpdatesClient("Ab3-defGhijKlmn0pQrstuv9")
      expect(client.enabled).toBe(false)
      await layer.checkOncePerStart()
      // Drawn into the document: the web preset's views are not the native test library's.
      const container = await renderDom(
        <layer.UpdatesProvider client={client}>
          <Text>home</Text>
        </layer.UpdatesProvider>,
      )
      expect(container.textContent).toContain("home")
      expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled()
      expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled()
    })
    return
  }

  it("checks once per start in a release build and keeps the download for the next start", async () => {
    const layer = startApp({ dev: false })
    const { client, view, tree } = await mount(layer)
    expect(client).toEqual({ appKey: "Ab3-defGhijKlmn0pQrstuv9", enabled: true })
    // The tree above the provider drawn again, or the provider mounted anew: still one check.
    view.rerender(tree)
    view.unmount()
    // The same layer with a new client: the effect runs again but finds startCheck already set.
    await mount(layer)
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1)
    expect(mockUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(1)
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled()

    // The next start checks again.
    await mount(startApp({ dev: false }))
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(2)
  })

  it("downloads nothing when the service has nothing new", async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false })
    await mount(startApp({ dev: false }))
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1)
    expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled()
  })

  it.each([
    ["the check", "checkForUpdateAsync"],
    ["the download (say, a signature that does not verify)", "fetchUpdateAsync"],
  ] as const)("keeps the installed bundle running when %s fails", async (_case, step) => {
    mockUpdates[step].mockRejectedValue(new Error("refused"))
    await mount(startApp({ dev: false }))
    expect(screen.getByText("home")).toBeTruthy()
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled()
  })

  // Each row turns off just one of the two conditions, a release build and native updates switched
  // on, to show that either alone disables the check.
  it.each([
    ["a development build", true, true],
    ["a build without an update address", false, false],
  ])("does not check in %s", async (_case, dev, nativeEnabled) => {
    mockUpdates.isEnabled = nativeEnabled
    const { client } = await mount(startApp({ dev }))
    expect(client.enabled).toBe(false)
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled()
  })
})
