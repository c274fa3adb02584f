// The HTML document an article is shown in, shared by the native and the web article frame.

/** Layout rules laid over every article; they win over the article's own styles. */
export const ARTICLE_STYLE = [
  "*{max-width:100% !important;box-sizing:border-box !important}",
  // flow-root: the first and last blocks' margins stay inside the body instead of collapsing
  // through it, so the body's height (which sizes the frame) holds the whole article even when a
  // page takes the padding away; else the last line was cut off by the frame.
  "body{margin:0 !important;padding:16px !important;width:100% !important;overflow-x:hidden !important;display:flow-root !important}",
  "img,iframe,video,table{max-width:100% !important;height:auto !important}",
  "table{display:block !important;overflow-x:auto !important}",
  // Chinese text breaks anywhere, so without a floor a wide table squeezes instead of scrolling.
  "th,td{min-width:5em !important}",
  "pre{white-space:pre-wrap !important;word-break:break-word !important;overflow-wrap:anywhere !important}",
].join("\n")

export const ARTICLE_VIEWPORT =
  "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"

/** Scripts written into an article never run; our own injected height probe is not affected. */
export const ARTICLE_CSP = "script-src 'none'"

export type ArticleDocumentOptions = {
  /** Web only: links leave the frame for a new tab instead of replacing the article. */
  linksInNewTab?: boolean
  /**
   * The theme's text colour: the frame is transparent over the page, so the browser's default
   * black would not read on a dark page. An article's own colours still win.
   */
  textColor?: string
}

// A colour as the theme writes it; anything else could close the style rule.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i

/**
 * Wraps an article's HTML in a full document with the viewport, the script ban and the layout
 * rules. The article goes into the body as it stands: it is content from our own service.
 */
export function articleDocument(html: string, options: ArticleDocumentOptions = {}): string {
  const head = [
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${ARTICLE_VIEWPORT}">`,
    `<meta http-equiv="Content-Security-Policy" content="${ARTICLE_CSP}">`,
    options.linksInNewTab ? '<base target="_blank">' : "",
    `<style>${ARTICLE_STYLE}</style>`,
    options.textColor && COLOUR.test(options.textColor)
      ? `<style>body{color:${options.textColor}}</style>`
      : "",
  ].join("")
  return `<!DOCTYPE html><html><head>${head}</head><body>${html}</body></html>`
}

/** Height of the article's content, padding included; the frame is sized to it. */
export function contentHeight(body: HTMLElement | null | undefined): number {
  if (!body) return 0
  return Math.ceil(Math.max(body.scrollHeight, body.getBoundingClientRect().height))
}
