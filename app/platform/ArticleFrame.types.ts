import type { StyleProp, ViewStyle } from "react-native"

export type ArticleFrameProps = {
  /** The article's HTML as the service delivers it; an empty text shows an empty page. */
  html: string
  /** Read out for the frame as a whole (the web names the frame with it). */
  title?: string
  style?: StyleProp<ViewStyle>
  /** Called with the content height whenever it changes (pictures loading, text reflowing). */
  onHeight?: (height: number) => void
}
