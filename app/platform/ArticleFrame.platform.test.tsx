/*
 * Draws ArticleFrame and checks what it hands to an iframe in a browser, or to the native web view
 * on a phone. Platform.OS, read while the module is evaluated, picks which group of tests is
 * registered. The native tests take the props of the drawn web view and call its handlers
 * directly. Linking is replaced before each test, so a link counts as opened once the openURL spy
 * has recorded its address. That opening is asynchronous, which is why the link tests await flush
 * before they look at the spy.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Linking, Platform, StyleSheet } from "react-native"

import { renderDom } from "@/test/renderDom"

import { ArticleFrame } from "./ArticleFrame"
import { shouldLoadInFrame } from "./articleLinks"

/**
 * Written by hand and reached through a cast, so a prop the component stops passing reads as
 * undefined at run time instead of failing to compile.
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

/**
 * Looks the element up afresh on every call, so the handlers are those of the latest render.
 * getByTestId throws unless exactly one element matches.
 */
function webView(): FrameProps {
  return screen.getByTestId("webview").props as FrameProps
}

let openURL: jest.SpyInstance
beforeEach(() => {
  // The device agrees to every address, so one that stays unopened was turned down by the app's
  // own rules.
  jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true)
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
  // The preset's Linking is already a mock, so spying again hands back the same function.
  openURL.mockClear()
})
afterEach(() => jest.restoreAllMocks())

/** Lets the open-in-browser chain (ask, then open) finish before the test looks. */
async function flush() {
  await act(async () => {
    // Promise callbacks queued so far run before the next setImmediate round, so five rounds leave
    // room for a chain of several awaits.
    for (let round = 0; round < 5; round += 1) await new Promise((r) => setImmediate(r))
  })
}

if (Platform.OS === "web") {
  describe("the article frame in a browser", () => {
    const frame = async (html: string, title?: string) => {
      const container = await renderDom(<ArticleFrame html={html} title={title} />)
      const element = container.querySelector("iframe")
      if (!element) throw new Error("no frame drawn")
      return element
    }

    it("shows the article in a sandbox where none of its scripts run", async () => {
      const element = await frame("<p>正文</p><script>alert(1)</script>", "关于我们")
      // Split into whole tokens, so that allow-popups cannot be matched by the longer
      // allow-popups-to-escape-sandbox.
      const sandbox = (element.getAttribute("sandbox") ?? "").split(" ")
      expect(sandbox).toEqual(
        expect.arrayContaining([
          "allow-same-origin",
          "allow-popups",
          "allow-popups-to-escape-sandbox",
        ]),
      )
      // arrayContaining accepts extra tokens, so the forbidden ones need checks of their own.
      // Without allow-top-navigation a link cannot replace the app's page.
      expect(sandbox).not.toContain("allow-scripts")
      expect(sandbox).not.toContain("allow-top-navigation")
      expect(element.getAttribute("title")).toBe("关于我们")
      // The script tag stays in the markup: the sandbox keeps it from running, not a rewrite of
      // the article.
      expect(element.getAttribute("srcdoc")).toContain(
        "<body><p>正文</p><script>alert(1)</script></body>",
      )
    })

    it("sends every link of the article to a new tab, never the frame or the app's page", async () => {
      const element = await frame("<a href='https://example.org/x'>x</a>")
      // The base tag covers links that name no target. Those with their own are rewritten by the
      // component's load handler.
      expect(element.getAttribute("srcdoc")).toContain('<base target="_blank">')
    })
  })
} else {
  // Decides the expected result of the two table rows whose outcome differs between the platforms.
  const android = Platform.OS === "android"

  describe(`the article frame on ${Platform.OS}`, () => {
    it("hands the web view the article with the script ban, the viewport and the layout rules", () => {
      render(<ArticleFrame html={"<p>正文</p><script>alert(1)</script>"} />)
      const { source, javaScriptEnabled, allowFileAccess, scrollEnabled } = webView()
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
      // The surrounding page does the scrolling, and the frame grows to the height of its content.
      expect(scrollEnabled).toBe(false)
    })

    it("refuses to leave the article for an outside link and opens it in the browser", async () => {
      render(<ArticleFrame html="<a href='https://example.org/x'>x</a>" />)
      // The handler answers at once while the opening is still under way, so the answer is kept
      // and the spy is read after flush.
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
      render(<ArticleFrame html="" />)
      // This handler tests the address with isWebLink and opens it itself, without going through
      // shouldLoadInFrame.
      webView().onOpenWindow({ nativeEvent: { targetUrl: "http://example.org/new" } })
      await flush()
      expect(openURL).toHaveBeenCalledWith("http://example.org/new")
    })

    it("takes the height the probe reports and passes it on", async () => {
      const onHeight = jest.fn()
      render(<ArticleFrame html="<p>x</p>" onHeight={onHeight} />)
      await act(async () =>
        webView().onMessage({
          nativeEvent: { data: JSON.stringify({ type: "articleHeight", height: 812.4 }) },
        }),
      )
      // 812.4 is rounded up to 813, and the callback and the frame's style get the same whole
      // number.
      expect(onHeight).toHaveBeenCalledWith(813)
      const frame = screen.getByTestId("article-frame")
      // The style is an array of layers, so it is flattened before the height can be compared.
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ height: 813 })
    })
  })

  describe("shouldLoadInFrame", () => {
    // Columns: case name, request, loaded in the frame, opened outside. The last two are separate
    // answers: a phone link gets false for both.
    it.each([
      ["the article document", { url: "about:blank", navigationType: "other" }, true, false],
      ["the article document on Android", { url: "about:blank" }, true, false],
      ["a web link", { url: "https://example.org", navigationType: "click" }, false, true],
      ["a plain-http link", { url: "HTTP://example.org", navigationType: "click" }, false, true],
      [
        "a link back to a blank page",
        { url: "about:blank", navigationType: "click" },
        false,
        false,
      ],
      ["an embedded frame", { url: "about:blank", isTopFrame: false }, false, false],
      ["a phone link", { url: "tel:4000000000", navigationType: "click" }, false, false],
      ["a script address", { url: "javascript:alert(1)", navigationType: "click" }, false, false],
      ["a local file", { url: "file:///etc/hosts", navigationType: "click" }, false, false],
      ["an app intent", { url: "intent://scan/#Intent;scheme=x;end" }, false, false],
      // Android reports every load as "other", so there a web link counts as tapped whatever it says.
      [
        "a redirect nobody tapped",
        { url: "https://example.org", navigationType: "other" },
        false,
        android,
      ],
      ["a web link with no kind given", { url: "https://example.org/a" }, false, android],
    ])("%s is loaded: %p, opened outside: %p", async (_case, request, loads, opensOutside) => {
      expect(shouldLoadInFrame(request)).toBe(loads)
      await flush()
      expect(openURL.mock.calls).toEqual(opensOutside ? [[request.url]] : [])
    })
  })
}
