import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import type { ViewStyle } from "react-native"

import { Screen } from "@/components"
import { translateDynamic, useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { ArticleFrame } from "@/platform/ArticleFrame"
import { isArticleKey, useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

/** The header title: the article's own name, else the fixed title given, else none. */
export function articleTitle(key?: string, title?: string): string | undefined {
  // A key that is present but unknown gives no title, even when a fixed one came with it; an empty
  // key counts as absent.
  if (key && isArticleKey(key)) return translateDynamic(`webview:${key}`)
  return key ? undefined : title
}

/** One of the platform's articles: the text held from before shows at once, then the fresh one. */
export const WebViewScreen = observer(function WebViewScreen({
  route,
  navigation,
}: AppStackScreenProps<"WebView">) {
  const { themed } = useAppTheme()
  const { ArticleStore } = useStores()
  const { currentLanguage } = useLanguage()
  const { key, title } = route.params ?? {}
  const articleKey = key && isArticleKey(key) ? key : undefined
  const header = articleTitle(key, title)

  useEffect(() => {
    if (header !== undefined) navigation.setOptions({ title: header })
  }, [header, navigation, currentLanguage])

  useEffect(() => {
    if (articleKey) void ArticleStore.getInfo(articleKey)
  }, [articleKey, title, ArticleStore])

  const html = (articleKey && ArticleStore.info?.[articleKey]) || ""

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["bottom"]}
      style={themed($page)}
      // The article scrolls in the page: the keyboard reaches the page to scroll it.
      ScrollViewProps={{ tabIndex: 0 }}
    >
      <ArticleFrame html={html} title={header} />
    </Screen>
  )
})

const $page: ThemedStyle<ViewStyle> = ({ colors }) => ({ backgroundColor: colors.white })
