/*
 * Stacks a picture, a heading, a text and a button, leaving out each part that has nothing to
 * show. At each drawing the preset is built first and the caller's props are laid over it. Four
 * presence flags are then worked out from the result, and they decide both which parts are drawn
 * and which margins stand between them. With no props at all, only the picture and the translated
 * "no data" text appear.
 */
import type { ImageProps, ImageStyle, StyleProp, TextStyle, ViewStyle } from "react-native"
import { Image, View } from "react-native"

import { translate } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"

import type { ButtonProps } from "./Button"
import { Button } from "./Button"
import type { TextProps } from "./Text"
import { Text } from "./Text"

const noRecordImage = require("../../assets/images/common/noRecord.webp")

type EmptyStatePresetItem = {
  imageSource: ImageProps["source"]
  heading: TextProps["text"]
  content: TextProps["text"]
  button: TextProps["text"]
}

export type EmptyStateProps = {
  preset?: "generic"
  style?: StyleProp<ViewStyle>
  /** `null` draws no picture. */
  imageSource?: ImageProps["source"] | null
  imageStyle?: StyleProp<ImageStyle>
  /**
   * Spread over the picture's own props, except that `style` is merged last into the style list
   * and `tintColor` is always set by the theme.
   */
  ImageProps?: Omit<ImageProps, "source">
  heading?: TextProps["text"]
  headingTx?: TextProps["tx"]
  headingTxOptions?: TextProps["txOptions"]
  headingStyle?: StyleProp<TextStyle>
  /**
   * Spread after the single heading props, so it wins over them, but it does not make a heading
   * appear: only `heading` or `headingTx` does that. The text and button bags work the same way.
   */
  HeadingTextProps?: TextProps
  content?: TextProps["text"]
  contentTx?: TextProps["tx"]
  contentTxOptions?: TextProps["txOptions"]
  contentStyle?: StyleProp<TextStyle>
  ContentTextProps?: TextProps
  button?: TextProps["text"]
  buttonTx?: TextProps["tx"]
  buttonTxOptions?: TextProps["txOptions"]
  buttonStyle?: ButtonProps["style"]
  buttonTextStyle?: ButtonProps["textStyle"]
  buttonOnPress?: ButtonProps["onPress"]
  ButtonProps?: ButtonProps
}

// Taken at each drawing, so the text follows the current language.
function presetFor(preset: "generic"): EmptyStatePresetItem {
  // An unknown value arriving at run time also gets the generic preset, so the caller can rely on
  // a result.
  switch (preset) {
    case "generic":
    default:
      return {
        imageSource: noRecordImage,
        heading: "",
        content: translate("common:noData"),
        button: "",
      }
  }
}

/** The picture-and-text view shown when a list is empty. */
export function EmptyState(props: EmptyStateProps) {
  const {
    theme,
    themed,
    theme: { spacing },
  } = useAppTheme()

  const preset = presetFor(props.preset ?? "generic")
  // A default replaces only `undefined`. `imageSource={null}` and `content=""` therefore survive
  // as given and switch their part off, while leaving them out brings the preset's value back.
  const {
    button = preset.button,
    buttonTx,
    buttonOnPress,
    buttonTxOptions,
    content = preset.content,
    contentTx,
    contentTxOptions,
    heading = preset.heading,
    headingTx,
    headingTxOptions,
    imageSource = preset.imageSource,
    style: $containerStyleOverride,
    buttonStyle: $buttonStyleOverride,
    buttonTextStyle: $buttonTextStyleOverride,
    contentStyle: $contentStyleOverride,
    headingStyle: $headingStyleOverride,
    imageStyle: $imageStyleOverride,
    ButtonProps,
    ContentTextProps,
    HeadingTextProps,
    ImageProps,
  } = props

  // An empty string counts as absent, which is why the preset's empty heading and button draw
  // nothing until the caller supplies one.
  const isImagePresent = !!imageSource
  const isHeadingPresent = !!(heading || headingTx)
  const isContentPresent = !!(content || contentTx)
  const isButtonPresent = !!(button || buttonTx)

  const $containerStyles = [$containerStyleOverride]
  // Margins are added only towards a part that is really drawn, so a picture standing alone
  // carries no stray gap. Vertical margins add up here rather than collapse: between picture and
  // heading the gap is twice `spacing.xxxs`. Caller styles come last and win.
  const $imageStyles = [
    $image,
    (isHeadingPresent || isContentPresent || isButtonPresent) && { marginBottom: spacing.xxxs },
    $imageStyleOverride,
    ImageProps?.style,
  ]
  const $headingStyles = [
    themed($heading),
    isImagePresent && { marginTop: spacing.xxxs },
    (isContentPresent || isButtonPresent) && { marginBottom: spacing.xxxs },
    $headingStyleOverride,
    HeadingTextProps?.style,
  ]
  const $contentStyles = [
    themed($content),
    (isImagePresent || isHeadingPresent) && { marginTop: spacing.xxxs },
    isButtonPresent && { marginBottom: spacing.xxxs },
    $contentStyleOverride,
    ContentTextProps?.style,
  ]
  // The button's larger top margin is dropped when nothing stands above it.
  const $buttonStyles = [
    (isImagePresent || isHeadingPresent || isContentPresent) && { marginTop: spacing.xl },
    $buttonStyleOverride,
    ButtonProps?.style,
  ]

  // In a dark theme the tint recolours every opaque pixel of the picture, a caller's own one
  // included.
  return (
    <View style={$containerStyles}>
      {isImagePresent && (
        <Image
          source={imageSource ?? undefined}
          {...ImageProps}
          style={$imageStyles}
          tintColor={theme.isDark ? theme.colors.palette.neutral900 : undefined}
        />
      )}

      {isHeadingPresent && (
        <Text
          preset="subheading"
          text={heading}
          tx={headingTx}
          txOptions={headingTxOptions}
          {...HeadingTextProps}
          style={$headingStyles}
        />
      )}

      {isContentPresent && (
        <Text
          text={content}
          tx={contentTx}
          txOptions={contentTxOptions}
          {...ContentTextProps}
          style={$contentStyles}
        />
      )}

      {isButtonPresent && (
        <Button
          onPress={buttonOnPress}
          text={button}
          tx={buttonTx}
          txOptions={buttonTxOptions}
          textStyle={$buttonTextStyleOverride}
          {...ButtonProps}
          style={$buttonStyles}
        />
      )}
    </View>
  )
}

const $image: ImageStyle = { alignSelf: "center", width: 200, height: 200, resizeMode: "cover" }
const $heading: ThemedStyle<TextStyle> = ({ spacing }) => ({
  textAlign: "center",
  paddingHorizontal: spacing.lg,
})
const $content: ThemedStyle<TextStyle> = ({ spacing, colors }) => ({
  textAlign: "center",
  paddingHorizontal: spacing.lg,
  color: colors.text2,
})
