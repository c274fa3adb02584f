/** @jest-environment node */
import { readFileSync } from "node:fs"
import { join } from "node:path"

// The build's module map: what each platform's bundle takes in place of what a library asks for.
const config = require("../metro.config.js") as {
  resolver: { resolveRequest(context: object, name: string, platform: string): unknown }
}

const root = join(__dirname, "..")
const layoutIndex = join(
  root,
  "node_modules/react-native-reanimated/src/layoutReanimation/index.ts",
)
const standIn = join(root, "app/platform/native/noLayoutAnimations.ts")

function resolve(name: string, origin: string, platform: string) {
  const passedOn: string[] = []
  const context = {
    originModulePath: origin,
    resolveRequest: (_: object, moduleName: string) => {
      passedOn.push(moduleName)
      return { type: "sourceFile", filePath: `upstream:${moduleName}` }
    },
  }
  return { result: config.resolver.resolveRequest(context, name, platform), passedOn }
}

describe("the phone bundles leave out the unused layout animations", () => {
  it("still finds the two re-exports it replaces in the library", () => {
    // The library file is what the phone bundle resolves; if it moves or stops re-exporting these
    // two, the stand-in no longer applies and the bundle grows again.
    const source = readFileSync(require.resolve(layoutIndex), "utf8")
    expect(source).toContain("export * from './defaultAnimations'")
    expect(source).toContain("export * from './defaultTransitions'")
  })

  const fromApp = join(root, "app/other.ts")
  it.each([
    ["android", "./defaultAnimations", "the library", layoutIndex, standIn],
    ["ios", "./defaultTransitions", "the library", layoutIndex, standIn],
    ["web", "./defaultAnimations", "the library", layoutIndex, "upstream:./defaultAnimations"],
    ["android", "./defaultAnimations", "app code", fromApp, "upstream:./defaultAnimations"],
    ["android", "./SharedTransition", "the library", layoutIndex, "upstream:./SharedTransition"],
  ])("%s: %s asked for by %s", (platform, name, _who, origin, expected) => {
    const { result } = resolve(name, origin, platform)
    expect(result).toEqual({ type: "sourceFile", filePath: expected })
  })
})
