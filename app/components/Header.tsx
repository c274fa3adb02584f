/*
 * Draws a top bar with an action on each side and a title between them. `Header` settles the
 * defaults, the safe-area padding and the title, then hands each side's props to `HeaderAction`,
 * which picks one form to draw. The three pieces share a row in which a centred title lies beneath
 * the actions, so the stacking order, the background colours and the title's ignoring of touches
 * belong together.
 */
import type { ReactElement } from "react"
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from "react-native"
import { TouchableOpacity, View } from "react-native"

import type { TxKeyPath, TxOptions } from "@/i18n"
import { isRTL, translate } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { $styles, useAppTheme } from "@/theme"
import type { ExtendedEdge } from "@/utils/useSafeAreaInsetsStyle"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

import type { IconTypes } from "./Icon"
import { Icon } from "./Icon"
import { FIXED_BOX_FONT_SCALE, Text } from "./Text"

export type HeaderProps = {
  /** "center" spans the whole bar; "flex" takes the space between the actions. */
  titleMode?: "center" | "flex"
  titleStyle?: StyleProp<TextStyle>
  titleContainerStyle?: StyleProp<ViewStyle>
  style?: StyleProp<ViewStyle>
  containerStyle?: StyleProp<ViewStyle>
  /**
   * Falls back to the theme's background. It paints the bar and is also given to both actions, so
   * a title running under an action's text or icon is covered.
   */
  backgroundColor?: string
  title?: string
  /** Wins over `title`, even when its translation is empty. */
  titleTx?: TxKeyPath
  titleTxOptions?: TxOptions
  leftIcon?: IconTypes
  leftIconColor?: string
  leftText?: string
  leftTx?: TxKeyPath
  leftTxOptions?: TxOptions
  /** Read aloud for an icon-only left action. */
  leftAccessibilityLabel?: string
  /**
   * Replaces the whole left action: the icon, text, label and press handler of that side are then
   * ignored, and the element brings its own background and touch handling.
   */
  LeftActionComponent?: ReactElement
  /**
   * Without it a text action is drawn disabled and an icon gets no spoken label.
   */
  onLeftPress?: TouchableOpacityProps["onPress"]
  rightIcon?: IconTypes
  rightIconColor?: string
  rightText?: string
  rightTx?: TxKeyPath
  rightTxOptions?: TxOptions
  rightAccessibilityLabel?: string
  RightActionComponent?: ReactElement
  onRightPress?: TouchableOpacityProps["onPress"]
  /**
   * Replaces the default `["top"]` rather than adding to it, so a list for other edges must name
   * "top" again if the bar still has to clear the status bar.
   */
  safeAreaEdges?: ExtendedEdge[]
}

type HeaderActionProps = {
  backgroundColor?: string
  icon?: IconTypes
  iconColor?: string
  text?: string
  tx?: TxKeyPath
  txOptions?: TxOptions
  accessibilityLabel?: string
  onPress?: TouchableOpacityProps["onPress"]
  ActionComponent?: ReactElement
}

export function Header(props: HeaderProps) {
  const {
    theme: { colors },
    themed,
  } = useAppTheme()
  const {
    backgroundColor = colors.background,
    LeftActionComponent,
    leftIcon,
    leftIconColor,
    leftText,
    leftTx,
    leftTxOptions,
    leftAccessibilityLabel,
    onLeftPress,
    onRightPress,
    RightActionComponent,
    rightIcon,
    rightIconColor,
    rightText,
    rightTx,
    rightTxOptions,
    rightAccessibilityLabel,
    safeAreaEdges = ["top"],
    title,
    titleMode = "center",
    titleTx,
    titleTxOptions,
    titleContainerStyle: $titleContainerStyleOverride,
    style: $styleOverride,
    titleStyle: $titleStyleOverride,
    containerStyle: $containerStyleOverride,
  } = props

  const $containerInsets = useSafeAreaInsetsStyle(safeAreaEdges)

  // The presence of the key decides, not the translated result. An empty result draws no title
  // view at all.
  const titleContent = titleTx ? translate(titleTx, titleTxOptions) : title

  // The insets sit on the outer view and the fixed height on the inner row, so safe-area padding
  // makes the bar taller instead of squeezing its content. `containerStyle` comes after the insets
  // and the colour and can override both.
  return (
    <View style={[$container, $containerInsets, { backgroundColor }, $containerStyleOverride]}>
      <View style={[$styles.row, $wrapper, $styleOverride]}>
        <HeaderAction
          tx={leftTx}
          text={leftText}
          icon={leftIcon}
          iconColor={leftIconColor}
          accessibilityLabel={leftAccessibilityLabel}
          onPress={onLeftPress}
          txOptions={leftTxOptions}
          backgroundColor={backgroundColor}
          ActionComponent={LeftActionComponent}
        />

        {!!titleContent && (
          <View
            style={[
              $titleWrapperPointerEvents,
              titleMode === "center" && themed($titleWrapperCenter),
              titleMode === "flex" && $titleWrapperFlex,
              $titleContainerStyleOverride,
            ]}
          >
            <Text
              weight="medium"
              size="md"
              text={titleContent}
              role="heading"
              maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              style={[$title, $titleStyleOverride]}
            />
          </View>
        )}

        <HeaderAction
          tx={rightTx}
          text={rightText}
          icon={rightIcon}
          iconColor={rightIconColor}
          accessibilityLabel={rightAccessibilityLabel}
          onPress={onRightPress}
          txOptions={rightTxOptions}
          backgroundColor={backgroundColor}
          ActionComponent={RightActionComponent}
        />
      </View>
    </View>
  )
}

