/*
 * Shows the user's Orvo balance and totals over a picture, with two tabs below: the paged history
 * of movements and the ways to earn more. On opening, the figures and the first page of movements
 * are requested side by side, and a refresh repeats both. The balance and movements are read from
 * the stores, which this observer follows, while the totals live in the component and also decide
 * whether the balance may be shown yet. Switching tabs changes only the lower grid; the loading
 * state stays with the screen.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, Pressable, View } from "react-native"

import type { IconTypes } from "@/components"
import { EmptyState, Icon, PagedGrid, Placeholder, PlaceholderGroup, Text } from "@/components"
import type { TxKeyPath } from "@/i18n"
import { translate } from "@/i18n"
import type { PageQuery } from "@/services/api"
import { useStores } from "@/state"
import type { OrvoMovement, OrvoTotals } from "@/state/views/orvoMovement"
import { readOrvoTotals } from "@/state/views/orvoMovement"
import type { ThemedStyle } from "@/theme"
import { Sc, useAppTheme } from "@/theme"
import { useFreshList } from "@/utils/useFreshList"
import { useIsMounted } from "@/utils/useIsMounted"
import { usePageLoader } from "@/utils/usePageLoader"
import { useSafeAreaInsetsStyle } from "@/utils/useSafeAreaInsetsStyle"

import { PictureHeader } from "../shared/PictureHeader"
import { EarnCards } from "./EarnCards"
import { MovementRow } from "./MovementRow"

const background = require("../../../../assets/images/dou/myDouBg.webp")

/**
 * Movements asked for at a time, handed to the page loader.
 */
const PAGE_SIZE = 18

/**
 * The order matters: an entry's index is the value kept in the tab state, and index 0 shows the
 * history while the other shows the earning cards. Reordering the entries would put the labels
 * over the wrong content, and a third entry would not fit the 0 | 1 type that the press handler
 * casts to.
 */
const tabs: { icon: IconTypes; label: TxKeyPath }[] = [
  { icon: "dou1", label: "myDou:label4" },
  { icon: "dou2", label: "myDou:label5" },
]

