import { spawnSync } from "node:child_process"
import { join } from "node:path"
import { runInNewContext } from "node:vm"

/** Runs a function (or reads a value) of the build's own modules in a Node of its own: they are ESM. */
function fromModule(file: string, name: string, args?: unknown[]): unknown {
  const url = `file://${join(__dirname, file)}`
  // The arguments become a JSON array spread into the call, as in `m.scaleSizes(...["a:1px", …,
  // 1000])`; without them the export itself is read.
  const value = args ? `m.${name}(...${JSON.stringify(args)})` : `m.${name}`
  const code = `import(${JSON.stringify(url)}).then((m) => process.stdout.write(JSON.stringify(${value})))`
  const run = spawnSync(process.execPath, ["-e", code], { encoding: "utf8" })
  // An error thrown by the module rejects the import chain and ends the child with a nonzero
  // status. Its stderr becomes this message, which lets a test match the original error text.
  if (run.status !== 0) throw new Error(run.stderr)
  return JSON.parse(run.stdout)
}

const scaleSizes = (...args: [string, string, string, string, number]) =>
  fromModule("first-frame.mjs", "scaleSizes", args)
const LANGUAGE_SCRIPT = fromModule("web-head.mjs", "LANGUAGE_SCRIPT") as string

describe("the first frame's sizes", () => {
  // Drawn at 375 wide, at 750 wide, with a top inset of 1000 and with a bottom inset of 1000.
  it.each([
    ["a fixed size", "width:132px", "width:132px", "width:132px", "width:132px", "width:132px"],
    [
      "the window's width",
      "width:375px",
      "width:750px",
      "width:375px",
      "width:375px",
      "width:100vw",
    ],
    [
      "a share of it",
      "height:157px",
      "height:314px",
      "height:157px",
      "height:157px",
      "height:41.8667vw",
    ],
    [
      "the top inset",
      "top:0px",
      "top:0px",
      "top:1000px",
      "top:0px",
      "top:calc(0px + env(safe-area-inset-top))",
    ],
    [
      "a bar above the bottom inset",
      "height:70px",
      "height:70px",
      "height:70px",
      "height:1070px",
      "height:calc(70px + env(safe-area-inset-bottom))",
    ],
  ])("writes %s", (_, base, wide, top, bottom, expected) => {
    // For the share, (314 - 157) / 375 gives 41.8667vw and leaves no fixed part. For the bottom
    // bar, (1070 - 70) / 1000 is one whole inset on top of a fixed 70px. The top case keeps its
    // 0px because no width term precedes it.
    expect(scaleSizes(base, wide, top, bottom, 1000)).toBe(expected)
  })

  it("refuses drawings whose markup differs", () => {
    // Splitting at pixel sizes gives three parts for one size and five for two, so the parts could
    // not be paired by position.
    expect(() => scaleSizes("a:1px", "a:1px;b:2px", "a:1px", "a:1px", 1000)).toThrow(/other markup/)
  })
})

describe("the first frame's style sheets", () => {
  it("joins the drawings' rule groups, general before specific, each rule once", () => {
    const sheet = (general: string, specific: string) =>
      `<style id="react-native-stylesheet">[stylesheet-group="2"]{}\n${general}\n` +
      `[stylesheet-group="3"]{}\n${specific}</style>`
    const merged = fromModule("first-frame.mjs", "mergeSheets", [
      [
        `<style data-first-frame="">@font-face{}</style>${sheet(".a{color:black}", ".b{color:grey}")}`,
        `<style data-first-frame="">@font-face{}</style>${sheet(".a{color:black}", ".c{color:white}")}`,
      ],
    ])
    // The font style appears in both drawings but is kept once, ahead of the merged sheet. Rules
    // within a group stay in the order first met, so .b comes before .c.
    expect(merged).toEqual([
      '<style data-first-frame="">@font-face{}</style>',
      '<style id="react-native-stylesheet">[stylesheet-group="2"]{}\n.a{color:black}\n' +
        '[stylesheet-group="3"]{}\n.b{color:grey}\n.c{color:white}</style>',
    ])
  })
})

describe("the page's language", () => {
  function langFor(languages: string[]): string {
    const root = { lang: "" }
    // The script sees just these two globals. With an empty list, `language` is undefined, which
    // covers a browser that names no language.
    runInNewContext(LANGUAGE_SCRIPT, {
      navigator: { languages, language: languages[0] },
      document: { documentElement: root },
    })
    return root.lang
  }

  // The first Chinese or English entry decides, whatever its region or script: en-US beats a later
  // zh-CN, and fr-FR is passed over for en-GB. With neither, the page is Chinese.
  it.each([
    [["zh-CN"], "zh-CN"],
    [["zh-Hant-TW", "en"], "zh-CN"],
    [["en-US", "zh-CN"], "en"],
    [["fr-FR", "en-GB"], "en"],
    [["fr-FR", "de"], "zh-CN"],
    [[], "zh-CN"],
  ])("%j shows %s", (languages, expected) => {
    expect(langFor(languages)).toBe(expected)
  })
})

describe("the first frame's pictures", () => {
  it("fetches a language's own pictures only when its block is shown", () => {
    // bg.webp is in both languages and counts as shared; each banner is in one only. Sharing is
    // judged by `src`, not by `srcSet`.
    const drawn = {
      zh: ['<img src="bg.webp" alt=""/><img src="banner.webp" srcSet="banner@2x.webp 2x"/>'],
      en: ['<img src="bg.webp" alt=""/><img loading="eager" src="banner_en.webp"/>'],
    }
    expect(fromModule("first-frame.mjs", "lazyUnshared", [drawn])).toEqual({
      // The background is in every language's frame: it stays eager, as its preload expects.
      zh: [
        '<img src="bg.webp" alt=""/><img loading="lazy" src="banner.webp" srcSet="banner@2x.webp 2x"/>',
      ],
      // A picture that says how it loads is left as it is.
      en: ['<img src="bg.webp" alt=""/><img loading="eager" src="banner_en.webp"/>'],
    })
  })
})