// Back arrows read as "back" without every page having to say so.
const BACK_ICONS = new Set<IconTypes>(["caretLeft", "back"])

/**
 * Picks the first form that applies: a ready component, then text, then an icon, then an empty
 * filler. Text therefore hides an icon given for the same side.
 */
function HeaderAction(props: HeaderActionProps) {
  const { backgroundColor, icon, text, tx, txOptions, onPress, ActionComponent, iconColor } = props
  // Has to stay above the early returns, since hooks must run in the same order at every drawing.
  const { themed } = useAppTheme()

  const content = tx ? translate(tx, txOptions) : text

  if (ActionComponent) return ActionComponent

  // An empty translation counts as no text, so with `leftTx` translating to "" and `leftIcon` set,
  // the icon is drawn.
  if (content) {
    return (
      <TouchableOpacity
        style={themed([$actionTextContainer, { backgroundColor }])}
        onPress={onPress}
        disabled={!onPress}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? content}
      >
        <Text
          weight="medium"
          size="md"
          text={content}
          style={themed($actionText)}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        />
      </TouchableOpacity>
    )
  }

  if (icon) {
    // The label is set only when the icon can be pressed. The caller's label comes first, then the
    // translated "back" for the two back icons; another icon stays without one, so its caller
    // should name it. In a right-to-left language the icon is turned by half a circle, whatever it
    // shows, so that a back arrow points the other way.
    return (
      <Icon
        size={24}
        icon={icon}
        color={iconColor}
        onPress={onPress}
        accessibilityLabel={
          onPress
            ? (props.accessibilityLabel ??
              (BACK_ICONS.has(icon) ? translate("common:back") : undefined))
            : undefined
        }
        containerStyle={themed([$actionIconContainer, { backgroundColor }])}
        style={isRTL ? { transform: [{ rotate: "180deg" }] } : {}}
      />
    )
  }

  // The filler keeps its side of the row occupied. A centred title is absolutely placed and takes
  // no room, so without a filler a lone right action would be the row's only item and
  // `space-between` would put it at the start.
  return <View style={[$actionFillerContainer, { backgroundColor }]} />
}

/**
 * Both actions and the centred title take their "100%" height from this fixed one.
 */
const $wrapper: ViewStyle = {
  height: 56,
  alignItems: "center",
  justifyContent: "space-between",
}

const $container: ViewStyle = {
  width: "100%",
}

const $title: TextStyle = {
  textAlign: "center",
}

/**
 * Lies above the centred title, whose `zIndex` is 1. The full height makes the whole bar height
 * pressable, not only the text.
 */
const $actionTextContainer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexGrow: 0,
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
  paddingHorizontal: spacing.md,
  zIndex: 2,
})

const $actionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.tint,
})

const $actionIconContainer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexGrow: 0,
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
  paddingHorizontal: spacing.md,
  zIndex: 2,
})

const $actionFillerContainer: ViewStyle = {
  width: 16,
}

// Taps go through the title to the actions beneath it.
const $titleWrapperPointerEvents: ViewStyle = { pointerEvents: "none" }

/**
 * Spans the row whatever the actions measure, so the title is centred on the screen's width. In a
 * row 360 wide with a left action of 56 and a right filler of 16, its middle is at 180; in "flex"
 * mode it would be the middle of 56 to 344, which is 200. The side padding holds the text back
 * from the edges, where the actions are.
 */
const $titleWrapperCenter: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
  width: "100%",
  position: "absolute",
  paddingHorizontal: spacing.xxl,
  zIndex: 1,
})

/**
 * Stays in the row and grows into what the actions leave, so it cannot slide beneath them as the
 * centred form can.
 */
const $titleWrapperFlex: ViewStyle = {
  justifyContent: "center",
  flexGrow: 1,
}
