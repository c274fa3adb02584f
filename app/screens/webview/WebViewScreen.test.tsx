/*
 * Renders the app on the WebView route and checks the header title and the HTML handed to the
 * article frame. Each test starts from a store reset to its defaults and a scripted network, may
 * seed held article text, renders, then usually waits with settled before asserting. The store is
 * one object for the whole process, so text seeded before rendering is what the screen shows
 * first.
 */
import { act, screen } from "@testing-library/react-native"
import { applySnapshot } from "mobx-state-tree"

import { navigationRef } from "@/navigation/reference/navigationUtilities"
import { getProcessRootStore } from "@/state"
import { renderApp } from "@/test/renderApp"
import { setUpTestNetwork } from "@/test/testNetwork"

const store = getProcessRootStore()
const network = setUpTestNetwork()

beforeEach(() => {
  applySnapshot(store, {})
  network.reset()
  network.answer({})
})

/** The document the article frame was given. */
function frameHtml(): string {
  return String((screen.getByTestId("webview").props as { source: { html: string } }).source.html)
}

/** The title the stack shows for the page on top. */
function headerTitle(): string | undefined {
  return (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title
}

/**
 * Polls one setImmediate turn at a time inside act, up to 200 turns, and returns without an error
 * even if the condition stays false. Passing () => false therefore spends all 200 turns, giving
 * unexpected work time to show up.
 */
async function settled(condition: () => boolean) {
  for (let round = 0; round < 200 && !condition(); round += 1) {
    await act(async () => new Promise((resolve) => setImmediate(resolve)))
  }
}

describe("WebViewScreen", () => {
  it.each([
    [{ key: "sys_user_agree" }, "zh-CN", "用户协议"],
    [{ key: "app_user_role" }, "zh-CN", "权限列表"],
    [{ key: "sys_userr_privacy" }, "en-US", "Privacy Policy"],
    [{ title: "活动说明" }, "zh-CN", "活动说明"],
    // A fixed title is only for pages without an article.
    [{ key: "sys_about_us", title: "别的标题" }, "zh-CN", "关于我们"],
  ] as const)("with %p in %s is titled %s", async (params, language, title) => {
    await renderApp("WebView", params, { language })
    expect(headerTitle()).toBe(title)
  })

  it("asks for nothing and stays blank for a key the service does not know", async () => {
    await renderApp("WebView", { key: "../user/info" })
    // The key fails isArticleKey, so the effect does not call the store; the full wait would
    // reveal a late request.
    await settled(() => false)
    expect(network.seen).toHaveLength(0)
    expect(frameHtml()).toContain("<body></body>")
  })

  it("shows the text held from before while the article is still loading", async () => {
    store.ArticleStore.setProp("info", { sys_user_agree: "<p>旧的协议</p>" })
    // The answer does not come during this test.
    network.reply(() => ({ body: { status: 200, data: { sys_user_agree: "x" } }, delayMs: 60_000 }))
    await renderApp("WebView", { key: "sys_user_agree" })
    // Once the request is seen the load has begun, so the held text is checked while the answer is
    // pending.
    await settled(() => network.requestsTo("agreement/sys_user_agree").length > 0)
    expect(frameHtml()).toContain("<p>旧的协议</p>")
  })

  it("replaces the held text with the loaded one", async () => {
    store.ArticleStore.setProp("info", { sys_user_agree: "<p>旧的协议</p>" })
    network.answer({
      "agreement/sys_user_agree": { status: 200, data: { sys_user_agree: "<p>新的协议</p>" } },
    })
    await renderApp("WebView", { key: "sys_user_agree" })
    await settled(() => frameHtml().includes("新的协议"))
    expect(frameHtml()).toContain("<body><p>新的协议</p></body>")
    expect(frameHtml()).not.toContain("旧的协议")
  })

  it.each([
    ["an empty text", { status: 200, data: { platform_rule: "" } }],
    ["a failure", { status: 500, data: null, message: "服务繁忙" }],
  ])("keeps the held text after %s", async (_case, answer) => {
    store.ArticleStore.setProp("info", { platform_rule: "<p>规则正文</p>" })
    network.answer({ "agreement/platform_rule": answer })
    await renderApp("WebView", { key: "platform_rule" })
    await settled(() => network.requestsTo("agreement/platform_rule").length > 0)
    // A request that was seen may still lack a handled answer. Without this second wait the check
    // could pass before the answer had a chance to overwrite the text.
    await settled(() => false)
    expect(frameHtml()).toContain("<p>规则正文</p>")
  })
})
