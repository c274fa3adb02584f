/*
 * Turns an article's HTML into plain text with a chain of replacements and shows it in a
 * scrolling, themed view.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { ScrollView } from "react-native"

import { Text } from "@/components"
import { ScF, type ThemedStyle, useAppTheme } from "@/theme"

/** The article's text without its markup, until the shared article frame is in place. */
export function htmlToPlainText(html: string): string {
  // The order counts. Scripts and styles go first with their contents, which stripping tags alone
  // would leave as text; line ends are made before the other tags vanish; and &amp; comes last, so
  // &amp;lt; ends as &lt; and not as <.
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, "")
    .replace(/<br\s*\/?>|<\/(p|div|h[1-6]|li)>/gi, "\n")
    .replace(/<[^>]+>/g, "")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/\n{3,}/g, "\n\n")
    .trim()
}

export function ArticleBody({ html }: { html: string }) {
  const { themed } = useAppTheme()
  return (
    <ScrollView contentContainerStyle={themed($content)}>
      <Text text={htmlToPlainText(html)} style={themed($text)} />
    </ScrollView>
  )
}

const $content: ThemedStyle<ViewStyle> = ({ spacing }) => ({ padding: spacing.md })

const $text: ThemedStyle<TextStyle> = ({ colors }) => ({ fontSize: ScF(14), color: colors.text })
