/*
 * Draws a pressable button whose label sits between two optional accessories. The press state that
 * Pressable passes to its render function flows to the view style, the text style, both
 * accessories and a function child, so they all change together. Every look is built the same way:
 * the preset's themed style first, then the caller's override, then the pressed pair, then the
 * disabled override. The preset tables at the bottom are keyed by the preset type, so a new preset
 * needs an entry in each of them before it compiles.
 */
import type { ComponentType } from "react"
import type {
  PressableProps,
  PressableStateCallbackType,
  StyleProp,
  TextStyle,
  ViewStyle,
} from "react-native"
import { Pressable } from "react-native"

import type { ThemedStyle, ThemedStyleArray } from "@/theme"
import { useAppTheme } from "@/theme"

import type { TextProps } from "./Text"
import { Text, textContent } from "./Text"

type Presets = "default" | "filled" | "reversed"

export type ButtonAccessoryProps = {
  style: StyleProp<ViewStyle>
  /**
   * The state of the press under way, so an accessory can follow the button without a handler of
   * its own.
   */
  pressableState: PressableStateCallbackType
  disabled?: boolean
}

export type ButtonProps = PressableProps & {
  tx?: TextProps["tx"]
  text?: TextProps["text"]
  txOptions?: TextProps["txOptions"]
  style?: StyleProp<ViewStyle>
  pressedStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  pressedTextStyle?: StyleProp<TextStyle>
  disabledTextStyle?: StyleProp<TextStyle>
  preset?: Presets
  RightAccessory?: ComponentType<ButtonAccessoryProps>
  LeftAccessory?: ComponentType<ButtonAccessoryProps>
  /**
   * A function child is called with the press state at each drawing; a plain string also serves as
   * a source for the spoken label.
   */
  children?: PressableProps["children"] | string
  disabled?: boolean
  disabledStyle?: StyleProp<ViewStyle>
}

export function Button(props: ButtonProps) {
  const {
    tx,
    text,
    txOptions,
    style: $viewStyleOverride,
    pressedStyle: $pressedViewStyleOverride,
    textStyle: $textStyleOverride,
    pressedTextStyle: $pressedTextStyleOverride,
    disabledTextStyle: $disabledTextStyleOverride,
    children,
    RightAccessory,
    LeftAccessory,
    disabled,
    disabledStyle: $disabledViewStyleOverride,
    accessibilityLabel,
    ...rest
  } = props

  const { themed } = useAppTheme()
  const preset: Presets = props.preset ?? "default"

  // Later entries win. While pressed, the preset's pressed background therefore replaces a
  // background given in `style`, and only `pressedStyle` can change it: a reversed button goes
  // from neutral800 to neutral700 whatever `style` says. The disabled override comes last and
  // beats both.
  function $viewStyle({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> {
    return [
      themed($viewPresets[preset]),
      $viewStyleOverride,
      !!pressed && [themed($pressedViewPresets[preset]), $pressedViewStyleOverride],
      !!disabled && $disabledViewStyleOverride,
    ]
  }
  // Same order as the view style, but called from the render function with its state, since Text
  // has no press state of its own.
  function $textStyle({ pressed }: PressableStateCallbackType): StyleProp<TextStyle> {
    return [
      themed($textPresets[preset]),
      $textStyleOverride,
      !!pressed && [themed($pressedTextPresets[preset]), $pressedTextStyleOverride],
      !!disabled && $disabledTextStyleOverride,
    ]
  }

  // Only a string child can be read out as a label. For elements or a function an empty string is
  // passed, and an empty result leaves aria-label unset rather than blank.
  const label = textContent(tx, txOptions, text, typeof children === "string" ? children : "")

  return (
    <Pressable
      style={$viewStyle}
      role="button"
      aria-label={accessibilityLabel ?? (typeof label === "string" && label ? label : undefined)}
      accessibilityState={{ disabled: !!disabled }}
      {...rest}
      // `disabled` itself is what blocks the press and sets aria-disabled on the web.
      disabled={disabled}
    >
      {(state) => (
        <>
          {!!LeftAccessory && (
            <LeftAccessory
              style={themed($leftAccessoryStyle)}
              pressableState={state}
              disabled={disabled}
            />
          )}

          <Text tx={tx} text={text} txOptions={txOptions} style={$textStyle(state)}>
            {typeof children === "function" ? children(state) : children}
          </Text>

          {!!RightAccessory && (
            <RightAccessory
              style={themed($rightAccessoryStyle)}
              pressableState={state}
              disabled={disabled}
            />
          )}
        </>
      )}
    </Pressable>
  )
}

/**
 * The row direction puts the accessories beside the label; minHeight lets the button grow when a
 * larger text needs it.
 */
const $baseViewStyle: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  minHeight: 56,
  borderRadius: 4,
  justifyContent: "center",
  alignItems: "center",
  paddingVertical: spacing.sm,
  paddingHorizontal: spacing.sm,
  overflow: "hidden",
  flexDirection: "row",
})

/**
 * The label may shrink but never grows, so a long text gives way to the accessories and a short
 * one stays centred with them.
 */
const $baseTextStyle: ThemedStyle<TextStyle> = ({ typography }) => ({
  fontSize: 16,
  lineHeight: 20,
  fontFamily: typography.primary.medium,
  textAlign: "center",
  flexShrink: 1,
  flexGrow: 0,
  zIndex: 2,
})

const $rightAccessoryStyle: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginStart: spacing.xs,
  zIndex: 1,
})
const $leftAccessoryStyle: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginEnd: spacing.xs,
  zIndex: 1,
})

/**
 * Each entry starts from the shared base, so a preset states only its border and colours.
 */
const $viewPresets: Record<Presets, ThemedStyleArray<ViewStyle>> = {
  default: [
    $baseViewStyle,
    ({ colors }) => ({
      borderWidth: 1,
      borderColor: colors.palette.neutral400,
      backgroundColor: colors.palette.neutral100,
    }),
  ],
  filled: [$baseViewStyle, ({ colors }) => ({ backgroundColor: colors.palette.neutral300 })],
  reversed: [$baseViewStyle, ({ colors }) => ({ backgroundColor: colors.palette.neutral800 })],
}

const $textPresets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: $baseTextStyle,
  filled: $baseTextStyle,
  reversed: [$baseTextStyle, ({ colors }) => ({ color: colors.palette.neutral100 })],
}

/**
 * Merged over the resting preset, so only the background changes and borders and sizes stay put
 * under the finger.
 */
const $pressedViewPresets: Record<Presets, ThemedStyle<ViewStyle>> = {
  default: ({ colors }) => ({ backgroundColor: colors.palette.neutral200 }),
  filled: ({ colors }) => ({ backgroundColor: colors.palette.neutral400 }),
  reversed: ({ colors }) => ({ backgroundColor: colors.palette.neutral700 }),
}

const $pressedTextPresets: Record<Presets, ThemedStyleArray<TextStyle>> = {
  default: { opacity: 0.9 },
  filled: { opacity: 0.9 },
  reversed: { opacity: 0.9 },
}
