/*
 * Lays out a card as a row: an optional left element, a column of heading, content and footer, and
 * an optional right element. Each of the three texts is drawn from its own props unless a
 * ready-made component replaces it. Which of them are present is worked out first, because the
 * spacing between neighbours depends on it. The card becomes a button only when it has a press
 * handler; otherwise it is a plain view.
 */
import type { ComponentType, ReactElement } from "react"
import { Fragment } from "react"
import type {
  StyleProp,
  TextStyle,
  TouchableOpacityProps,
  ViewProps,
  ViewStyle,
} from "react-native"
import { TouchableOpacity, View } from "react-native"

import type { ThemedStyle, ThemedStyleArray } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

import type { TextProps } from "./Text"
import { Text, textContent } from "./Text"

type Presets = "default" | "reversed"

export type CardProps = TouchableOpacityProps & {
  preset?: Presets
  /**
   * Where the column's free height goes. "space-between" spreads the three parts;
   * "force-footer-bottom" keeps heading and content together at the top and sends the footer down.
   */
  verticalAlignment?: "top" | "center" | "space-between" | "force-footer-bottom"
  LeftComponent?: ReactElement
  RightComponent?: ReactElement
  heading?: TextProps["text"]
  headingTx?: TextProps["tx"]
  headingTxOptions?: TextProps["txOptions"]
  headingStyle?: StyleProp<TextStyle>
  HeadingTextProps?: TextProps
  /**
   * Replaces the heading text entirely: the heading's text, style and text props are then not
   * applied to it.
   */
  HeadingComponent?: ReactElement
  content?: TextProps["text"]
  contentTx?: TextProps["tx"]
  contentTxOptions?: TextProps["txOptions"]
  contentStyle?: StyleProp<TextStyle>
  ContentTextProps?: TextProps
  ContentComponent?: ReactElement
  footer?: TextProps["text"]
  footerTx?: TextProps["tx"]
  footerTxOptions?: TextProps["txOptions"]
  footerStyle?: StyleProp<TextStyle>
  FooterTextProps?: TextProps
  FooterComponent?: ReactElement
}