/** The Orvo overview: balance, totals, the movements and ways to earn more. */
export const OvMallMyDouScreen = observer(function OvMallMyDouScreen() {
  const { OVMallStore: ovMallStore, PointsOrderStore: pointsOrderStore } = useStores()
  const { themed, theme } = useAppTheme()
  const isMounted = useIsMounted()
  const $bottomInset = useSafeAreaInsetsStyle(["bottom"], "padding")

  const [tab, setTab] = useState<0 | 1>(0)
  // Undefined until the first successful answer of this visit. It is not cleared afterwards, so a
  // refresh that fails leaves the earlier totals on screen.
  const [totals, setTotals] = useState<OrvoTotals | undefined>(undefined)
  // Kept stable because the loader is built on it and the opening effect depends on the loader's
  // load function; a new function at each drawing could set off the loading again.
  const fetchPage = useCallback(
    (query: PageQuery) => pointsOrderStore.getPointRecord(query),
    [pointsOrderStore],
  )
  const {
    loading,
    load: loadMovements,
    failed,
    answered,
    retry,
  } = usePageLoader(fetchPage, PAGE_SIZE)

  // Only the totals are taken from the answer here; the balance is read from the store when
  // drawing. An answer with another status changes no totals, and one that arrives after the page
  // has closed is dropped by the mounted check.
  const loadFigures = useCallback(async () => {
    const result = await ovMallStore.getUserIntegral()
    if (result.status === 200 && isMounted()) setTotals(readOrvoTotals(result.data))
  }, [ovMallStore, isMounted])

  // The balance and the movements change with every order, so both are fetched afresh on opening;
  // the stored ones show meanwhile.
  useEffect(() => {
    // Neither waits for the other, so slow movements do not hold back the figures.
    void loadFigures()
    void loadMovements(true)
  }, [loadFigures, loadMovements])

  // Resolves once both the figures and the first page are done, so a caller that awaits it waits
  // for the whole refresh. Passing true starts the movements over, where the grid's load-more
  // passes false to go on.
  const refreshAll = useCallback(async () => {
    await Promise.all([loadFigures(), loadMovements(true)])
  }, [loadFigures, loadMovements])
  // Ties the same full refresh to the order store's change marker, so that the figures and the
  // history are renewed together.
  useFreshList(pointsOrderStore.changes, refreshAll)

  const movements = pointsOrderStore.movements
  // With 40 counted and 36 held there is more to ask for; at 40 of 40 there is not. Before any
  // answer, a count of 0 and an empty list also give false, so the first page comes from the
  // opening effect and not from the grid.
  const hasMore = pointsOrderStore.pointsCount !== movements.length

  // An undefined value draws a placeholder in its column, so the three labels stand in place from
  // the first drawing.
  const figures: { label: TxKeyPath; value: string | undefined }[] = [
    { label: "myDou:label1", value: totals?.earned },
    { label: "myDou:label2", value: totals?.spent },
    { label: "myDou:label3", value: totals?.frozen },
  ]

  // The empty history has three faces: the empty state once an answer is in and nothing is
  // loading, nothing of its own after a failure, where the grid is given the retry instead, and
  // placeholder rows otherwise. Any running load counts as loading more, but only a "refresh"
  // turns the refresh indicator on. The two grids carry different keys, so a tab change mounts a
  // new grid and does not reuse one whose items have another shape and height.
  return (
    <View style={themed($page)}>
      <View style={$overview}>
        <Image source={background} style={$background} resizeMode="cover" />
        <PictureHeader titleTx="navigator:OvMallMyDou" />
        <View style={$currentRow}>
          <Text text={translate("myDou:cur")} style={themed($currentLabel)} />
          <Icon icon="question" size={Sc(14)} color={theme.colors.white2} style={$question} />
        </View>
        {totals ? (
          <Text
            text={String(ovMallStore.userIntegral)}
            style={themed($balance)}
            testID="dou-balance"
          />
        ) : (
          // The balance and totals of this visit's answer only: a stored 0 would read as real.
          <PlaceholderGroup style={$balancePlaceholder} testID="dou-balance-placeholder">
            <Placeholder width={Sc(140)} height={Sc(40)} style={$onPicture} />
          </PlaceholderGroup>
        )}
        <View style={$figures}>
          {figures.map((figure) => (
            <View key={figure.label} style={$figure}>
              {figure.value === undefined ? (
                <Placeholder
                  width={Sc(50)}
                  height={Sc(18)}
                  style={[$onPicture, $figurePlaceholder]}
                />
              ) : (
                <Text text={figure.value} style={themed($figureValue)} />
              )}
              <Text text={translate(figure.label)} style={themed($figureLabel)} />
            </View>
          ))}
        </View>
        <View style={$tabs} role="tablist">
          {tabs.map((entry, index) => {
            const selected = tab === index
            const label = translate(entry.label)
            // One colour for both icon and label, so they change together with the selection.
            const color = selected ? theme.colors.mainColor : theme.colors.text2
            return (
              <Pressable
                key={entry.label}
                role="tab"
                aria-selected={selected}
                aria-label={label}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setTab(index as 0 | 1)}
                style={[themed($tab), selected && themed($tabSelected)]}
              >
                <Icon icon={entry.icon} size={Sc(18)} color={color} />
                <Text text={label} style={[themed($tabLabel), { color }]} />
              </Pressable>
            )
          })}
        </View>
      </View>

      <View style={[themed($list), $bottomInset]}>
        {tab === 0 ? (
          <PagedGrid<OrvoMovement>
            key="history"
            data={movements}
            numColumns={1}
            estimatedItemSize={72}
            renderItem={({ item }) => <MovementRow movement={item} />}
            ListEmptyComponent={
              answered && !loading ? (
                <EmptyState style={$empty} />
              ) : failed ? null : (
                <MovementPlaceholders />
              )
            }
            failed={failed}
            onRetry={retry}
            isRetrying={loading !== undefined}
            onRefresh={refreshAll}
            isRefreshing={loading === "refresh"}
            onLoadMore={() => loadMovements(false)}
            hasMore={hasMore}
            isLoadingMore={loading !== undefined}
            contentContainerStyle={$movementsContent}
            testID="dou-history"
          />
        ) : (
          <PagedGrid<"earn">
            key="earn"
            data={["earn"]}
            numColumns={1}
            estimatedItemSize={180}
            renderItem={() => <EarnCards />}
            hasMore={false}
          />
        )}
      </View>
    </View>
  )
})

/** Rows of the movement's shape, until the movements' first answer. */
function MovementPlaceholders() {
  const { themed } = useAppTheme()
  // Four fixed rows; their index can be the key because they are not reordered.
  return (
    <PlaceholderGroup testID="dou-history-placeholder">
      {[0, 1, 2, 3].map((row) => (
        <View key={row} style={themed($placeholderRow)}>
          <View style={$placeholderTexts}>
            <Placeholder width="50%" height={Sc(15)} />
            <Placeholder width="35%" height={Sc(12)} />
          </View>
          <Placeholder width={Sc(48)} height={Sc(16)} />
        </View>
      ))}
    </PlaceholderGroup>
  )
}

