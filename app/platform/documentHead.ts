// A phone app has no document head: the web layer writes it (documentHead.web.ts).
export function writeDocumentHead(_head: DocumentHead): void {}

export type DocumentHead = {
  /** The interface language as a language tag: "zh-CN", "en". */
  lang: string
  description: string
  /** The colour of the browser's bar around the page, per system colour scheme. */
  themeColors: { light: string; dark: string }
}
