/*
 * Draws one picture from a fixed registry, tinted and optionally sized, inside a wrapper that
 * depends on use: a touchable when `onPress` is given, a plain view otherwise. The same choice
 * decides the accessibility props and whether the wrapper gets a box for the finger. Props that
 * `Icon` does not take for itself pass on to the wrapper, while the tint comes from the theme
 * unless a colour is given.
 */
import type { ComponentType } from "react"
import type {
  AccessibilityRole,
  ImageStyle,
  StyleProp,
  TouchableOpacityProps,
  ViewProps,
  ViewStyle,
} from "react-native"
import { Image, Platform, TouchableOpacity, View } from "react-native"

import { atDensity } from "@/platform/atDensity"
import { useAppTheme } from "@/theme"

import { targetBox } from "./targetBox"

/**
 * Derived from the registry's keys, so adding or removing an entry there changes which names
 * callers may pass.
 */
export type IconTypes = keyof typeof iconRegistry

export type IconProps = TouchableOpacityProps & {
  icon: IconTypes
  /** Tint of the image; the theme's text colour by default. */
  color?: string
  /**
   * Sets both width and height. Left out, the picture keeps its own size and a pressable icon gets
   * no finger-sized box.
   */
  size?: number
  /**
   * Styles the picture, not the wrapper; `containerStyle` is the one for the wrapper.
   */
  style?: StyleProp<ImageStyle>
  containerStyle?: StyleProp<ViewStyle>
  onPress?: TouchableOpacityProps["onPress"]
}

// react-native-web has no "imagebutton" role; a button is what a browser user expects there.
const PRESSABLE_ROLE: AccessibilityRole = Platform.OS === "web" ? "button" : "imagebutton"

export function Icon(props: IconProps) {
  const {
    icon,
    color,
    size,
    style: $imageStyleOverride,
    containerStyle: $containerStyleOverride,
    ...wrapperProps
  } = props

  // Decided by `onPress` alone: an icon given only `onLongPress`, for example, is still drawn in a
  // plain view.
  const isPressable = !!wrapperProps.onPress
  const Wrapper = (isPressable ? TouchableOpacity : View) as ComponentType<
    TouchableOpacityProps | ViewProps
  >
  const {
    theme: { colors },
  } = useAppTheme()

  // Later entries win, so the caller's `style` can override both the tint and the size. The
  // `false` left when no size is given is ignored by React Native, and a size of 0 still counts as
  // given.
  const $imageStyle: StyleProp<ImageStyle> = [
    $imageStyleBase,
    { tintColor: color ?? colors.text },
    size !== undefined && { width: size, height: size },
    $imageStyleOverride,
  ]

  // A pressable icon without a label is announced by its registry name, such as "back", which is
  // not translated; callers who need a readable label pass their own. An icon with neither a press
  // handler nor a label gets no accessibility props here.
  const a11y = isPressable
    ? {
        accessibilityRole: PRESSABLE_ROLE,
        accessibilityLabel: wrapperProps.accessibilityLabel ?? icon,
        accessible: true,
      }
    : // A labelled picture that does nothing is announced as an image.
      wrapperProps.accessibilityLabel
      ? { accessibilityRole: "image" as const, accessible: true }
      : {}

  // `wrapperProps` is spread after `a11y`, so a role or label passed by the caller wins over the
  // defaults. `containerStyle` comes last in the style array for the same reason: it can change
  // the finger-sized box.
  return (
    <Wrapper
      {...a11y}
      {...wrapperProps}
      // A pressable icon's own box is a finger's size however small its picture.
      style={[isPressable && size !== undefined && targetBox(size), $containerStyleOverride]}
    >
      <Image style={$imageStyle} source={atDensity(iconRegistry[icon])} />
    </Wrapper>
  )
}

/**
 * Each path is written out in full because the bundler finds assets by reading literal `require`
 * calls; a path built at run time would not be bundled. The keys are the public icon names, and
 * some differ from their file names, as `goldBean` does.
 */
export const iconRegistry = {
  back: require("../../assets/icons/back.png"),
  bell: require("../../assets/icons/bell.png"),
  caretLeft: require("../../assets/icons/caretLeft.png"),
  caretRight: require("../../assets/icons/caretRight.png"),
  check: require("../../assets/icons/check.png"),
  clap: require("../../assets/icons/demo/clap.png"),
  community: require("../../assets/icons/demo/community.png"),
  components: require("../../assets/icons/demo/components.png"),
  debug: require("../../assets/icons/demo/debug.png"),
  github: require("../../assets/icons/demo/github.png"),
  heart: require("../../assets/icons/demo/heart.png"),
  hidden: require("../../assets/icons/hidden.png"),
  ladybug: require("../../assets/icons/ladybug.png"),
  lock: require("../../assets/icons/lock.png"),
  edit: require("../../assets/icons/edit.png"),
  del: require("../../assets/icons/del.png"),
  menu: require("../../assets/icons/menu.png"),
  more: require("../../assets/icons/more.png"),
  pin: require("../../assets/icons/demo/pin.png"),
  podcast: require("../../assets/icons/demo/podcast.png"),
  settings: require("../../assets/icons/settings.png"),
  slack: require("../../assets/icons/demo/slack.png"),
  view: require("../../assets/icons/view.png"),
  x: require("../../assets/icons/x.png"),
  loading: require("../../assets/icons/loading.png"),
  gou: require("../../assets/icons/gou.png"),
  close: require("../../assets/icons/close.png"),
  position: require("../../assets/icons/position.png"),
  question: require("../../assets/icons/question.png"),
  dou1: require("../../assets/icons/dou1.png"),
  dou2: require("../../assets/icons/dou2.png"),
  goldBean: require("../../assets/icons/gold_bean.png"),
}

/**
 * Fits the whole picture inside its box with its proportions kept, so a picture that is not square
 * is not stretched by the equal width and height that `size` sets.
 */
const $imageStyleBase: ImageStyle = {
  resizeMode: "contain",
}
