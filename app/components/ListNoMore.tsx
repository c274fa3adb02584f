/*
 * Draws one centred, dimmed line of text, with a translated default for callers that pass nothing.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import type { TxKeyPath, TxOptions } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { Sc, useAppTheme } from "@/theme"

import type { TextProps } from "./Text"
import { Text } from "./Text"

export type ListNoMoreProps = {
  /** Shown only when `contentTx` is empty: the key wins over plain text. */
  content?: string
  /**
   * Left out, it falls back to the default key; an empty string switches the key off. So
   * `contentTx=""` with `content="Done"` shows "Done", and with no content either, only the empty
   * wrapper is drawn.
   */
  contentTx?: TxKeyPath | ""
  contentTxOptions?: TxOptions
  style?: StyleProp<ViewStyle>
  /**
   * Spread after the props above, so it can replace them; its style is merged over the default
   * look.
   */
  ContentTextProps?: TextProps
}

/** The end-of-list line under a paged list. */
export function ListNoMore(props: ListNoMoreProps) {
  const { content, contentTx = "common:noMore", contentTxOptions, style, ContentTextProps } = props
  const { themed } = useAppTheme()

  return (
    <View style={style}>
      {!!(content || contentTx) && (
        <Text
          tx={contentTx || undefined}
          text={content}
          txOptions={contentTxOptions}
          {...ContentTextProps}
          style={[themed($text), ContentTextProps?.style]}
        />
      )}
    </View>
  )
}

const $text: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  textAlign: "center",
  padding: spacing.lg,
  color: colors.text2,
  fontSize: Sc(13),
})
