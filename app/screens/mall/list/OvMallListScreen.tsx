import { useFocusEffect, useIsFocused } from "@react-navigation/native"
import type { ListRenderItem } from "@shopify/flash-list"
import { observer } from "mobx-react-lite"
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react"
import type { ImageStyle, TextStyle, ViewStyle } from "react-native"
import { Image, useWindowDimensions, View } from "react-native"

import { EmptyState, ListNoMore, PagedGrid, Screen, Text } from "@/components"
import { useLanguage } from "@/i18n"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import { useAuthNavigation } from "@/navigation/useAuthNavigation"
import type { PageQuery, ProductSummary } from "@/services/api"
import { useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { LightSurface, Sc, ScF, useAppTheme } from "@/theme"
import { useAfterFirstPaint } from "@/utils/useAfterFirstPaint"
import { usePageLoader } from "@/utils/usePageLoader"

import { PictureHeader } from "../shared/PictureHeader"
import { BalanceCard } from "./BalanceCard"
import { ProductCard } from "./ProductCard"

const background = require("../../../../assets/images/dou/mallBg.webp")

export const PAGE_SIZE = 18
/** The decorative picture keeps its 750×520 proportions. */
const BACKGROUND_RATIO = 520 / 750

/** The Orvo mall: balance, the way to the records and the paged grid of products. */
export const OvMallListScreen = observer(function OvMallListScreen({
  navigation,
}: AppStackScreenProps<"OvMallList">) {
  const { OVMallStore, UserStore } = useStores()
  const { theme } = useAppTheme()
  const { width } = useWindowDimensions()
  const authNavigate = useAuthNavigation()
  // The header's texts follow the language.
  useLanguage()
  // The tap that opens the page is answered with its picture and header; the grid, whose first
  // layout measures the list and every cell, comes in the next moment.
  const gridShown = useAfterFirstPaint()

  // The balance is the service's whenever the page shows: on opening, and on coming back from
  // a page where Orvo was spent.
  useFocusEffect(
    useCallback(() => {
      void OVMallStore.getUserIntegral()
    }, [OVMallStore]),
  )

  const fetchPage = useCallback((query: PageQuery) => OVMallStore.getList(query), [OVMallStore])
  const {
    loading: pageLoading,
    load: loadPage,
    failed,
    answered,
    retry,
  } = usePageLoader(fetchPage, PAGE_SIZE)
  // The refresh indicator and the load-more state both follow the one loading flag.
  const loading = pageLoading !== undefined

  // A covered catalogue asks for no more: a hidden list measures itself as short and would
  // think it has reached its end. Read when the list asks, so that covering the page changes
  // nothing the grid is drawn from.
  const focused = useIsFocused()
  const inFront = useRef(focused)
  useEffect(() => {
    inFront.current = focused
  }, [focused])
  const loadMore = useCallback(
    () => (inFront.current ? loadPage(false) : Promise.resolve()),
    [loadPage],
  )
  const refresh = useCallback(() => {
    void OVMallStore.getUserIntegral()
    return loadPage(true)
  }, [loadPage, OVMallStore])

  // A signed-in tap asks for the product first and opens its page in the next task: the request
  // leaves before the page is drawn (drawing it takes the main thread for a while on a slow
  // phone), and the page takes its answer when it arrives.
  const openProduct = useCallback(
    (id: ProductSummary["product_id"]) => {
      if (!UserStore.islogin) {
        authNavigate("OvMallDetails", { id })
        return
      }
      OVMallStore.askDetailsAhead({ id })
      setTimeout(() => authNavigate("OvMallDetails", { id }), 0)
    },
    [authNavigate, OVMallStore, UserStore],
  )
  const renderItem = useCallback<ListRenderItem<ProductSummary>>(
    ({ item }) => <ProductCard product={item} onOpen={openProduct} />,
    [openProduct],
  )

  const openMyOrvo = useCallback(() => navigation.navigate("OvMallMyDou"), [navigation])
  const openRecords = useCallback(() => navigation.navigate("OvMallRecord"), [navigation])
  // A stable element: a new page of products then draws only the new cells, not the list's header.
  const header = useMemo(
    () => <CatalogueHeader onOpenMyOrvo={openMyOrvo} onOpenRecords={openRecords} />,
    [openMyOrvo, openRecords],
  )

  // A catalogue covered by another page (a second catalogue opened on top, say) keeps what it
  // showed and does not follow the store: a hidden list cannot tell which cells are in view, and
  // would draw every product it is given.
  // Until the covered list is taken (the effect after the page was covered) the grid goes on with
  // the list it has: a gap there would empty the grid and draw every cell again, under the page
  // that is opening on top.
  const [coveredList, setCoveredList] = useState<typeof OVMallStore.list>()
  useEffect(() => {
    setCoveredList(focused ? undefined : OVMallStore.list)
  }, [focused, OVMallStore])
  const held = focused ? OVMallStore.list : (coveredList ?? OVMallStore.list)
  // A new page of products is laid out in the background, between frames, so the scrolling never
  // waits for it. The end of the load it came with is drawn in the same pass: the grid measures
  // itself at each drawing, and the load's end and its products one drawing apart cost two.
  const drawn = useDeferredValue(
    useMemo(
      () => ({ list: held, loading, failed, emptyState: answered && !loading ? EMPTY : null }),
      [held, loading, failed, answered],
    ),
  )
  const { list, emptyState, failed: shownFailed, loading: shownLoading } = drawn
  // Judged on what the store holds, not on the list still being laid out: the last page must
  // stop the asking at once. An absent list is never complete, whatever the count says.
  const hasMore = !held || held.length !== OVMallStore.count

  // Covering the page draws it again (the focus changes); the grid is only set aside.
  const grid = useMemo(
    () => (
      <PagedGrid
        data={list}
        renderItem={renderItem}
        numColumns={2}
        estimatedItemSize={120}
        HeaderComponent={header}
        // Empty only once the service said so: before that, and after a failure, it may not be.
        ListEmptyComponent={emptyState}
        ListFooterComponent={NO_MORE}
        failed={shownFailed}
        onRetry={retry}
        isRetrying={shownLoading}
        onRefresh={refresh}
        isRefreshing={shownLoading}
        onLoadMore={loadMore}
        hasMore={hasMore}
        isLoadingMore={shownLoading}
        contentContainerStyle={$gridContent}
        covered={!focused}
        testID="mall-grid"
      />
    ),
    [
      list,
      renderItem,
      header,
      emptyState,
      shownFailed,
      retry,
      shownLoading,
      refresh,
      loadMore,
      hasMore,
      focused,
    ],
  )

  return (
    <Screen preset="fixed" contentContainerStyle={$fill} backgroundColor={theme.colors.background}>
      <Image
        source={background}
        style={[$background, { width, height: width * BACKGROUND_RATIO }]}
        resizeMode="cover"
      />
      <PictureHeader titleTx="navigator:OvMallList" />
      {gridShown ? grid : null}
    </Screen>
  )
})

/** The balance card and the catalogue's heading, above the products. */
const CatalogueHeader = memo(function CatalogueHeader({
  onOpenMyOrvo,
  onOpenRecords,
}: {
  onOpenMyOrvo: () => void
  onOpenRecords: () => void
}) {
  // A memoised part still follows the language.
  useLanguage()
  return (
    <View style={$listHeader}>
      <BalanceCard onOpenMyOrvo={onOpenMyOrvo} onOpenRecords={onOpenRecords} />
      {/* On the page's picture, light in either scheme. */}
      <LightSurface>
        <Heading />
      </LightSurface>
    </View>
  )
})

function Heading() {
  const { themed } = useAppTheme()
  return <Text tx="OVMall:header" role="heading" style={themed($heading)} />
}

const EMPTY = <EmptyState />
const NO_MORE = <ListNoMore />

const $fill: ViewStyle = { flex: 1, justifyContent: "flex-start" }

const $background: ImageStyle = { position: "absolute", top: 0, left: 0 }

const $gridContent: ViewStyle = { paddingHorizontal: Sc(10) }

const $listHeader: ViewStyle = { paddingHorizontal: Sc(5), paddingTop: Sc(8), gap: Sc(16) }

const $heading: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  color: colors.text,
  fontFamily: typography.primary.bold,
  fontSize: ScF(16),
  lineHeight: Sc(22),
  paddingBottom: Sc(10),
})
