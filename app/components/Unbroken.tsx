import type { TextStyle } from "react-native"
import { Platform, Text as Inline } from "react-native"

import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"

import type { TextProps } from "./Text"
import { Text } from "./Text"

// A character no value contains, to find where the catalogue puts the value.
const SLOT = "\u0000"

/** A catalogue text with one value, split into what stands before the value and what after it. */
export function aroundValue(tx: TxKeyPath, name: string): [before: string, after: string] {
  const template = translate(tx, { [name]: SLOT })
  const at = template.indexOf(SLOT)
  return at < 0 ? [template, ""] : [template.slice(0, at), template.slice(at + SLOT.length)]
}

// A browser breaks a date after its hyphens ("2026-12-" / "25"); a run marked so stays whole and
// moves to the next line as one piece. The plain text element keeps the look of the text around it.
const $unbroken = (Platform.OS === "web" ? { whiteSpace: "nowrap" } : {}) as TextStyle

export type UnbrokenTextProps = Omit<TextProps, "tx" | "text" | "txOptions" | "children"> & {
  /** A catalogue text with the value in it, such as "兑换时间：{{time}}". */
  tx: TxKeyPath
  /** The name of the value in that text, such as "time". */
  name: string
  /** The value, a date or a time, that the line never breaks inside. */
  value: string
}

/** A catalogue text whose value (a date) is never broken across lines; the rest wraps as usual. */
export function UnbrokenText({ tx, name, value, ...rest }: UnbrokenTextProps) {
  const [before, after] = aroundValue(tx, name)
  return (
    <Text {...rest}>
      {before}
      <Inline style={$unbroken}>{value}</Inline>
      {after}
    </Text>
  )
}