export function Card(props: CardProps) {
  const {
    content,
    contentTx,
    contentTxOptions,
    footer,
    footerTx,
    footerTxOptions,
    heading,
    headingTx,
    headingTxOptions,
    ContentComponent,
    HeadingComponent,
    FooterComponent,
    LeftComponent,
    RightComponent,
    verticalAlignment = "top",
    style: $containerStyleOverride,
    contentStyle: $contentStyleOverride,
    headingStyle: $headingStyleOverride,
    footerStyle: $footerStyleOverride,
    ContentTextProps,
    HeadingTextProps,
    FooterTextProps,
    ...wrapperProps
  } = props

  const {
    themed,
    theme: { spacing },
  } = useAppTheme()

  const preset: Presets = props.preset ?? "default"
  // onPress alone decides this, and with it the wrapper and the button role.
  const isPressable = !!wrapperProps.onPress
  // A replacement component counts as present too, so its neighbours still keep their distance
  // from it. An empty string does not count and draws nothing.
  const isHeadingPresent = !!(HeadingComponent || heading || headingTx)
  const isContentPresent = !!(ContentComponent || content || contentTx)
  const isFooterPresent = !!(FooterComponent || footer || footerTx)

  const Wrapper = (isPressable ? TouchableOpacity : View) as ComponentType<
    TouchableOpacityProps | ViewProps
  >
  // The View makes heading and content a single child, so space-between has just two children to
  // push apart. A Fragment adds no box, which leaves all three parts as direct children of the
  // column.
  const HeaderContentWrapper = verticalAlignment === "force-footer-bottom" ? View : Fragment

  const $containerStyle: StyleProp<ViewStyle> = [
    themed($containerPresets[preset]),
    $containerStyleOverride,
  ]
  // The margin appears only when something follows. The style from HeadingTextProps is merged
  // here, last, because the `style` set after the spread would otherwise discard it.
  const $headingStyle = [
    themed($headingPresets[preset]),
    (isFooterPresent || isContentPresent) && { marginBottom: spacing.xxxs },
    $headingStyleOverride,
    HeadingTextProps?.style,
  ]
  // Flex margins add up instead of collapsing: the heading's bottom margin and this top margin
  // make a gap of twice xxxs, for example 4 if xxxs were 2.
  const $contentStyle = [
    themed($contentPresets[preset]),
    isHeadingPresent && { marginTop: spacing.xxxs },
    isFooterPresent && { marginBottom: spacing.xxxs },
    $contentStyleOverride,
    ContentTextProps?.style,
  ]
  const $footerStyle = [
    themed($footerPresets[preset]),
    (isHeadingPresent || isContentPresent) && { marginTop: spacing.xxxs },
    $footerStyleOverride,
    FooterTextProps?.style,
  ]
  // The column carries the gap to the side elements, so they need no margin and a card without
  // them has none.
  const $alignmentWrapperStyle = [
    $alignmentWrapper,
    { justifyContent: $alignmentWrapperFlexOptions[verticalAlignment] },
    LeftComponent && { marginStart: spacing.md },
    RightComponent && { marginEnd: spacing.md },
  ]

  // The caller's label comes first, then the heading's text; an empty heading gives undefined
  // rather than a blank label. These props are spread before the caller's own, so an explicit role
  // still wins.
  const pressableA11y = isPressable
    ? {
        accessibilityRole: "button" as const,
        accessibilityLabel:
          wrapperProps.accessibilityLabel ??
          (String(textContent(headingTx, headingTxOptions, heading) ?? "") || undefined),
      }
    : {}

  return (
    <Wrapper style={$containerStyle} activeOpacity={0.8} {...pressableA11y} {...wrapperProps}>
      {LeftComponent}

      <View style={$alignmentWrapperStyle}>
        <HeaderContentWrapper>
          {HeadingComponent ||
            (isHeadingPresent && (
              <Text
                weight="bold"
                text={heading}
                tx={headingTx}
                txOptions={headingTxOptions}
                {...HeadingTextProps}
                style={$headingStyle}
              />
            ))}

          {ContentComponent ||
            (isContentPresent && (
              <Text
                weight="normal"
                text={content}
                tx={contentTx}
                txOptions={contentTxOptions}
                {...ContentTextProps}
                style={$contentStyle}
              />
            ))}
        </HeaderContentWrapper>

        {FooterComponent ||
          (isFooterPresent && (
            <Text
              weight="normal"
              size="xs"
              text={footer}
              tx={footerTx}
              txOptions={footerTxOptions}
              {...FooterTextProps}
              style={$footerStyle}
            />
          ))}
      </View>

      {RightComponent}
    </Wrapper>
  )
}

const $containerBase: ThemedStyle<ViewStyle> = (theme) => ({
  borderRadius: theme.spacing.sm,
  minHeight: 20,
  flexDirection: "row",
})

/**
 * Takes the width the side elements leave and the card's full height. Without that height there
 * would be no free space for justifyContent to share out.
 */
const $alignmentWrapper: ViewStyle = {
  flex: 1,
  alignSelf: "stretch",
}

/**
 * The last two values are equal on purpose: what separates them is whether heading and content are
 * grouped into one child.
 */
const $alignmentWrapperFlexOptions = {
  top: "flex-start",
  center: "center",
  "space-between": "space-between",
  "force-footer-bottom": "space-between",
} as const

/**
 * Both presets share the row and the base shape and differ only in their colours.
 */
const $containerPresets: Record<Presets, ThemedStyleArray<ViewStyle>> = {
  default: [
    $styles.row,
    $containerBase,
    (theme) => ({
      backgroundColor: theme.colors.palette.neutral100,
      borderColor: theme.colors.palette.neutral300,
    }),
  ],
  reversed: [
    $styles.row,
    $containerBase,
    (theme) => ({
      backgroundColor: theme.colors.palette.neutral800,
      borderColor: theme.colors.palette.neutral500,
    }),
  ],
}

const $reversedText: ThemedStyle<TextStyle> = (theme) => ({
  color: theme.colors.palette.neutral100,
})

/**
 * The default adds nothing, so the text keeps the colour Text gives it; reversed needs a light
 * colour on its dark background.
 */
const $headingPresets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: [],
  reversed: [$reversedText],
}
const $contentPresets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: [],
  reversed: [$reversedText],
}
const $footerPresets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: [],
  reversed: [$reversedText],
}
