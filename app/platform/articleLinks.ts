import { Platform } from "react-native"

import { openExternalUrl } from "./openExternal"

/** What the native web view asks before it loads a document. */
export type LoadRequest = {
  url: string
  isTopFrame?: boolean
  navigationType?: string
}

/** Only these leave the app, for the system browser; any other link inside an article is dropped. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * Whether the frame may load `request`. Only the article document itself loads; a web link is
 * handed to the system browser instead, so the frame never navigates away from the article.
 */
export function shouldLoadInFrame(request: LoadRequest): boolean {
  const initialDocument =
    request.url === "about:blank" &&
    request.isTopFrame !== false &&
    (request.navigationType === undefined || request.navigationType === "other")
  if (initialDocument) return true
  // Android reports every load as "other"; iOS tells a tap apart from a refresh tag or a redirect.
  const tapped = request.navigationType === "click" || Platform.OS === "android"
  if (tapped && isWebLink(request.url)) void openExternalUrl(request.url)
  return false
}

/** Reads a height posted by the probe; anything else posted is ignored. */
export function parseHeightMessage(data: unknown): number | undefined {
  if (typeof data !== "string") return undefined
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof message !== "object" || message === null) return undefined
  const { type, height } = message as { type?: unknown; height?: unknown }
  if (type !== HEIGHT_MESSAGE || typeof height !== "number") return undefined
  return Number.isFinite(height) && height >= 0 ? Math.ceil(height) : undefined
}

export const HEIGHT_MESSAGE = "articleHeight"

/** Injected after load: posts the content height now, after each picture and on every resize. */
export const HEIGHT_PROBE = `(function () {
  function post() {
    var body = document.body;
    if (!body || !window.ReactNativeWebView) return;
    var height = Math.ceil(Math.max(body.scrollHeight, body.getBoundingClientRect().height));
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: "${HEIGHT_MESSAGE}", height: height }));
  }
  post();
  window.addEventListener("load", post);
  Array.prototype.forEach.call(document.images, function (img) {
    img.addEventListener("load", post);
    img.addEventListener("error", post);
  });
  if (window.ResizeObserver && document.body) new ResizeObserver(post).observe(document.body);
})();
true;`
