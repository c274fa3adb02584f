import { useCallback, useMemo, useState } from "react"
import type { ViewStyle } from "react-native"
import { View } from "react-native"
import { WebView } from "react-native-webview"
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from "react-native-webview/lib/WebViewTypes"

import { useAppTheme } from "@/theme"

import { articleDocument } from "./articleDocument"
import type { ArticleFrameProps } from "./ArticleFrame.types"
import { HEIGHT_PROBE, isWebLink, parseHeightMessage, shouldLoadInFrame } from "./articleLinks"
import { openExternalUrl } from "./openExternal"

export type { ArticleFrameProps } from "./ArticleFrame.types"

// Every address goes through shouldLoadInFrame: the web view's own list would hand refused
// addresses of any scheme to the system, where ours lets only web links out.
const ALL_ORIGINS = ["*"]

/**
 * One article of the service, shown as a page-sized block that the surrounding page scrolls.
 * The article's own scripts are blocked, links open in the system browser and nothing but the
 * article ever loads in the frame; only our height probe runs inside it.
 */
export function ArticleFrame({ html, title, style, onHeight }: ArticleFrameProps) {
  const [height, setHeight] = useState(1)
  const textColor = useAppTheme().theme.colors.text
  const source = useMemo(() => ({ html: articleDocument(html, { textColor }) }), [html, textColor])

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const measured = parseHeightMessage(event.nativeEvent.data)
      if (measured === undefined) return
      setHeight(measured)
      onHeight?.(measured)
    },
    [onHeight],
  )

  return (
    <View style={[$frame, { height }, style]} accessibilityLabel={title} testID="article-frame">
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        injectedJavaScript={HEIGHT_PROBE}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
          shouldLoadInFrame(request)
        }
        onOpenWindow={(event: WebViewOpenWindowEvent) => {
          const url = event.nativeEvent.targetUrl
          if (isWebLink(url)) void openExternalUrl(url)
        }}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        setBuiltInZoomControls={false}
        style={$webView}
      />
    </View>
  )
}

const $frame: ViewStyle = { width: "100%", overflow: "hidden" }

const $webView: ViewStyle = { flex: 1, backgroundColor: "transparent" }
