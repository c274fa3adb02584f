/*
 * Shows the user's redemption records as a single-column list that loads page by page. The store
 * holds the rows and the total, while usePageLoader drives the requests and reports their state;
 * the grid is drawn from both. A card's button leads by order_id either to the record's details or
 * to checkout.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useEffect } from "react"
import type { ViewStyle } from "react-native"

import { EmptyState, ListNoMore, PagedGrid, Screen } from "@/components"
import type { AppStackScreenProps } from "@/navigation/reference/navigationTypes"
import type { PageQuery, Redemption } from "@/services/api"
import { useStores } from "@/state"
import type { ThemedStyle } from "@/theme"
import { $styles, Sc, useAppTheme } from "@/theme"
import { useFreshList } from "@/utils/useFreshList"
import { usePageLoader } from "@/utils/usePageLoader"

import { RedemptionCard, RedemptionPlaceholders } from "./RedemptionCard"

const PAGE_SIZE = 18

/** The user's redemption records, newest first as the service lists them. */
export const OvMallRecordScreen = observer(function OvMallRecordScreen({
  navigation,
}: AppStackScreenProps<"OvMallRecord">) {
  const { PointsOrderStore: pointsOrderStore } = useStores()
  const { themed } = useAppTheme()
  // Stays the same function for as long as the store does. The loader is built on it and the
  // effect below runs again when refresh changes, so a new function on each render could set off
  // one request after another.
  const fetchPage = useCallback(
    (query: PageQuery) => pointsOrderStore.getList(query),
    [pointsOrderStore],
  )
  const { loading, load, failed, answered, retry } = usePageLoader(fetchPage, PAGE_SIZE)

  // The stored records show while the account's are fetched: an order may have come or gone
  // since they were stored. Later pages come from the list itself.
  const refresh = useCallback(() => load(true), [load])
  useEffect(() => {
    void refresh()
  }, [refresh])
  useFreshList(pointsOrderStore.changes, refresh)

  // An unset list counts as empty, so the grid is handed an array in either case.
  const list = pointsOrderStore.list ?? []
  // Compares the stored total with the rows held: with a count of 40, 36 rows mean there is more
  // to load and 40 rows mean the end.
  const hasMore = pointsOrderStore.count !== list.length

  const openDetails = useCallback(
    (record: Redemption) => navigation.navigate("OvMallRecordDetails", { id: record.order_id }),
    [navigation],
  )
  const openCheckout = useCallback(
    (record: Redemption) => navigation.navigate("OvMallCheckOut", { order_id: record.order_id }),
    [navigation],
  )

  // An empty list has three faces. The empty state needs an answer and no request running, so it
  // can't flash before the first reply; after a failure nothing is drawn here, as the grid gets
  // failed and onRetry itself; otherwise placeholders show.
  return (
    <Screen preset="fixed" safeAreaEdges={["bottom"]} contentContainerStyle={$styles.flex1}>
      <PagedGrid<Redemption>
        data={list}
        numColumns={1}
        estimatedItemSize={180}
        renderItem={({ item }) => (
          <RedemptionCard record={item} onDetails={openDetails} onPay={openCheckout} />
        )}
        ListEmptyComponent={
          answered && !loading ? (
            <EmptyState style={themed($empty)} />
          ) : failed ? null : (
            <RedemptionPlaceholders />
          )
        }
        ListFooterComponent={list.length > 0 ? <ListNoMore /> : null}
        onRefresh={refresh}
        isRefreshing={loading === "refresh"}
        onLoadMore={() => load(false)}
        hasMore={hasMore}
        isLoadingMore={loading !== undefined}
        failed={failed}
        onRetry={retry}
        isRetrying={loading !== undefined}
        contentContainerStyle={themed($content)}
        testID="records-grid"
      />
    </Screen>
  )
})

const $content: ThemedStyle<ViewStyle> = () => ({
  paddingBottom: Sc(12),
})

const $empty: ThemedStyle<ViewStyle> = () => ({
  marginTop: Sc(80),
})
