/*
 * Runs the native ArticleFrame under both phone platforms in one go by replacing Platform.OS, then
 * tests the plain functions behind it. Component tests call the web view's handlers directly and
 * look at the Linking spies, the reported height and the frame's style. The later groups check
 * which requests load or leave, how height messages are read and what the built page contains.
 * Link openings finish after the handler returns, so flush comes between the call and the check of
 * openURL.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Linking, Platform, StyleSheet } from "react-native"

import { articleDocument } from "./articleDocument"
import { ArticleFrame } from "./ArticleFrame"
import { parseHeightMessage, shouldLoadInFrame } from "./articleLinks"

/**
 * The request is typed as a bare object, so tests can pass just the fields that matter to a case.
 */
type FrameProps = {
  source: { html: string }
  javaScriptEnabled: boolean
  originWhitelist: string[]
  allowFileAccess: boolean
  scrollEnabled: boolean
  onShouldStartLoadWithRequest: (request: object) => boolean
  onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void
  onMessage: (event: { nativeEvent: { data: string } }) => void
}

function webView(): FrameProps {
  return screen.getByTestId("webview").props as FrameProps
}

/**
 * Assigned again before each test and emptied there, so a test's call list holds its own openings
 * and no earlier ones.
 */
let openURL: jest.SpyInstance
beforeEach(() => {
  jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
  // The preset's Linking is already a mock, so spying again hands back the same function.
  openURL.mockClear()
})
// This also puts back Platform.OS. Otherwise the last replaced value, android, would carry over
// into the shouldLoadInFrame table, where the untapped redirect is expected to open nothing.
afterEach(() => jest.restoreAllMocks())

/** Lets the open-in-browser chain (ask, then open) finish before the test looks. */
async function flush() {
  // act applies any state updates that happen while the chain runs.
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await new Promise((r) => setImmediate(r))
  })
}

describe.each(["ios", "android"] as const)("the article frame on %s", (os) => {
  beforeEach(() => {
    // Set before the test body, because shouldLoadInFrame's answer to a web link depends on the
    // platform at the time of the call.
    jest.replaceProperty(Platform, "OS", os)
  })

  it("hands the web view the article with the script ban, the viewport and the layout rules", () => {
    render(<ArticleFrame html={"<p>正文</p><script>alert(1)</script>"} />)
    const { source, javaScriptEnabled, allowFileAccess, scrollEnabled } = webView()
    // The policy bans the article's scripts inside the page, which lets JavaScript stay enabled in
    // the web view for the height probe.
    expect(source.html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`,
    )
    expect(source.html).toContain(
      `<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">`,
    )
    expect(source.html).toContain("<body><p>正文</p><script>alert(1)</script></body>")
    // Scripts run only for the probe; the CSP keeps the article's own from running.
    expect(javaScriptEnabled).toBe(true)
    expect(allowFileAccess).toBe(false)
    expect(scrollEnabled).toBe(false)
  })

  it("refuses to leave the article for an outside link and opens it in the browser", async () => {
    render(<ArticleFrame html="<a href='https://example.org/x'>x</a>" />)
    const allowed = webView().onShouldStartLoadWithRequest({
      url: "https://example.org/x",
      isTopFrame: true,
      navigationType: "click",
    })
    await flush()
    expect(allowed).toBe(false)
    expect(openURL).toHaveBeenCalledWith("https://example.org/x")
  })

  it("lets a link asking for a new window out to the browser too", async () => {
    // An empty article is enough here, since the handler takes the address from the event and not
    // from the page.
    render(<ArticleFrame html="" />)
    webView().onOpenWindow({ nativeEvent: { targetUrl: "http://example.org/new" } })
    await flush()
    expect(openURL).toHaveBeenCalledWith("http://example.org/new")
  })

  it("takes the height the probe reports and passes it on", async () => {
    const onHeight = jest.fn()
    render(<ArticleFrame html="<p>x</p>" onHeight={onHeight} />)
    // Sent as a JSON string, the form parseHeightMessage expects. act applies the new height
    // before the style is read below.
    await act(async () =>
      webView().onMessage({
        nativeEvent: { data: JSON.stringify({ type: "articleHeight", height: 812.4 }) },
      }),
    )
    expect(onHeight).toHaveBeenCalledWith(813)
    const frame = screen.getByTestId("article-frame")
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ height: 813 })
  })
})

