import type { ReactNode, Ref } from "react"
import type { StyleProp, TextProps as RNTextProps, TextStyle } from "react-native"
import { StyleSheet, Text as RNText } from "react-native"

import type { TxKeyPath, TxOptions } from "@/i18n"
import { isRTL, translate } from "@/i18n"
import type { Theme, ThemedStyle, ThemedStyleArray } from "@/theme"
import { themed, typography, useAppTheme } from "@/theme"

type Sizes = keyof typeof $sizeStyles
type Weights = keyof typeof typography.primary
type Presets = "default" | "bold" | "heading" | "subheading" | "formLabel" | "formHelper"

/**
 * The largest system font scale for text in a box of fixed height (the header bar, the tab bar),
 * which cannot grow with it. Everywhere else text follows the system size and its row grows.
 */
export const FIXED_BOX_FONT_SCALE = 1.5

export type TextProps = RNTextProps & {
  /** Catalogue key; wins over `text` and children unless its translation is empty. */
  tx?: TxKeyPath
  text?: string
  txOptions?: TxOptions
  style?: StyleProp<TextStyle>
  preset?: Presets
  weight?: Weights
  size?: Sizes
  children?: ReactNode
  ref?: Ref<RNText>
}

/** The text shown by a `Text`: the key's translation, else `text`, else the children. */
export function textContent(
  tx: TxKeyPath | undefined,
  txOptions: TxOptions | undefined,
  text: string | undefined,
  children?: ReactNode,
): ReactNode {
  const translated = tx ? translate(tx, txOptions) : ""
  return translated || text || children
}

export function Text(props: TextProps) {
  const { weight, size, tx, txOptions, text, children, style: $styleOverride, ...rest } = props
  const { theme } = useAppTheme()
  const preset: Presets = props.preset ?? "default"

  const $styles: StyleProp<TextStyle> = [
    isRTL && $rtlStyle,
    presetStyles(theme)[preset],
    weight && $fontWeightStyles[weight],
    size && $sizeStyles[size],
    $styleOverride,
  ]

  return (
    <RNText {...rest} style={$styles}>
      {textContent(tx, txOptions, text, children)}
    </RNText>
  )
}

export const $sizeStyles = StyleSheet.create({
  xxl: { fontSize: 36, lineHeight: 44 } satisfies TextStyle,
  xl: { fontSize: 24, lineHeight: 34 } satisfies TextStyle,
  lg: { fontSize: 20, lineHeight: 32 } satisfies TextStyle,
  md: { fontSize: 18, lineHeight: 26 } satisfies TextStyle,
  sm: { fontSize: 16, lineHeight: 24 } satisfies TextStyle,
  xs: { fontSize: 14, lineHeight: 21 } satisfies TextStyle,
  xxs: { fontSize: 12, lineHeight: 18 } satisfies TextStyle,
})

const $fontWeightStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(typography.primary).map(([weight, fontFamily]) => [weight, { fontFamily }]),
  ) as Record<Weights, TextStyle>,
)

const $baseStyle: ThemedStyle<TextStyle> = (theme) => ({
  ...$sizeStyles.sm,
  ...$fontWeightStyles.normal,
  color: theme.colors.text,
})

const $presets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: [$baseStyle],
  bold: [$baseStyle, { ...$fontWeightStyles.bold }],
  heading: [$baseStyle, { ...$sizeStyles.xxl, ...$fontWeightStyles.bold }],
  subheading: [$baseStyle, { ...$sizeStyles.lg, ...$fontWeightStyles.medium }],
  formLabel: [$baseStyle],
  formHelper: [$baseStyle, { ...$sizeStyles.sm, ...$fontWeightStyles.normal }],
}

// Merged once per theme: every text of the app starts from one of these.
const presetCache = new WeakMap<Theme, Record<Presets, TextStyle>>()

function presetStyles(theme: Theme): Record<Presets, TextStyle> {
  let styles = presetCache.get(theme)
  if (!styles) {
    styles = StyleSheet.create(
      Object.fromEntries(
        Object.entries($presets).map(([name, preset]) => [name, themed(preset, theme)]),
      ) as Record<Presets, TextStyle>,
    )
    presetCache.set(theme, styles)
  }
  return styles
}

const $rtlStyle: TextStyle = { writingDirection: "rtl" }
