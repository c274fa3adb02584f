// On a case-insensitive file system (macOS, where the iOS app is built) two files whose import
// names differ only in case are one name, and the bundler may take either.
import { readdirSync } from "node:fs"
import { join } from "node:path"

const ROOT = join(__dirname, "..")
const SOURCE_FOLDERS = ["app", "contract", "e2e", "scripts", "server", "bench", "assets"]
const SKIPPED = new Set(["node_modules", "dist", "data", "out", "baseline", "artifacts"])
const SOURCE_FILE = /\.(d\.)?[cm]?[jt]sx?$/
const PLATFORM = /\.(web|ios|android|native)$/

/** The name an import uses for a file: no extension, no platform suffix; an index is its folder. */
function importName(path: string): string {
  const name = path.replace(SOURCE_FILE, "").replace(PLATFORM, "")
  return name.replace(/\/index$/, "")
}

/** Groups of files whose import names differ only in case. */
function caseClashes(paths: readonly string[]): string[][] {
  const byName = new Map<string, Map<string, string[]>>()
  for (const path of paths) {
    if (!SOURCE_FILE.test(path)) continue
    const name = importName(path)
    const spellings = byName.get(name.toLowerCase()) ?? new Map<string, string[]>()
    spellings.set(name, [...(spellings.get(name) ?? []), path])
    byName.set(name.toLowerCase(), spellings)
  }
  return [...byName.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flat().sort())
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path)
    return [path]
  })
}

describe("import names", () => {
  it.each([
    ["a file beside its props file", ["c/dashMarks.ts", "c/DashMarks.tsx"], 1],
    ["platform files of one name", ["c/DashMarks.tsx", "c/DashMarks.web.tsx"], 0],
    ["a platform file of another case", ["c/Sheet.tsx", "c/sheet.web.tsx"], 1],
    ["a folder's index beside a file", ["c/toast/index.ts", "c/Toast.tsx"], 1],
    ["a props file named after its component", ["c/Dash.types.ts", "c/Dash.tsx"], 0],
    ["different folders", ["a/toast.ts", "b/Toast.tsx"], 0],
  ])("%s: %p clash %p times", (_case, paths, clashes) => {
    expect(caseClashes(paths)).toHaveLength(clashes)
  })

  it("differ in more than case across the source tree", () => {
    const files = SOURCE_FOLDERS.flatMap(sourceFiles)
    expect(files.length).toBeGreaterThan(100)
    expect(caseClashes(files)).toEqual([])
  })
})
