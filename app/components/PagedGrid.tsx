import type { FlashListProps, ListRenderItem } from "@shopify/flash-list"
import { FlashList } from "@shopify/flash-list"
import type { ComponentType, ReactElement } from "react"
import { Activity, useLayoutEffect, useRef, useState } from "react"
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  TextStyle,
  ViewStyle,
} from "react-native"
import { ActivityIndicator, Platform, Pressable, RefreshControl, View } from "react-native"

import { translate, useLanguage } from "@/i18n"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme"
import { useIsMounted } from "@/utils/useIsMounted"
import { useSingleFlight } from "@/utils/useSingleFlight"

import { ListFailure } from "./ListFailure"
import { Text } from "./Text"
import { PULL_THRESHOLD, usePullToRefresh } from "./usePullToRefresh"

export type PagedGridProps<T> = Omit<
  FlashListProps<T>,
  "data" | "renderItem" | "numColumns" | "onRefresh" | "refreshing" | "contentContainerStyle"
> & {
  data?: readonly T[] | null
  renderItem: ListRenderItem<T>
  /** Columns of the grid; one-item-per-row pages pass 1. */
  numColumns?: number
  HeaderComponent?: ComponentType | ReactElement | null
  ListEmptyComponent?: ComponentType | ReactElement | null
  /** Given: the list offers pull-to-refresh (and a refresh button on the web). */
  onRefresh?: () => Promise<unknown>
  isRefreshing?: boolean
  onLoadMore?: () => Promise<unknown>
  hasMore?: boolean
  isLoadingMore?: boolean
  /**
   * A page's `ListFooterComponent` is its end-of-list footer: drawn only once no more pages are
   * left, never while the first page or the next one is still to come, nor after a failure. The
   * footer sits below the items, so whatever it draws moves nothing above it.
   */
  ListFooterComponent?: FlashListProps<T>["ListFooterComponent"]
  /**
   * The last load failed: the list keeps its items, shows the failure line with `onRetry` in
   * place of its end (or of its empty state) and asks for no more by itself.
   */
  failed?: boolean
  onRetry?: () => Promise<unknown>
  isRetrying?: boolean
  /** Expected item height; FlashList 2 measures items itself, so this is only a hint. */
  estimatedItemSize?: number
  contentContainerStyle?: StyleProp<ViewStyle>
  enableDefaultPadding?: boolean
  /** Another page lies over this one: in a browser the list is set aside, so it draws nothing. */
  covered?: boolean
}

// Ask for more once less than half a screen of content is left below the visible area.
const LOAD_MORE_THRESHOLD = 0.5

type Metrics = { visible: number; content: number; offset: number }

/** Whether the hidden content below the visible area is short enough to ask for more. */
export function isNearEnd({ visible, content, offset }: Metrics): boolean {
  if (visible <= 0) return false
  return content - visible - offset < visible * LOAD_MORE_THRESHOLD
}

const itemKey = (_item: unknown, index: number) => `item-${index}`

