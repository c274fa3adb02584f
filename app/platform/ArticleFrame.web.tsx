import type { CSSProperties } from "react"
import { useCallback, useEffect, useMemo, useRef, useState } from "react"
import { View } from "react-native"

import { useAppTheme } from "@/theme"

import { articleDocument, contentHeight } from "./articleDocument"
import type { ArticleFrameProps } from "./ArticleFrame.types"

export type { ArticleFrameProps } from "./ArticleFrame.types"

// No allow-scripts: nothing written in an article runs. Same origin lets the page read the
// frame's height; popups let <base target="_blank"> open links in a new tab.
const SANDBOX = "allow-same-origin allow-popups allow-popups-to-escape-sandbox"

/**
 * One article of the service, shown as a page-sized block that the surrounding page scrolls.
 * The frame is sized to its content again whenever the text reflows or a picture arrives.
 */
export function ArticleFrame({ html, title, style, onHeight }: ArticleFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null)
  const detach = useRef<(() => void) | undefined>(undefined)
  const [height, setHeight] = useState(0)
  const textColor = useAppTheme().theme.colors.text
  const srcDoc = useMemo(
    () => articleDocument(html, { linksInNewTab: true, textColor }),
    [html, textColor],
  )

  const measure = useCallback(() => {
    const body = frameRef.current?.contentDocument?.body
    if (body) setHeight(contentHeight(body))
  }, [])

  const onLoad = useCallback(() => {
    detach.current?.()
    const frame = frameRef.current
    if (!frame) return
    const doc = readableDocument(frame)
    if (!doc) {
      // Something moved the frame off the article (a refresh tag, a link aimed at the frame itself).
      frame.srcdoc = srcDoc
      return
    }
    const body = doc.body
    if (!body) return
    // A link naming its own target would otherwise open in the frame instead of a new tab.
    for (const link of Array.from(doc.querySelectorAll("a[target], area[target]"))) {
      link.setAttribute("target", "_blank")
    }
    const pictures = Array.from(doc.images)
    for (const picture of pictures) {
      picture.addEventListener("load", measure)
      picture.addEventListener("error", measure)
    }
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure)
    observer?.observe(body)
    detach.current = () => {
      observer?.disconnect()
      for (const picture of pictures) {
        picture.removeEventListener("load", measure)
        picture.removeEventListener("error", measure)
      }
    }
    measure()
  }, [measure, srcDoc])

  useEffect(() => () => detach.current?.(), [])

  useEffect(() => {
    if (height > 0) onHeight?.(height)
  }, [height, onHeight])

  return (
    <View style={[$frame, style]}>
      <iframe
        ref={frameRef}
        title={title}
        sandbox={SANDBOX}
        srcDoc={srcDoc}
        onLoad={onLoad}
        scrolling="no"
        style={{ ...$iframe, height }}
      />
    </View>
  )
}

/** The frame's document while it still holds the article, else nothing. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    const doc = frame.contentDocument
    return doc && doc.location.href === "about:srcdoc" ? doc : undefined
  } catch {
    return undefined
  }
}

const $frame = { width: "100%" } as const

const $iframe: CSSProperties = {
  display: "block",
  width: "100%",
  border: 0,
  overflow: "hidden",
}
