// The web start's runner, on a small bundle run in a context of its own: it must run the same
// modules in the same order as the bundle's one long task, in several tasks.
import { spawnSync } from "node:child_process"
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"
import { runInNewContext } from "node:vm"

const STAGED_START = `file://${join(__dirname, "staged-start.mjs")}`

/** `stageStart` over the given scripts, in a Node of its own (the build's modules are ESM). */
function stage(files: string[]): number {
  const code = `import(${JSON.stringify(STAGED_START)}).then((m) => process.stdout.write(String(m.stageStart(${JSON.stringify(files)}))))`
  const run = spawnSync(process.execPath, ["-e", code], { encoding: "utf8" })
  if (run.status !== 0) throw new Error(run.stderr)
  return Number(run.stdout)
}

// The bundler's module system, as small as the bundle needs: `__d` defines, `__r` runs once.
const RUNTIME = `
  var modules = new Map()
  function __d(factory, id, deps) { modules.set(id, { factory, deps, ran: false, exports: {} }) }
  function __r(id) {
    var m = modules.get(id)
    if (m.ran) return m.exports
    m.ran = true
    m.factory(globalThis, __r, __r, __r, m, m.exports, m.deps)
    return m.exports
  }
`

// Each module writes its id to `ran` when its own code has run. The entry (0) requires 1, 2, 5
// and calls into 1, which requires 4 then; 2 requires 6 on a condition that does not hold; 5
// leaves before it requires 7; 3 and 8 require each other; 9 is in the common script and is
// required through a dependency list that also names a chunk.
const MAIN = [
  `__d(function(g,r,i,a,m,e,d){var t=r(d[0]),n=i(d[1]);t.later();a(d[2]);ran.push(0)},0,[1,2,5]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);ran.push(1);e.later=function(){return r(d[1])}},1,[3,4]);`,
  `__d(function(g,r,i,a,m,e,d){ran.length>99&&r(d[0]);r(d[1]);ran.push(2)},2,{"0":6,"1":9,"paths":{"6":"/chunk.js"}});`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);ran.push(3)},3,[8]);`,
  `__d(function(g,r,i,a,m,e,d){ran.push(4)},4,[]);`,
  `__d(function(g,r,i,a,m,e,d){if(typeof window==="undefined")return;r(d[0]);ran.push(5)},5,[7]);`,
  `__d(function(g,r,i,a,m,e,d){ran.push(6)},6,[]);`,
  `__d(function(g,r,i,a,m,e,d){ran.push(7)},7,[]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);ran.push(8)},8,[3]);`,
  `__r(0);`,
].join("\n")
const COMMON = `__d(function(g,r,i,a,m,e,d){ran.push(9)},9,[]);`

/**
 * Runs the scripts as a page would: in order, then every task the runner posts, each task with
 * the clock moved on, so that the runner yields after each module. Answers what ran, in order,
 * and how many tasks it took.
 */
function runPage(scripts: string[]) {
  const ran: number[] = []
  const posted: (() => void)[] = []
  let now = 0
  class MessageChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null }
    port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) }
  }
  const performance = { now: () => (now += 20) }
  const context = { ran, MessageChannel, performance }
  runInNewContext(RUNTIME + scripts.join("\n"), context)
  let tasks = 0
  while (posted.length > 0) {
    tasks++
    posted.shift()?.()
  }
  return { ran, tasks }
}

describe("running the web start in short tasks", () => {
  let dir: string
  let main: string
  let common: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "staged-start-"))
    main = join(dir, "index.js")
    common = join(dir, "common.js")
    writeFileSync(main, MAIN)
    writeFileSync(common, COMMON)
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it("runs the same modules in the same order as the one long task, over several tasks", () => {
    const whole = runPage([COMMON, MAIN])
    expect(whole.ran).toEqual([8, 3, 1, 9, 2, 4, 0])
    expect(whole.tasks).toBe(0)

    // Listed: each module after those it surely requires, the cycle by the module entering it.
    expect(stage([common, main])).toBe(6)
    const staged = runPage([readFileSync(common, "utf8"), readFileSync(main, "utf8")])
    expect(staged.ran).toEqual(whole.ran)
    expect(staged.tasks).toBe(6)
  })

  it("changes nothing more when run again, nor a script that does not end with the start", () => {
    stage([common, main])
    const once = readFileSync(main, "utf8")
    expect(stage([common, main])).toBe(0)
    expect(readFileSync(main, "utf8")).toBe(once)
    expect(readFileSync(common, "utf8")).toBe(COMMON)
  })
})