/**
 * The same vertical padding, background and bottom border as a real movement row, so the list
 * changes little when the answer replaces it.
 */
const $placeholderRow: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: Sc(16),
  paddingVertical: Sc(14),
  backgroundColor: colors.white,
  borderBottomWidth: 1,
  borderBottomColor: colors.pageBg,
})

/**
 * Takes the width left by the figure's placeholder; the 50% and 35% bars are measured against this
 * column, not the whole row.
 */
const $placeholderTexts: ViewStyle = { flex: 1, gap: Sc(8) }

/**
 * Overrides the placeholders' background where they lie on the picture.
 */
const $onPicture: ViewStyle = { backgroundColor: "#FFFFFF" }

/**
 * The same top margin and height as the balance text, 6 and 50, so the totals below do not move
 * when the number arrives.
 */
const $balancePlaceholder: ViewStyle = {
  alignSelf: "center",
  marginTop: Sc(6),
  height: Sc(50),
  justifyContent: "center",
}

/**
 * 4 + 18 + 4 = 26, the line height of the figure it stands in for, so the label under it keeps its
 * place.
 */
const $figurePlaceholder: ViewStyle = { marginVertical: Sc(4) }

const $page: ThemedStyle<ViewStyle> = ({ colors }) => ({ flex: 1, backgroundColor: colors.pageBg })

// The picture is drawn 320 high and cut off where the overview ends, under the tabs.
const $overview: ViewStyle = { width: "100%", overflow: "hidden" }

/**
 * Out of the layout's flow and drawn before its siblings, so the header, figures and tabs lie over
 * it and they alone set the overview's height.
 */
const $background: ImageStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: Sc(320),
}

const $currentRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  marginTop: Sc(4),
}

const $currentLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(14),
  lineHeight: Sc(20),
  color: colors.white2,
})

const $question: ImageStyle = { marginLeft: Sc(4) }

const $balance: ThemedStyle<TextStyle> = ({ colors }) => ({
  alignSelf: "center",
  marginTop: Sc(6),
  fontSize: Sc(40),
  lineHeight: Sc(50),
  fontWeight: "bold",
  color: colors.white,
  textDecorationLine: "underline",
})

const $figures: ViewStyle = {
  flexDirection: "row",
  marginTop: Sc(18),
  paddingHorizontal: Sc(12),
}

/**
 * Equal shares of the row, whatever the length of the values or labels.
 */
const $figure: ViewStyle = { flex: 1, alignItems: "center" }

const $figureValue: ThemedStyle<TextStyle> = ({ colors }) => ({
  fontSize: Sc(18),
  lineHeight: Sc(26),
  fontWeight: "bold",
  color: colors.white,
})

/**
 * Centred line by line, as a long translation may wrap within its third of the width.
 */
const $figureLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  marginTop: Sc(2),
  paddingHorizontal: Sc(4),
  textAlign: "center",
  fontSize: Sc(12),
  lineHeight: Sc(18),
  color: colors.white2,
})

const $tabs: ViewStyle = {
  flexDirection: "row",
  marginTop: Sc(22),
  paddingHorizontal: Sc(12),
  gap: Sc(10),
}

/**
 * Rounded at the top only, as the tab stands directly on the list below. Unselected, it has the
 * page's own background.
 */
const $tab: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flex: 1,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  minHeight: Sc(44),
  borderTopLeftRadius: Sc(12),
  borderTopRightRadius: Sc(12),
  backgroundColor: colors.pageBg,
})

/**
 * Comes after the tab's base style in the array, so its white replaces the page background.
 */
const $tabSelected: ThemedStyle<ViewStyle> = ({ colors }) => ({ backgroundColor: colors.white })

/**
 * The colour is left out because it depends on the selection and is added where the label is
 * drawn.
 */
const $tabLabel: ThemedStyle<TextStyle> = () => ({
  marginLeft: Sc(6),
  fontSize: Sc(14),
  lineHeight: Sc(20),
  fontWeight: "bold",
})

/**
 * Fills the height under the overview; the bottom safe-area padding is added beside it, which
 * keeps the grid above the system's bottom bar.
 */
const $list: ThemedStyle<ViewStyle> = ({ colors }) => ({ flex: 1, backgroundColor: colors.pageBg })

const $movementsContent: ViewStyle = { paddingBottom: Sc(12) }

const $empty: ViewStyle = { marginTop: Sc(40) }