describe("shouldLoadInFrame", () => {
  // Platform.OS is left at the test preset's value here, and the untapped redirect row needs that
  // not to be android.
  it.each([
    ["the article document", { url: "about:blank", navigationType: "other" }, true, false],
    ["the article document on Android", { url: "about:blank" }, true, false],
    ["a web link", { url: "https://example.org", navigationType: "click" }, false, true],
    ["a plain-http link", { url: "HTTP://example.org", navigationType: "click" }, false, true],
    ["a link back to a blank page", { url: "about:blank", navigationType: "click" }, false, false],
    ["an embedded frame", { url: "about:blank", isTopFrame: false }, false, false],
    ["a phone link", { url: "tel:4000000000", navigationType: "click" }, false, false],
    ["a script address", { url: "javascript:alert(1)", navigationType: "click" }, false, false],
    ["a local file", { url: "file:///etc/hosts", navigationType: "click" }, false, false],
    ["an app intent", { url: "intent://scan/#Intent;scheme=x;end" }, false, false],
    [
      "a redirect nobody tapped",
      { url: "https://example.org", navigationType: "other" },
      false,
      false,
    ],
  ])("%s is loaded: %p, opened outside: %p", async (_case, request, loads, opensOutside) => {
    // The call has a side effect: besides answering, it may start the opening that the spy check
    // below waits for.
    expect(shouldLoadInFrame(request)).toBe(loads)
    await flush()
    expect(openURL.mock.calls).toEqual(opensOutside ? [[request.url]] : [])
  })
})

// The same kind of request as the table's untapped redirect, with the opposite result: on Android
// the navigation type cannot tell a tap from a redirect, so the web link is opened.
it("opens web links on Android, which reports every load alike", async () => {
  jest.replaceProperty(Platform, "OS", "android")
  expect(shouldLoadInFrame({ url: "https://example.org/a", navigationType: "other" })).toBe(false)
  await flush()
  expect(openURL.mock.calls).toEqual([["https://example.org/a"]])
})

describe("parseHeightMessage", () => {
  // 0.2 rounds up to 1, while a negative height, a height given as text and another message type
  // are refused. Unreadable data gives undefined and does not throw, and the frame's message
  // handler then keeps its current height.
  it.each<[unknown, number | undefined]>([
    [JSON.stringify({ type: "articleHeight", height: 640 }), 640],
    [JSON.stringify({ type: "articleHeight", height: 0.2 }), 1],
    [JSON.stringify({ type: "articleHeight", height: -5 }), undefined],
    [JSON.stringify({ type: "articleHeight", height: "640" }), undefined],
    [JSON.stringify({ type: "other", height: 640 }), undefined],
    [JSON.stringify(null), undefined],
    ["not json", undefined],
    [undefined, undefined],
  ])("%p reads as %p", (data, height) => {
    expect(parseHeightMessage(data)).toBe(height)
  })
})

describe("articleDocument", () => {
  it("sends links to a new tab only when asked", () => {
    expect(articleDocument("", { linksInNewTab: true })).toContain('<base target="_blank">')
    // Matching the bare start of the tag rules out a base element with any attributes.
    expect(articleDocument("")).not.toContain("<base")
  })

  // The colour is written into the page's style text, so a value able to end the rule must be left
  // out altogether.
  it.each([
    ["a hex colour", "#F4F2F1", true],
    ["an rgba colour", "rgba(255, 255, 255, 0.9)", true],
    ["text that would close the rule", "red}</style><script>alert(1)</script>", false],
  ])("writes the theme's text colour only when it is %s", (_c, colour, written) => {
    const doc = articleDocument("<p>x</p>", { textColor: colour })
    expect(doc.includes(`body{color:${colour}}`)).toBe(written)
    // The article itself holds no script, so a script tag here could come only from the colour.
    expect(doc).not.toContain("<script>")
  })
})