/** The paged list of the app: columns, pull-to-refresh, load-more near the end, a footer. */
export function PagedGrid<T>(props: PagedGridProps<T>) {
  const {
    data,
    renderItem,
    numColumns = 2,
    HeaderComponent,
    ListEmptyComponent,
    onRefresh,
    isRefreshing = false,
    onLoadMore,
    hasMore = true,
    isLoadingMore = false,
    failed = false,
    onRetry,
    isRetrying = false,
    ListFooterComponent,
    estimatedItemSize: _estimatedItemSize = 100,
    contentContainerStyle,
    enableDefaultPadding = false,
    onLayout,
    onContentSizeChange,
    onScroll,
    covered = false,
    ...rest
  } = props
  const { themed, theme } = useAppTheme()
  const isMounted = useIsMounted()
  const [refreshing, setRefreshing] = useState(false)
  // Redraws the refresh button's label on a language change.
  useLanguage()

  // A failed load is asked again through the retry control, the automatic retries or a refresh.
  const asksMore = hasMore && !failed
  const latest = useRef({ onLoadMore, hasMore: asksMore, isLoadingMore })
  useLayoutEffect(() => {
    latest.current = { onLoadMore, hasMore: asksMore, isLoadingMore }
  })
  const metrics = useRef<Metrics>({ visible: 0, content: 0, offset: 0 })
  // The content length at which more was last asked, so each length asks only once.
  const askedAtLength = useRef<number | undefined>(undefined)
  const loading = useSingleFlight()
  const contentMeasured = useRef(false)

  async function requestMore() {
    const { onLoadMore: load, hasMore: more, isLoadingMore: busy } = latest.current
    if (!load || !more || busy) return
    await loading(async () => {
      try {
        await load()
      } catch {
        // Stores resolve to results; a rejection must not leave the list stuck in loading.
      }
    })
  }

  function checkEnd() {
    // Before the content is measured its length reads 0, which would look like the end.
    if (!contentMeasured.current) return
    if (!isNearEnd(metrics.current)) {
      askedAtLength.current = undefined
      return
    }
    if (askedAtLength.current === metrics.current.content) return
    askedAtLength.current = metrics.current.content
    void requestMore()
  }

  // New items of the same number (page 1 again over a list of one page, say) leave the content
  // as long as it was, so its growth cannot be what asks for the next page: a list still near its
  // end may ask once more. A failed load keeps the same data, so a failing service is not asked
  // again and again; items of another number change the content, which asks in its own time.
  const shownData = useRef(data)
  useLayoutEffect(() => {
    const previous = shownData.current
    if (previous === data) return
    shownData.current = data
    if ((previous?.length ?? 0) !== (data?.length ?? 0)) return
    askedAtLength.current = undefined
    checkEnd()
  })

  // In a browser the grid draws new cells before it has measured them, at the foot of what it
  // has measured, and places them over the next frames: a loading line under them would be on
  // screen and move down at each step. It comes once the content reaches past the window, where
  // such moves are out of sight.
  const [pastWindow, setPastWindow] = useState(Platform.OS !== "web")
  function notePastWindow() {
    const { content, visible } = metrics.current
    if (visible > 0 && content > visible) setPastWindow(true)
  }

  function handleLayout(e: LayoutChangeEvent) {
    metrics.current.visible = e.nativeEvent.layout.height
    notePastWindow()
    checkEnd()
    onLayout?.(e)
  }
  function handleContentSizeChange(w: number, h: number) {
    // A list that had content and reports none is hidden (on the web, a page covered by the
    // next one): that is not the end of the list, and must not load the next page.
    if (h <= 0 && metrics.current.content > 0) {
      onContentSizeChange?.(w, h)
      return
    }
    metrics.current.content = h
    contentMeasured.current = true
    notePastWindow()
    checkEnd()
    onContentSizeChange?.(w, h)
  }
  function handleScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent
    if (contentSize.height > 0) contentMeasured.current = true
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height || metrics.current.content,
      visible: layoutMeasurement.height || metrics.current.visible,
    }
    checkEnd()
    onScroll?.(e)
  }

  async function handleRefresh() {
    if (!onRefresh) return
    setRefreshing(true)
    try {
      await onRefresh()
    } catch {
      // The indicator must go away however the refresh ends.
    } finally {
      if (isMounted()) setRefreshing(false)
    }
  }

  const showRefreshing = isRefreshing || refreshing

  const container = useRef<View>(null)
  const pulled = usePullToRefresh({
    target: container,
    atTop: () => metrics.current.offset <= 0,
    enabled: onRefresh !== undefined && !showRefreshing,
    onRefresh: () => void handleRefresh(),
  })

  const hasItems = (data?.length ?? 0) > 0
  const failure = failed && onRetry ? <ListFailure onRetry={onRetry} retrying={isRetrying} /> : null

  const loadingLine = asksMore ? (
    <View style={$footer} testID="paged-grid-footer">
      {isLoadingMore && !showRefreshing && (
        <ActivityIndicator size="small" color={theme.colors.textDim} />
      )}
    </View>
  ) : null

  // Until the first items come the loading line stands in the empty view's place, which the
  // items then take: as the list's footer it was on screen and moved down as they came, which
  // shifted the page.
  const waitingForFirst = !hasItems && asksMore && !ListEmptyComponent

  const flashList = (
    <FlashList<T>
      data={data}
      renderItem={renderItem}
      numColumns={numColumns}
      keyExtractor={itemKey}
      ListHeaderComponent={HeaderComponent}
      ListEmptyComponent={failure ?? (waitingForFirst ? loadingLine : ListEmptyComponent)}
      ListFooterComponent={
        failure
          ? hasItems
            ? failure
            : null
          : waitingForFirst
            ? null
            : ListFooterComponent !== undefined && !hasMore
              ? ListFooterComponent
              : pastWindow
                ? loadingLine
                : null
      }
      contentContainerStyle={[enableDefaultPadding && $defaultPadding, contentContainerStyle]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={showRefreshing}
            onRefresh={handleRefresh}
            colors={[theme.colors.mainColor]}
            tintColor={theme.colors.mainColor}
            progressBackgroundColor={theme.colors.white}
          />
        ) : undefined
      }
      onLayout={handleLayout}
      onContentSizeChange={handleContentSizeChange}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      // Keyboard users can then scroll the list on the web.
      focusable={Platform.OS === "web"}
      {...rest}
    />
  )
  const list = (
    <Activity mode={covered && Platform.OS === "web" ? "hidden" : "visible"}>{flashList}</Activity>
  )

  if (Platform.OS !== "web" || !onRefresh) return list

  // RefreshControl draws nothing in a browser: the list follows a pull itself, and a button
  // offers the same to keyboard users. Both show the phone's indicator, a disc with a spinner.
  return (
    <View style={$webContainer} ref={container}>
      <View style={themed($webRefreshBar)}>
        <Pressable
          role="button"
          aria-label={translate("ui:refresh")}
          aria-busy={showRefreshing}
          disabled={showRefreshing}
          onPress={handleRefresh}
          style={({ pressed }) => [$webRefreshTarget, pressed && { opacity: 0.7 }]}
        >
          <View style={themed($webRefreshButton)}>
            <Text text={`↻ ${translate("ui:refresh")}`} style={themed($webRefreshText)} />
          </View>
        </Pressable>
      </View>
      {list}
      <RefreshDisc pulled={pulled} refreshing={showRefreshing} />
    </View>
  )
}

