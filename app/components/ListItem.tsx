/*
 * Lays out a row as left action, text, right action, inside an outer view that carries the
 * separators and the ref. Whether a press handler is present decides if the row is a touchable
 * button or a plain view. Both sides go through the same helper, which takes a ready component
 * first, an icon second and otherwise draws nothing.
 */
import type { ComponentType, ReactElement, Ref } from "react"
import type {
  StyleProp,
  TextStyle,
  TouchableOpacityProps,
  View as RNView,
  ViewProps,
  ViewStyle,
} from "react-native"
import { TouchableOpacity, View } from "react-native"

import type { ThemedStyle } from "@/theme"
import { $styles, useAppTheme } from "@/theme"

import type { IconTypes } from "./Icon"
import { Icon } from "./Icon"
import type { TextProps } from "./Text"
import { Text, textContent } from "./Text"

export type ListItemProps = TouchableOpacityProps & {
  /** Minimum height of the row and height of its icon areas. */
  height?: number
  topSeparator?: boolean
  bottomSeparator?: boolean
  text?: TextProps["text"]
  tx?: TextProps["tx"]
  txOptions?: TextProps["txOptions"]
  textStyle?: StyleProp<TextStyle>
  /**
   * Spread before the row's own `tx`, `text` and `txOptions`, which replace the ones in here even
   * when undefined. Its `style` is applied last and so wins over `textStyle`.
   */
  TextProps?: TextProps
  /**
   * Styles the outer view with the separators, while `style` goes to the row inside it.
   */
  containerStyle?: StyleProp<ViewStyle>
  style?: StyleProp<ViewStyle>
  leftIcon?: IconTypes
  leftIconColor?: string
  rightIcon?: IconTypes
  rightIconColor?: string
  /**
   * Takes the place of the right icon entirely and is drawn as given, without the icon area's
   * height or margin.
   */
  RightComponent?: ReactElement
  LeftComponent?: ReactElement
  ref?: Ref<RNView>
}

type ListItemActionProps = {
  icon?: IconTypes
  iconColor?: string
  Component?: ReactElement
  size: number
  side: "left" | "right"
}

export function ListItem(props: ListItemProps) {
  const {
    bottomSeparator,
    children,
    height = 56,
    LeftComponent,
    leftIcon,
    leftIconColor,
    RightComponent,
    rightIcon,
    rightIconColor,
    style,
    text,
    TextProps,
    topSeparator,
    tx,
    txOptions,
    textStyle: $textStyleOverride,
    containerStyle: $containerStyleOverride,
    ref,
    ...touchableOpacityProps
  } = props
  const { themed } = useAppTheme()

  const isTouchable = !!touchableOpacityProps.onPress
  // A row without a press handler is plain, so assistive tech does not offer it as a control.
  const Row = (isTouchable ? TouchableOpacity : View) as ComponentType<
    TouchableOpacityProps | ViewProps
  >
  // Built from the same sources as the visible text but not from `children`, so a touchable row
  // filled only by children may need its own `accessibilityLabel`.
  const label = textContent(tx, txOptions, text)

  // The borders sit outside the touchable, so they do not fade with the row while it is pressed.
  const $containerStyles = [
    topSeparator && themed($separatorTop),
    bottomSeparator && themed($separatorBottom),
    $containerStyleOverride,
  ]
  // A minimum rather than a fixed height, so a text of several lines makes the row grow instead of
  // being cut off.
  const $touchableStyles = [$styles.row, $touchableStyle, { minHeight: height }, style]

  return (
    <View ref={ref} style={$containerStyles}>
      <Row
        {...(isTouchable && {
          accessibilityRole: "button" as const,
          accessibilityLabel: typeof label === "string" && label ? label : undefined,
        })}
        {...touchableOpacityProps}
        style={$touchableStyles}
      >
        <ListItemAction
          side="left"
          size={height}
          icon={leftIcon}
          iconColor={leftIconColor}
          Component={LeftComponent}
        />

        <Text
          {...TextProps}
          tx={tx}
          text={text}
          txOptions={txOptions}
          style={[$textStyle, $textStyleOverride, TextProps?.style]}
        >
          {children}
        </Text>

        <ListItemAction
          side="right"
          size={height}
          icon={rightIcon}
          iconColor={rightIconColor}
          Component={RightComponent}
        />
      </Row>
    </View>
  )
}

function ListItemAction(props: ListItemActionProps) {
  const { icon, Component, iconColor, size, side } = props
  const { themed } = useAppTheme()

  if (Component) return Component

  if (icon !== undefined) {
    return (
      <Icon
        size={24}
        icon={icon}
        color={iconColor}
        containerStyle={themed([
          $iconContainer,
          side === "left" && $iconContainerLeft,
          side === "right" && $iconContainerRight,
          { height: size },
        ])}
      />
    )
  }

  return null
}

const $separatorTop: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderTopWidth: 1,
  borderTopColor: colors.separator,
})

const $separatorBottom: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderBottomWidth: 1,
  borderBottomColor: colors.separator,
})

/**
 * Growing fills the space between the two sides and pushes the right icon to the edge; shrinking
 * makes a long text wrap instead of pushing that icon out.
 */
const $textStyle: TextStyle = {
  paddingVertical: 8,
  alignSelf: "center",
  flexGrow: 1,
  flexShrink: 1,
}

/**
 * Side actions start at the top, so beside a tall text an icon stays level with the first lines.
 * At the default height of 56, a 24 point icon centred in its area has 16 above and below it.
 */
const $touchableStyle: ViewStyle = {
  alignItems: "flex-start",
}

const $iconContainer: ViewStyle = {
  justifyContent: "center",
  alignItems: "center",
  flexGrow: 0,
}
/**
 * Start and end margins follow the reading direction, so the gap stays between icon and text under
 * right-to-left.
 */
const $iconContainerLeft: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginEnd: spacing.md,
})
const $iconContainerRight: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginStart: spacing.md,
})
