/*
 * Draws a bottom sheet with two lists: the path rows chosen so far, and under them a scrolling
 * list of the options for one level. It keeps no selection of its own: path, options and marked
 * row come in as props, and a press goes out through onPathRow or onChoose, so nothing changes on
 * screen until the owner passes new props. The helpers from regionPath decide which rows are still
 * placeholders and which options already stand in the path.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { Pressable, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Icon, Text } from "@/components"
import { BottomSheet } from "@/components/BottomSheet"
import { chosenState } from "@/components/chosenState"
import { SheetScrollView } from "@/components/SheetScrollView"
import { translate, useLanguage } from "@/i18n"
import type { Region } from "@/services/api"
import type { ThemedStyle } from "@/theme"
import { Sc, ScF, useAppTheme } from "@/theme"

import type { PathEntry } from "./regionPath"
import { isPlaceholder, sameId } from "./regionPath"

export type RegionSheetProps = {
  visible: boolean
  path: readonly PathEntry[]
  options: readonly Region[]
  /**
   * A position in path, not a region id. Undefined highlights no row.
   */
  markedIndex: number | undefined
  /** Close icon, backdrop, back button and swipe all end here. */
  onClose: () => void
  /**
   * The entry may be a placeholder without an id, so the index is what identifies the row.
   */
  onPathRow: (entry: PathEntry, index: number) => void
  /**
   * Also runs for an option that already carries the check mark.
   */
  onChoose: (region: Region) => void
}

/**
 * A fixed height keeps the sheet from jumping when levels differ in length. Before scaling, 320
 * over rows of 44 shows seven options and part of an eighth.
 */
const OPTIONS_HEIGHT = Sc(320)

/** The four-level region picker: the path chosen so far above the options of one level. */
export function RegionSheet(props: RegionSheetProps) {
  const { visible, path, options, markedIndex, onClose, onPathRow, onChoose } = props
  const { themed, theme } = useAppTheme()
  const insets = useSafeAreaInsets()
  // Redraws on a language change.
  useLanguage()
  // Read during render, so a redraw picks up the new language. It names the dialog and is also its
  // visible heading.
  const title = translate("address:modalTitle")
  const closeLabel = translate("ui:close")

  return (
    <BottomSheet visible={visible} onClose={onClose} backdropOpacity={0.5}>
      <View
        role="dialog"
        aria-modal
        aria-label={title}
        style={[themed($sheet), { paddingBottom: insets.bottom + theme.spacing.md }]}
      >
        <View style={themed($titleRow)}>
          <Icon
            icon="x"
            size={Sc(20)}
            color={theme.colors.text}
            onPress={onClose}
            accessibilityLabel={closeLabel}
            aria-label={closeLabel}
            containerStyle={$close}
          />
          <Text text={title} style={themed($title)} role="heading" />
        </View>

        <View style={themed($pathColumn)} testID="region-path">
          {path.map((entry, index) => {
            // Compared by index rather than tested for truth, so row 0 can be marked too.
            const marked = markedIndex === index
            const name = isPlaceholder(entry) ? translate("address:select") : entry.name
            return (
              <Pressable
                key={isPlaceholder(entry) ? `select-${index}` : `region-${String(entry.id)}`}
                role="button"
                aria-label={name}
                aria-current={marked ? "true" : undefined}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onPathRow(entry, index)}
                style={themed($pathRow)}
              >
                <Connector first={index === 0} last={index === path.length - 1} />
                <Text
                  text={name}
                  numberOfLines={1}
                  style={[themed($pathText), marked && themed($accentText)]}
                />
                <Icon icon="caretRight" size={Sc(14)} color={theme.colors.text2} />
              </Pressable>
            )
          })}
        </View>

        <SheetScrollView
          style={[themed($options), { height: OPTIONS_HEIGHT }]}
          testID="region-options"
          keyboardShouldPersistTaps="handled"
        >
          {options.map((region) => {
            // Looks through the whole path, not just the marked row. Ids are compared as text, so
            // 12 matches "12", while a placeholder's missing id matches nothing.
            const chosen = path.some((entry) => sameId(entry.id, region.id))
            return (
              <Pressable
                key={String(region.id)}
                role="button"
                aria-label={region.name}
                {...chosenState("option", chosen)}
                accessibilityRole="button"
                accessibilityLabel={region.name}
                onPress={() => onChoose(region)}
                style={themed($optionRow)}
              >
                <Text
                  text={region.name}
                  style={[themed($optionText), chosen && themed($accentText)]}
                />
                {chosen && <Icon icon="check" size={Sc(16)} color={theme.colors.mainColor} />}
              </Pressable>
            )
          })}
        </SheetScrollView>
      </View>
    </BottomSheet>
  )
}

/** The purple dot on a vertical line that ties the path rows together. */
function Connector({ first, last }: { first: boolean; last: boolean }) {
  // The first row hides its upper line and the last its lower one, so a single row shows only the
  // dot.
  const { themed } = useAppTheme()
  return (
    <View style={$connector} aria-hidden>
      <View style={[themed($line), first && $hidden]} />
      <View style={themed($dot)} />
      <View style={[themed($line), last && $hidden]} />
    </View>
  )
}

/**
 * Bottom padding is added at render, because it depends on the safe area inset.
 */
const $sheet: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.white,
  borderTopLeftRadius: Sc(16),
  borderTopRightRadius: Sc(16),
  paddingTop: spacing.md,
})

const $titleRow: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  minHeight: Sc(28),
  marginBottom: spacing.xs,
  paddingHorizontal: spacing.md,
})

/**
 * Taken out of the row's flow, so the title centres on the full width.
 */
const $close: ViewStyle = { position: "absolute", left: Sc(16), padding: 4 }

const $title: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text,
  fontSize: ScF(16),
  fontWeight: "600",
  textAlign: "center",
})

const $pathColumn: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  paddingHorizontal: spacing.md,
  borderBottomWidth: 1,
  borderBottomColor: colors.line2,
})

/**
 * Rows have no gap between them, otherwise the connector lines would break.
 */
const $pathRow: ThemedStyle<ViewStyle> = () => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: Sc(44),
})

/**
 * Stretching overrides the row's centring. Without it the connector would have no spare height and
 * its flexible lines would collapse.
 */
const $connector: ViewStyle = {
  width: Sc(16),
  alignSelf: "stretch",
  alignItems: "center",
  marginEnd: Sc(10),
}

/**
 * Both lines share what the dot leaves: in a row of 44 with a dot of 8, 18 each before scaling.
 */
const $line: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  width: 1,
  backgroundColor: colors.mainColor,
})

/**
 * Hides the line but keeps its space, so the dot stays centred. It must follow $line in the style
 * array to win.
 */
const $hidden: ViewStyle = { backgroundColor: "transparent" }

const $dot: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: Sc(8),
  height: Sc(8),
  borderRadius: Sc(4),
  backgroundColor: colors.mainColor,
})

/**
 * Filling the row pushes the caret to the end and makes a long name truncate.
 */
const $pathText: ThemedStyle<TextStyle> = ({ colors }) => ({
  flex: 1,
  color: colors.text,
  fontSize: ScF(14),
})

/**
 * Sets only the colour, and is listed after the base text style to override it.
 */
const $accentText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.mainColor })

const $options: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.md,
})

const $optionRow: ThemedStyle<ViewStyle> = () => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: Sc(44),
})

/**
 * Shrinking lets a long name wrap and leaves room for the check mark.
 */
const $optionText: ThemedStyle<TextStyle> = ({ colors }) => ({
  flexShrink: 1,
  color: colors.text,
  fontSize: ScF(14),
})