const DISC = 40

/** The web's pull indicator: follows the pull, then spins at the top while the refresh runs. */
function RefreshDisc({ pulled, refreshing }: { pulled: number; refreshing: boolean }) {
  const { themed, theme } = useAppTheme()
  if (!refreshing && pulled <= 0) return null
  const top = refreshing ? Math.max(pulled, PULL_THRESHOLD) - DISC : pulled - DISC
  const progress = Math.min(pulled / PULL_THRESHOLD, 1)
  return (
    <View
      style={[themed($disc), { top, opacity: refreshing ? 1 : 0.4 + 0.6 * progress }]}
      pointerEvents="none"
      testID="refresh-indicator"
      aria-hidden
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={theme.colors.mainColor} />
      ) : (
        <Text
          text="↻"
          style={[
            themed($discArrow),
            { transform: [{ rotate: `${Math.round(progress * 270)}deg` }] },
          ]}
        />
      )}
    </View>
  )
}

const $disc: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  alignSelf: "center",
  width: DISC,
  height: DISC,
  borderRadius: DISC / 2,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.white,
  boxShadow: "0 1px 6px rgba(0, 0, 0, 0.25)",
  zIndex: 2,
})

const $discArrow: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.mainColor,
  fontSize: 22,
  lineHeight: 26,
  fontWeight: "bold",
})

const $footer: ViewStyle = {
  alignItems: "center",
  justifyContent: "center",
  paddingVertical: 16,
}

// The list's default content style is empty; the switch stays for pages that ask for it.
const $defaultPadding: ViewStyle = {}

const $webContainer: ViewStyle = { flex: 1 }

const $webRefreshBar: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  alignItems: "center",
  paddingVertical: spacing.xxs,
})

// The pill is 28 high; the button around it is a finger's 44, taken back by its margins.
const $webRefreshTarget: ViewStyle = { paddingVertical: 8, marginVertical: -8 }

// The pill carries the page's surface: a list can sit under a header picture, where its grey
// text would otherwise be drawn straight on the picture.
const $webRefreshButton: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.white,
  minHeight: 28,
  minWidth: 72,
  paddingHorizontal: spacing.sm,
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 14,
})

const $webRefreshText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.text2,
  fontSize: 13,
  lineHeight: 18,
})
