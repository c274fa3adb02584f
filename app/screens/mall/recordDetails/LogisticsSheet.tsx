/*
 * Presents a shipment in a bottom sheet, with the courier and tracking number above a scrolling
 * timeline. It keeps no state: the parent owns both the visibility and the data, and the cross
 * closes through the same onClose that the sheet itself gets. Title and courier lines stay outside
 * the scroll view, so only the updates move.
 */
import type { TextStyle, ViewStyle } from "react-native"
import { View } from "react-native"

import { Icon, Text } from "@/components"
import { BottomSheet, useSheetMaxHeight } from "@/components/BottomSheet"
import { SheetScrollView } from "@/components/SheetScrollView"
import { translate } from "@/i18n"
import type { Logistics } from "@/state/views/logistics"
import type { ThemedStyle } from "@/theme"
import { Sc, useAppTheme } from "@/theme"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

export type LogisticsSheetProps = {
  visible: boolean
  /**
   * May be undefined; the sheet then draws its title and the text for a shipment without updates.
   */
  logistics: Logistics | undefined
  onClose: () => void
}

/** The courier, the tracking number and the shipment's updates, newest first. */
export function LogisticsSheet({ visible, logistics, onClose }: LogisticsSheetProps) {
  const { themed, theme } = useAppTheme()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"], "padding")
  // Caps the sheet's height, so that a long timeline scrolls inside it instead of growing the
  // sheet further.
  const maxHeight = useSheetMaxHeight(0.75)
  // The order matters: the first trace is drawn as the current one, and nothing here sorts them.
  const traces = logistics?.traces ?? []

  // Courier and number are each left out when empty. In the timeline, index 0 takes the accent on
  // its dot and text, and each entry but the last draws a line down towards the next: with three
  // traces, lines follow the first and the second, and a single trace has a dot alone. The index
  // in the key keeps two updates with the same time apart.
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View
        style={[themed($sheet), { maxHeight }, $bottomInset]}
        role="dialog"
        aria-modal
        aria-label={translate("convertRecord:logisticsTitle")}
      >
        <View style={$titleRow}>
          <Text
            text={translate("convertRecord:logisticsTitle")}
            role="heading"
            style={themed($title)}
          />
          <Icon
            icon="x"
            size={Sc(20)}
            color={theme.colors.text2}
            onPress={onClose}
            accessibilityLabel={translate("ui:close")}
            containerStyle={$close}
          />
        </View>
        {!!logistics?.company && (
          <Text
            text={translate("convertRecord:expressName", { name: logistics.company })}
            style={themed($express)}
          />
        )}
        {!!logistics?.number && (
          <Text
            text={translate("convertRecord:expressNumber", { number: logistics.number })}
            style={themed($express)}
            selectable
          />
        )}
        <SheetScrollView style={$traces} contentContainerStyle={$tracesContent}>
          {traces.length === 0 ? (
            <Text text={translate("convertRecord:noTraces")} style={themed($noTraces)} />
          ) : (
            traces.map((trace, index) => (
              <View key={`${trace.time}-${index}`} style={$trace}>
                <View style={$rail}>
                  <View
                    style={[
                      themed($railDot),
                      index === 0 && { backgroundColor: theme.colors.mainColor },
                    ]}
                  />
                  {index < traces.length - 1 && <View style={themed($railLine)} />}
                </View>
                <View style={$traceBody}>
                  <Text
                    text={trace.status}
                    style={[themed($traceStatus), index === 0 && { color: theme.colors.mainColor }]}
                  />
                  <Text text={trace.time} style={themed($traceTime)} />
                </View>
              </View>
            ))
          )}
        </SheetScrollView>
      </View>
    </BottomSheet>
  )
}

const $sheet: ThemedStyle<ViewStyle> = ({ colors }) => ({
  paddingHorizontal: Sc(16),
  paddingTop: Sc(16),
  borderTopLeftRadius: Sc(16),
  borderTopRightRadius: Sc(16),
  backgroundColor: colors.white,
})

const $titleRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  marginBottom: Sc(12),
}

const $title: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(16),
  lineHeight: Sc(24),
  fontWeight: "bold",
  color: colors.text,
})

/**
 * Taken out of the row's flow, so the title stays centred across the full width.
 */
const $close: ViewStyle = { position: "absolute", right: 0, padding: Sc(4) }

const $express: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(13),
  lineHeight: Sc(20),
  color: colors.text1,
})

const $traces: ViewStyle = { marginTop: Sc(12) }

const $tracesContent: ViewStyle = { paddingBottom: Sc(16) }

const $noTraces: ThemedStyle<TextStyle> = ({ colors }) => ({
  paddingVertical: Sc(24),
  textAlign: "center",
  fontSize: Sc(13),
  color: colors.text2,
})

/**
 * The default stretch makes the rail as tall as the text beside it, and the line in the rail
 * relies on that height.
 */
const $trace: ViewStyle = { flexDirection: "row" }

const $rail: ViewStyle = { width: Sc(20), alignItems: "center" }

/**
 * Sits level with the middle of the first status line: 5 + 9 / 2 = 9.5, against half of the 20
 * line height.
 */
const $railDot: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: Sc(9),
  height: Sc(9),
  marginTop: Sc(5),
  borderRadius: Sc(5),
  backgroundColor: colors.line1,
})

/**
 * Fills the height left in the rail below the dot, after a small gap.
 */
const $railLine: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  width: 1,
  marginTop: Sc(2),
  backgroundColor: colors.line2,
})

/**
 * The bottom padding is the gap between entries. It has to be inside the row, because a margin on
 * $trace would leave the rail's line broken between two dots.
 */
const $traceBody: ViewStyle = { flex: 1, paddingLeft: Sc(8), paddingBottom: Sc(16) }

const $traceStatus: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.text,
})

const $traceTime: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(4),
  fontSize: Sc(12),
  lineHeight: Sc(16),
  color: colors.text2,
})
